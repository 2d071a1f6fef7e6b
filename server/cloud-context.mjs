// What the tree functions share: Parse's errors as the cloud answers them, master-key reads of
// the tree's classes, the requests of a batch, and the answer to a database that went away.
import { FULL_MESSAGE, UNAVAILABLE_MESSAGE, outageOf } from './database-outage.mjs';
import { LIMITS } from './limits.mjs';
import { byteLength, rowOf, size } from './record-values.mjs';
import {
  MEMBER_CLASS,
  PathError,
  USER_CLASS,
  memberId,
  parsePath,
  roleName,
} from './tree-paths.mjs';

/** Errors answered with a 4xx, which the SDK does not repeat. */
function answers(Parse, storageFull) {
  const refused = (message) => new Parse.Error(Parse.Error.OPERATION_FORBIDDEN, message);
  const invalid = (message) => new Parse.Error(Parse.Error.VALIDATION_ERROR, message);
  const tooMuch = (message) => new Parse.Error(Parse.Error.REQUEST_LIMIT_EXCEEDED, message);
  // Parse answers a statement that met a lost or full database with a bare internal error.
  const isOutage = (error) =>
    Boolean(outageOf(error)) ||
    [Parse.Error.INTERNAL_SERVER_ERROR, Parse.Error.CONNECTION_FAILED].includes(error?.code);
  const outage = (error) =>
    new Parse.Error(
      Parse.Error.CONNECTION_FAILED,
      outageOf(error) === 'full' || storageFull() ? FULL_MESSAGE : UNAVAILABLE_MESSAGE,
    );
  /** A function whose database went away answers "try again later", never the driver's text. */
  const outliving = (fn) => async (request) => {
    try {
      return await fn(request);
    } catch (error) {
      const passOn = error?.code === Parse.Error.CONNECTION_FAILED || !isOutage(error);
      throw passOn ? error : outage(error);
    }
  };
  const signedIn = (request) => {
    if (!request.user)
      throw new Parse.Error(Parse.Error.SESSION_MISSING, 'Sign in to use the cloud.');
    return request.user;
  };
  const shapeOf = (path) => {
    try {
      return parsePath(path);
    } catch (error) {
      throw error instanceof PathError ? invalid(error.message) : error;
    }
  };
  /** JSON text of a value to store, refused when it is larger than a record may be. */
  const storedText = (value, what) => {
    const text = JSON.stringify(value);
    if (byteLength(text) > LIMITS.recordBytes)
      throw tooMuch(`${what} would be larger than ${size(LIMITS.recordBytes)}.`);
    return text;
  };
  return { refused, invalid, tooMuch, isOutage, outage, outliving, signedIn, shapeOf, storedText };
}

/** Reads with the master key; what a client may see is decided before they run. */
function reads(Parse, master) {
  const byId = (className, id) => new Parse.Query(className).equalTo('objectId', id).first(master);
  const byGroup = (className, gid) =>
    new Parse.Query(className).equalTo('gid', gid).findAll(master);
  /** One page of a list, in id order, after the id `after` (the last one of the page before). */
  async function page(className, gid, after) {
    const query = new Parse.Query(className).ascending('objectId').limit(LIMITS.rowsPerPage + 1);
    if (gid !== undefined) query.equalTo('gid', gid);
    if (typeof after === 'string' && after !== '') query.greaterThan('objectId', after);
    const objects = await query.find(master);
    const more = objects.length > LIMITS.rowsPerPage;
    const rows = objects.slice(0, LIMITS.rowsPerPage).map(rowOf);
    return { rows, next: more ? rows.at(-1).id : null };
  }
  const isMember = async (gid, uid) => Boolean(await byId(MEMBER_CLASS, memberId(gid, uid)));
  /** The stored text of a user's record, read on the connection that holds the user's lock. */
  const storedRecord = async (connection, uid) =>
    (await connection.oneOrNone(`SELECT "value" FROM "${USER_CLASS}" WHERE "objectId" = $1`, [uid]))
      ?.value ?? null;
  return { byId, byGroup, page, isMember, storedRecord };
}

/** The sub-requests of a transactional batch, addressed as Parse Server mounts its classes. */
function batchRequests(Parse) {
  const mount = new URL(Parse.serverURL).pathname.replace(/\/$/, '');
  const classPath = (className, id) =>
    className === '_Role'
      ? `${mount}/roles${id ? `/${id}` : ''}`
      : `${mount}/classes/${className}${id ? `/${id}` : ''}`;
  const userPointer = (uid) => ({ __type: 'Pointer', className: '_User', objectId: uid });
  return {
    create: (className, body) => ({ method: 'POST', path: classPath(className), body }),
    change: (className, id, body) => ({ method: 'PUT', path: classPath(className, id), body }),
    remove: (className, id) => ({ method: 'DELETE', path: classPath(className, id), body: {} }),
    addToRole: (uid) => ({ users: { __op: 'AddRelation', objects: [userPointer(uid)] } }),
    removeFromRole: (uid) => ({ users: { __op: 'RemoveRelation', objects: [userPointer(uid)] } }),
    memberACL: (gid, uid) => ({ [`role:${roleName(gid)}`]: { read: true }, [uid]: { read: true } }),
  };
}

export function cloudContext(Parse, { locks, ready, storageFull = () => false }) {
  const master = { useMasterKey: true };
  return {
    Parse,
    master,
    locks,
    ready,
    storageFull,
    ...answers(Parse, storageFull),
    ...reads(Parse, master),
    ...batchRequests(Parse),
  };
}
