// The app speaks in tree paths; the database holds one class per path shape. This module is
// the only place that knows how one maps onto the other, so that every path the server
// accepts is one of the shapes below and nothing else can be named.
import { createHash } from 'node:crypto';

export const USER_CLASS = 'UserRecord';
export const META_CLASS = 'GroupMeta';
export const MEMBER_CLASS = 'GroupMember';
export const MEMBER_DATA_CLASS = 'MemberData';
export const TREE_CLASSES = [USER_CLASS, META_CLASS, MEMBER_CLASS, MEMBER_DATA_CLASS];

/** User ids and group ids (push keys): short, URL-safe, usable in role names. */
const ID = /^[A-Za-z0-9_-]{1,64}$/;

export class PathError extends Error {}

/** Drops the one leading "/" the app's texts write ("/users/<uid>"); refuses everything else odd. */
function normalizePath(path) {
  if (typeof path !== 'string' || path === '') throw new PathError('A path must be a non-empty text.');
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
  const [root, a, b, c, ...more] = parts;
  if (root === 'users' && a !== undefined && ID.test(a)) {
    return { kind: 'user', path: normal, uid: a, rest: parts.slice(2) };
  }
  if (root !== 'groups') throw refuse();
  if (a === 'meta') {
    if (b === undefined) return { kind: 'metaList', path: normal };
    if (ID.test(b) && c === undefined) return { kind: 'meta', path: normal, gid: b };
    throw refuse();
  }
  if ((a === 'members' || a === 'memberData') && b !== undefined && ID.test(b)) {
    const member = a === 'members';
    if (c === undefined) return { kind: member ? 'memberList' : 'memberDataList', path: normal, gid: b };
    if (ID.test(c) && more.length === 0) return { kind: member ? 'member' : 'memberData', path: normal, gid: b, uid: c };
  }
  throw refuse();
}

/** True when one path lies inside the other (or they are the same). */
export function overlaps(a, b) {
  return a === b || a.startsWith(`${b}/`) || b.startsWith(`${a}/`);
}

/**
 * Column of a top-level key of the user record. Parse field names allow only letters,
 * digits and "_", and PostgreSQL cuts identifiers at 63 bytes without a word, so the key
 * is escaped reversibly ("_" plus two hex digits per other byte) and long keys refused.
 */
export function columnFor(key) {
  let column = 'k_';
  for (const byte of Buffer.from(key, 'utf8')) {
    const char = String.fromCharCode(byte);
    column += /[A-Za-z0-9]/.test(char) ? char : `_${byte.toString(16).padStart(2, '0')}`;
  }
  if (column.length > 63) throw new PathError(`The record key "${key}" is too long for the cloud.`);
  return column;
}

export const isColumn = (field) => field.startsWith('k_');

const hashId = (text) => createHash('sha256').update(text).digest('hex').slice(0, 32);

export const memberId = (gid, uid) => hashId(`members/${gid}/${uid}`);
export const memberDataId = (gid, uid) => hashId(`memberData/${gid}/${uid}`);
export const roleId = (gid) => hashId(`role/${gid}`);
export const roleName = (gid) => `members_${gid}`;
