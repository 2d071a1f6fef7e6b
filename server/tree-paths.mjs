// The app speaks in tree paths; the database holds one class per path shape. This module is
// the only place that knows how one maps onto the other; which paths there are is the one
// grammar the app reads too (src/app/domain/tree-path-grammar.mjs).
//
// A user's record is one row (objectId = uid) whose "value" holds the whole record as JSON
// text: the keys a user chooses are data, never columns, so no user can grow the schema.
import { createHash } from 'node:crypto';

export { PathError, findOverlap, parsePath } from '../src/app/domain/tree-path-grammar.mjs';

export const USER_CLASS = 'UserData';
export const META_CLASS = 'GroupMeta';
export const MEMBER_CLASS = 'GroupMember';
export const MEMBER_DATA_CLASS = 'MemberData';
export const TREE_CLASSES = [USER_CLASS, META_CLASS, MEMBER_CLASS, MEMBER_DATA_CLASS];

const hashId = (text) => createHash('sha256').update(text).digest('hex').slice(0, 32);

export const memberId = (gid, uid) => hashId(`members/${gid}/${uid}`);
export const memberDataId = (gid, uid) => hashId(`memberData/${gid}/${uid}`);
export const roleId = (gid) => hashId(`role/${gid}`);
export const roleName = (gid) => `members_${gid}`;
