// The paths of the cloud's tree, one grammar for both sides: the app reads it before a request
// leaves the device and the cloud before it touches the database, so both refuse exactly the
// same paths. Plain JavaScript, so that the server runs it on Node as it stands.
//
//   users/<uid>[/<child>...], groups/meta[/<gid>], groups/members/<gid>[/<uid>],
//   groups/memberData/<gid>[/<uid>]

/** Parts of one path, and characters in one part (a record key is one part). */
export const PATH_PARTS = 32;
export const PART_LENGTH = 256;

/** User ids and group ids (push keys): short, URL-safe, usable in role names. */
const ID = /^[A-Za-z0-9_-]{1,64}$/;

export class PathError extends Error {}

/** Drops the one leading "/" the app's texts write ("/users/<uid>"); refuses everything else odd. */
function normalPath(path) {
  if (typeof path !== 'string' || path === '')
    throw new PathError('A path must be a non-empty text.');
  return path.startsWith('/') ? path.slice(1) : path;
}

function groupShape(normal, parts, refuse) {
  const [, a, b, c, ...more] = parts;
  if (a === 'meta') {
    if (b === undefined) return { kind: 'metaList', path: normal, parts };
    if (ID.test(b) && c === undefined) return { kind: 'meta', path: normal, parts, gid: b };
    throw refuse();
  }
  if ((a === 'members' || a === 'memberData') && b !== undefined && ID.test(b)) {
    const member = a === 'members';
    if (c === undefined)
      return { kind: member ? 'memberList' : 'memberDataList', path: normal, parts, gid: b };
    if (ID.test(c) && more.length === 0)
      return { kind: member ? 'member' : 'memberData', path: normal, parts, gid: b, uid: c };
  }
  throw refuse();
}

/** The shape of a path of the tree; a PathError for anything else. */
export function parsePath(path) {
  const normal = normalPath(path);
  const parts = normal.split('/');
  const refuse = () => new PathError(`"${path}" is not a path of this cloud.`);
  if (parts.some((part) => part === '')) throw refuse();
  if (parts.length > PATH_PARTS) throw new PathError(`A path has at most ${PATH_PARTS} parts.`);
  if (parts.some((part) => part.length > PART_LENGTH))
    throw new PathError(`A record key has at most ${PART_LENGTH} characters.`);
  const [root, uid] = parts;
  if (root === 'users' && uid !== undefined && ID.test(uid))
    return { kind: 'user', path: normal, parts, uid, rest: parts.slice(2) };
  if (root === 'groups') return groupShape(normal, parts, refuse);
  throw refuse();
}

/** Whether the cloud can hold a record field of this name: one path part ("/" would reach into another field). */
export const holdsRecordKey = (key) =>
  typeof key === 'string' && key !== '' && !key.includes('/') && key.length <= PART_LENGTH;

/** Part by part, so that every path inside another sorts straight after it. */
function compareParts(a, b) {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) if (a[i] !== b[i]) return a[i] < b[i] ? -1 : 1;
  return a.length - b.length;
}

const isPrefix = (outer, inner) =>
  outer.length <= inner.length && outer.every((part, i) => part === inner[i]);

/**
 * The first two shapes of which one lies inside the other (or that name the same place), or
 * null. Sorted part by part, the paths inside a path follow it directly, so neighbours tell.
 */
export function findOverlap(shapes) {
  const sorted = [...shapes].sort((x, y) => compareParts(x.parts, y.parts));
  for (let i = 1; i < sorted.length; i++) {
    if (isPrefix(sorted[i - 1].parts, sorted[i].parts)) return [sorted[i - 1], sorted[i]];
  }
  return null;
}
