// The app speaks in tree paths; the database holds one class per path shape. This module is
// the only place that knows how one maps onto the other, so that every path the server
// accepts is one of the shapes below and nothing else can be named.
//
// A user's record is one row (objectId = uid) whose "value" holds the whole record as JSON
// text: the keys a user chooses are data, never columns, so no user can grow the schema.
import { createHash } from 'node:crypto';
import { LIMITS } from './limits.mjs';

export const USER_CLASS = 'UserData';
export const META_CLASS = 'GroupMeta';
export const MEMBER_CLASS = 'GroupMember';
export const MEMBER_DATA_CLASS = 'MemberData';
export const TREE_CLASSES = [USER_CLASS, META_CLASS, MEMBER_CLASS, MEMBER_DATA_CLASS];

/** User ids and group ids (push keys): short, URL-safe, usable in role names. */
const ID = /^[A-Za-z0-9_-]{1,64}$/;

export class PathError extends Error {}

/** Drops the one leading "/" the app's texts write ("/users/<uid>"); refuses everything else odd. */
function normalizePath(path) {
  if (typeof path !== 'string' || path === '')
    throw new PathError('A path must be a non-empty text.');
  return path.startsWith('/') ? path.slice(1) : path;
}

/**
 * users/<uid>[/<child>...], groups/meta[/<gid>], groups/members/<gid>[/<uid>],
 * groups/memberData/<gid>[/<uid>].
 */
export function parsePath(path) {
  const normal = normalizePath(path);
  const parts = normal.split('/');
  const refuse = () => new PathError(`"${path}" is not a path of this cloud.`);
  if (parts.some((part) => part === '')) throw refuse();
  if (parts.length > LIMITS.pathParts)
    throw new PathError(`A path has at most ${LIMITS.pathParts} parts.`);
  if (parts.some((part) => part.length > LIMITS.partLength)) {
    throw new PathError(`A record key has at most ${LIMITS.partLength} characters.`);
  }
  const [root, a, b, c, ...more] = parts;
  if (root === 'users' && a !== undefined && ID.test(a)) {
    return { kind: 'user', path: normal, parts, uid: a, rest: parts.slice(2) };
  }
  if (root !== 'groups') throw refuse();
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

const hashId = (text) => createHash('sha256').update(text).digest('hex').slice(0, 32);

export const memberId = (gid, uid) => hashId(`members/${gid}/${uid}`);
export const memberDataId = (gid, uid) => hashId(`memberData/${gid}/${uid}`);
export const roleId = (gid) => hashId(`role/${gid}`);
export const roleName = (gid) => `members_${gid}`;
