// The tree functions: the only way clients read or write the tree. Every path of an update is
// checked against the access rules first; then all of its changes go to PostgreSQL as one
// transactional batch, so a refused or failing update changes nothing. The checks and the
// batch run holding a lock in PostgreSQL for every record the update touches, so that what
// the checks read still holds when the batch is applied, on whichever server.
//
// Storage: one UserData row per user (objectId = uid, the whole record as JSON text in
// "value", so values come back exactly as they went up and no key becomes a column); one
// GroupMeta row per group (objectId = gid); one GroupMember and one MemberData row per member
// (JSON text in "value"). Reads over LiveQuery are decided by the rows' ACLs: the user alone
// for the user record, everyone for group meta (the class itself needs a signed-in user), and
// the group's role "members_<gid>" plus the member for member rows.
import {
  META_CLASS,
  MEMBER_CLASS,
  MEMBER_DATA_CLASS,
  PathError,
  TREE_CLASSES,
  USER_CLASS,
  findOverlap,
  memberDataId,
  memberId,
  parsePath,
  roleId,
  roleName,
} from './tree-paths.mjs';
import { FULL_MESSAGE, UNAVAILABLE_MESSAGE, outageOf } from './database-outage.mjs';
import { LIMITS, nestsDeeper } from './limits.mjs';
import { LockTimeout } from './record-locks.mjs';
import { PROVIDERS, TOKEN_FIELD, providerIdentities } from './providers.mjs';

const NAME_MAX = 200;
const DESCRIPTION_MAX = 5000;
const META_FIELDS = ['name', 'description', 'owner', 'public'];

const isPlainObject = (value) =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isIndex = (key) => /^(0|[1-9]\d{0,8})$/.test(key);
const has = (container, key) =>
  Array.isArray(container)
    ? isIndex(key) && Number(key) < container.length
    : isPlainObject(container) && Object.prototype.hasOwnProperty.call(container, key);
// Plain assignment would take "__proto__" for the prototype rather than a key of the record.
const define = (object, key, value) =>
  Object.defineProperty(object, key, {
    value,
    writable: true,
    enumerable: true,
    configurable: true,
  });

/**
 * Puts `value` at `keys` inside `base` (null removes), changing `base`, which the caller owns;
 * returns what takes its place. Lists take numeric keys as slots, so a removed slot becomes
 * null and a slot past the end pads with nulls; removing what is not there changes nothing.
 */
function putIn(base, keys, at, value, refuse) {
  const key = keys[at];
  const child =
    at === keys.length - 1
      ? value
      : putIn(has(base, key) ? base[key] : undefined, keys, at + 1, value, refuse);
  if (child === null || child === undefined) {
    if (!has(base, key)) return base;
    if (Array.isArray(base)) base[Number(key)] = null;
    else delete base[key];
    return base;
  }
  if (Array.isArray(base) && isIndex(key)) {
    if (Number(key) >= LIMITS.listLength)
      throw refuse(`A list holds at most ${LIMITS.listLength} entries.`);
    while (base.length < Number(key)) base.push(null);
    base[Number(key)] = child;
    return base;
  }
  const target = isPlainObject(base) ? base : {};
  define(target, key, child);
  return target;
}

/** One stored object as the clients see it: id, time of its last change, its fields. */
function rowOf(object) {
  const data = {};
  for (const [field, value] of Object.entries(object.attributes)) {
    if (!['ACL', 'createdAt', 'updatedAt', 'objectId'].includes(field)) data[field] = value;
  }
  return { id: object.id, at: object.updatedAt ? object.updatedAt.getTime() : 0, data };
}

const byteLength = (text) => Buffer.byteLength(text, 'utf8');
const size = (bytes) =>
  bytes >= 1024 * 1024 ? `${Math.round(bytes / 1024 / 1024)} MB` : `${Math.round(bytes / 1024)} KB`;

export function registerCloudCode(
  Parse,
  { testAuthKey, facebookGraphUrl, locks, ready, storageFull = () => false } = {},
) {
  const identities = providerIdentities({ testAuthKey, facebookGraphUrl });
  const master = { useMasterKey: true };
  const mount = new URL(Parse.serverURL).pathname.replace(/\/$/, '');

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

  async function requireMember(gid, uid) {
    if (!(await byId(MEMBER_CLASS, memberId(gid, uid))))
      throw refused(`Only members of group ${gid} can read it.`);
  }

  /** The stored record of a user row: its own copy, to change in place. */
  const recordOf = (text) => {
    const record = typeof text === 'string' ? JSON.parse(text) : null;
    return isPlainObject(record) ? record : {};
  };
  /** The stored text of a user's record, read on the connection that holds the user's lock. */
  const storedRecord = async (connection, uid) =>
    (await connection.oneOrNone(`SELECT "value" FROM "${USER_CLASS}" WHERE "objectId" = $1`, [uid]))
      ?.value ?? null;

  // ---- reads ----

  async function treeRead(request) {
    const me = signedIn(request);
    await ready;
    const shape = shapeOf(request.params.path);
    switch (shape.kind) {
      case 'user': {
        if (shape.uid !== me.id) throw refused(`${shape.path} belongs to another user.`);
        const record = await byId(USER_CLASS, shape.uid);
        const rows = record ? [rowOf(record)] : [];
        // A read below the record carries only the key it is under.
        if (rows.length && shape.rest.length) {
          const whole = recordOf(record.get('value'));
          const [key] = shape.rest;
          rows[0].data = {
            value: JSON.stringify(has(whole, key) ? define({}, key, whole[key]) : {}),
          };
        }
        return { rows, next: null };
      }
      case 'meta':
        return { rows: [await byId(META_CLASS, shape.gid)].filter(Boolean).map(rowOf), next: null };
      case 'metaList':
        return page(META_CLASS, undefined, request.params.after);
      case 'member':
      case 'memberData':
        await requireMember(shape.gid, me.id);
        return {
          rows: [
            await byId(
              shape.kind === 'member' ? MEMBER_CLASS : MEMBER_DATA_CLASS,
              (shape.kind === 'member' ? memberId : memberDataId)(shape.gid, shape.uid),
            ),
          ]
            .filter(Boolean)
            .map(rowOf),
          next: null,
        };
      default:
        await requireMember(shape.gid, me.id);
        return page(
          shape.kind === 'memberList' ? MEMBER_CLASS : MEMBER_DATA_CLASS,
          shape.gid,
          request.params.after,
        );
    }
  }

  // ---- updates ----

  const classPath = (className, id) =>
    className === '_Role'
      ? `${mount}/roles${id ? `/${id}` : ''}`
      : `${mount}/classes/${className}${id ? `/${id}` : ''}`;
  const create = (className, body) => ({ method: 'POST', path: classPath(className), body });
  const change = (className, id, body) => ({ method: 'PUT', path: classPath(className, id), body });
  const remove = (className, id) => ({
    method: 'DELETE',
    path: classPath(className, id),
    body: {},
  });
  const userPointer = (uid) => ({ __type: 'Pointer', className: '_User', objectId: uid });
  const memberACL = (gid, uid) => ({
    [`role:${roleName(gid)}`]: { read: true },
    [uid]: { read: true },
  });

  /** JSON text of a value to store, refused when it is larger than a record may be. */
  function storedText(value, what) {
    const text = JSON.stringify(value);
    if (byteLength(text) > LIMITS.recordBytes)
      throw tooMuch(`${what} would be larger than ${size(LIMITS.recordBytes)}.`);
    return text;
  }

  /** All paths under users/<uid> become one write of that user's row (`stored`: its text, or null). */
  function planUser(entries, stored, uid) {
    let record = recordOf(stored);
    for (const { shape, value } of entries) {
      if (shape.rest.length === 0) {
        if (value !== null && !isPlainObject(value))
          throw invalid('A user record is an object of named values.');
        record = value ?? {};
        for (const [key, item] of Object.entries(record)) if (item === null) delete record[key];
      } else {
        record = putIn(record, shape.rest, 0, value, tooMuch);
      }
    }
    if (Object.keys(record).length === 0) return stored !== null ? [remove(USER_CLASS, uid)] : [];
    const text = storedText(record, 'The record');
    if (stored === null)
      return [create(USER_CLASS, { objectId: uid, ACL: { [uid]: { read: true } }, value: text })];
    return text === stored ? [] : [change(USER_CLASS, uid, { value: text })];
  }

  function checkMeta(value, gid) {
    if (!isPlainObject(value)) throw invalid(`groups/meta/${gid} must be a group record.`);
    const extra = Object.keys(value).filter((field) => !META_FIELDS.includes(field));
    if (extra.length) throw invalid(`A group record has no field ${extra.join(', ')}.`);
    for (const [field, max] of [
      ['name', NAME_MAX],
      ['description', DESCRIPTION_MAX],
    ]) {
      const text = value[field];
      if (typeof text !== 'string' || text.length === 0 || text.length > max) {
        throw invalid(`The group's ${field} must be a text of 1 to ${max} characters.`);
      }
    }
    if (typeof value.owner !== 'string') throw invalid("The group's owner must be a user id.");
    if (typeof value.public !== 'boolean')
      throw invalid("The group's public flag must be true or false.");
  }

  /** The writes for the paths of one group, after checking them against its current state. */
  async function planGroup(gid, entries, me) {
    const find = (kind) => entries.find((entry) => entry.shape.kind === kind);
    const metaEntry = find('meta');
    const memberEntry = find('member');
    const dataEntry = find('memberData');
    const membersEntry = find('memberList');
    const datasEntry = find('memberDataList');
    const [meta, role, member, data] = await Promise.all([
      byId(META_CLASS, gid),
      byId('_Role', roleId(gid)),
      byId(MEMBER_CLASS, memberId(gid, me.id)),
      byId(MEMBER_DATA_CLASS, memberDataId(gid, me.id)),
    ]);
    const isOwner = Boolean(meta) && meta.get('owner') === me.id;
    const metaAfter = metaEntry ? metaEntry.value !== null : Boolean(meta);
    const memberAfter = memberEntry ? memberEntry.value !== null : Boolean(member) && !membersEntry;
    const requests = [];
    const rolesChanged = new Set();
    const counts = { created: 0, joined: 0 };

    if (metaEntry) {
      const { value } = metaEntry;
      if (value === null) {
        if (!isOwner)
          throw refused(
            meta ? `Only the owner can remove group ${gid}.` : `Group ${gid} does not exist.`,
          );
        requests.push(remove(META_CLASS, gid));
      } else {
        checkMeta(value, gid);
        if (meta) {
          if (!isOwner) throw refused(`Only the owner can change group ${gid}.`);
          if (value.owner !== me.id) throw refused("A group's owner never changes.");
          requests.push(
            change(META_CLASS, gid, {
              name: value.name,
              description: value.description,
              public: value.public,
            }),
          );
        } else {
          if (value.owner !== me.id)
            throw refused('A new group is owned by the user who creates it.');
          requests.push(
            create(META_CLASS, { objectId: gid, ACL: { '*': { read: true } }, ...value }),
          );
          counts.created++;
        }
      }
    }

    if ((membersEntry || datasEntry) && !isOwner)
      throw refused(`Only the owner of group ${gid} can remove its members.`);
    if (membersEntry) {
      for (const row of await byGroup(MEMBER_CLASS, gid)) {
        requests.push(remove(MEMBER_CLASS, row.id));
        rolesChanged.add(row.get('uid'));
      }
      if (role) requests.push(remove('_Role', role.id));
    }
    if (datasEntry) {
      for (const row of await byGroup(MEMBER_DATA_CLASS, gid))
        requests.push(remove(MEMBER_DATA_CLASS, row.id));
    }

    // Members may always take their own records away, even once the group is gone: that is
    // how their devices tidy up after the owner has deleted it.
    if (memberEntry) {
      const { value } = memberEntry;
      if (value === null) {
        if (member) {
          requests.push(remove(MEMBER_CLASS, member.id));
          if (role)
            requests.push(
              change('_Role', role.id, {
                users: { __op: 'RemoveRelation', objects: [userPointer(me.id)] },
              }),
            );
          rolesChanged.add(me.id);
        }
      } else {
        if (!metaAfter) throw refused(`Group ${gid} does not exist.`);
        if (!isPlainObject(value))
          throw invalid(`${memberEntry.shape.path} must be a member record.`);
        if ((value.email ?? null) !== (me.get('email') ?? null))
          throw refused("A member record carries the account's own e-mail address.");
        const text = storedText(value, 'The member record');
        if (member) {
          if (text !== member.get('value'))
            requests.push(change(MEMBER_CLASS, member.id, { value: text }));
        } else {
          requests.push(
            create(MEMBER_CLASS, {
              objectId: memberId(gid, me.id),
              gid,
              uid: me.id,
              value: text,
              ACL: memberACL(gid, me.id),
            }),
          );
          counts.joined++;
        }
        if (!role) {
          requests.push(
            create('_Role', {
              objectId: roleId(gid),
              name: roleName(gid),
              ACL: {},
              users: { __op: 'AddRelation', objects: [userPointer(me.id)] },
            }),
          );
          rolesChanged.add(me.id);
        } else if (!member) {
          requests.push(
            change('_Role', role.id, {
              users: { __op: 'AddRelation', objects: [userPointer(me.id)] },
            }),
          );
          rolesChanged.add(me.id);
        }
      }
    }

    if (dataEntry) {
      const { value } = dataEntry;
      if (value === null) {
        if (data) requests.push(remove(MEMBER_DATA_CLASS, data.id));
      } else {
        if (!memberAfter) throw refused(`Only members of group ${gid} can write its member data.`);
        const text = storedText(value, 'The member data');
        if (!data) {
          requests.push(
            create(MEMBER_DATA_CLASS, {
              objectId: memberDataId(gid, me.id),
              gid,
              uid: me.id,
              value: text,
              ACL: memberACL(gid, me.id),
            }),
          );
        } else if (text !== data.get('value')) {
          requests.push(change(MEMBER_DATA_CLASS, data.id, { value: text }));
        }
      }
    }
    return { requests, rolesChanged, counts };
  }

  /** New groups and joins stay within what one user may own and belong to. */
  async function checkGroupCounts(me, created, joined) {
    if (created > 0) {
      const owned = await new Parse.Query(META_CLASS).equalTo('owner', me.id).count(master);
      if (owned + created > LIMITS.groupsOwned)
        throw tooMuch(`A user owns at most ${LIMITS.groupsOwned} groups.`);
    }
    if (joined > 0) {
      const member = await new Parse.Query(MEMBER_CLASS).equalTo('uid', me.id).count(master);
      if (member + joined > LIMITS.groupsJoined)
        throw tooMuch(`A user belongs to at most ${LIMITS.groupsJoined} groups.`);
    }
  }

  // Failures here are answered with SCRIPT_FAILED, never INTERNAL_SERVER_ERROR: the SDK
  // repeats requests that end in a 5xx up to five times.
  async function runBatch(requests, connection) {
    let results;
    try {
      results = await Parse.CoreManager.getRESTController().request(
        'POST',
        'batch',
        { requests, transaction: true },
        master,
      );
    } catch (failure) {
      results = Array.isArray(failure) ? failure : failure?.response;
      // A transaction that failed without saying why may have met a database that went away.
      const reachable = () =>
        connection.one('SELECT 1').then(
          () => true,
          () => false,
        );
      if (!Array.isArray(results) && (isOutage(failure) || storageFull() || !(await reachable())))
        throw outage(failure);
      if (!Array.isArray(results)) {
        // Parse Server's batch loses the sub-request errors when PostgreSQL aborts the
        // transaction; the rollback itself has happened.
        console.error('tree update rolled back:', failure);
        throw new Parse.Error(
          Parse.Error.SCRIPT_FAILED,
          'The update was not applied: the database refused it.',
        );
      }
    }
    const failed = (Array.isArray(results) ? results : []).find((result) => result?.error);
    if (failed && (isOutage(failed.error) || storageFull())) throw outage(failed.error);
    if (failed)
      throw new Parse.Error(
        Parse.Error.SCRIPT_FAILED,
        `The update was not applied: ${failed.error.error}`,
      );
  }

  /** The changes of an update, within the limits, as checked shapes and values. */
  function readChanges(text) {
    if (typeof text !== 'string') throw invalid('The changes must be JSON text.');
    if (byteLength(text) > LIMITS.updateBytes)
      throw tooMuch(`An update holds at most ${size(LIMITS.updateBytes)}.`);
    let changes;
    try {
      changes = JSON.parse(text);
    } catch {
      throw invalid('The changes must be JSON text.');
    }
    if (!isPlainObject(changes)) throw invalid('The changes must map paths to values.');
    // The map of paths is one level; values below it get the rest.
    if (nestsDeeper(changes, LIMITS.depth + 1))
      throw tooMuch(`Values nest at most ${LIMITS.depth} levels deep.`);
    const paths = Object.keys(changes);
    if (paths.length > LIMITS.pathsPerUpdate)
      throw tooMuch(`An update names at most ${LIMITS.pathsPerUpdate} paths.`);
    const entries = paths.map((path) => ({ shape: shapeOf(path), value: changes[path] }));
    const overlap = findOverlap(entries.map(({ shape }) => shape));
    if (overlap)
      throw invalid(`"${overlap[0].path}" and "${overlap[1].path}" overlap; name each place once.`);
    return entries;
  }

  async function treeUpdate(request) {
    const me = signedIn(request);
    await ready;
    const entries = readChanges(request.params.changes);
    for (const { shape, value } of entries) {
      if (['user', 'member', 'memberData'].includes(shape.kind) && shape.uid !== me.id)
        throw refused(`${shape.path} belongs to another user.`);
      if (shape.kind === 'metaList') throw refused('The group list cannot be written as a whole.');
      if ((shape.kind === 'memberList' || shape.kind === 'memberDataList') && value !== null) {
        throw refused(`${shape.path} can only be removed, by the group's owner.`);
      }
    }
    if (entries.length === 0) return { applied: 0 };

    // The user's own lock covers every update the user makes, so the group counts hold too.
    const byGid = new Map();
    for (const entry of entries) {
      if (entry.shape.kind !== 'user')
        byGid.set(entry.shape.gid, [...(byGid.get(entry.shape.gid) ?? []), entry]);
    }
    const lockNames = [`u:${me.id}`, ...[...byGid.keys()].map((gid) => `g:${gid}`)];
    try {
      return await locks.run(lockNames, async (connection) => {
        const requests = [];
        const rolesChanged = new Set();
        const userEntries = entries.filter((entry) => entry.shape.kind === 'user');
        if (userEntries.length)
          requests.push(...planUser(userEntries, await storedRecord(connection, me.id), me.id));
        let created = 0;
        let joined = 0;
        for (const [gid, groupEntries] of byGid) {
          const plan = await planGroup(gid, groupEntries, me);
          requests.push(...plan.requests);
          plan.rolesChanged.forEach((uid) => rolesChanged.add(uid));
          created += plan.counts.created;
          joined += plan.counts.joined;
        }
        await checkGroupCounts(me, created, joined);
        if (requests.length) await runBatch(requests, connection);
        // LiveQuery keeps each session's roles for a few seconds; joiners and leavers must not wait for that.
        for (const uid of rolesChanged)
          request.config?.liveQueryController?.clearCachedRoles({ id: uid });
        return { applied: requests.length };
      });
    } catch (error) {
      if (error instanceof LockTimeout) throw tooMuch(error.message);
      throw error;
    }
  }

  Parse.Cloud.define('treeRead', outliving(treeRead));
  Parse.Cloud.define('treeUpdate', outliving(treeUpdate));

  // ---- accounts ----

  // The server finds an account by the provider's user id, which only the token tells.
  Parse.Cloud.define('providerIdentity', async ({ params }) => {
    const identity = await identities.identity(params.provider, params.token);
    if (!identity)
      throw new Parse.Error(
        Parse.Error.OBJECT_NOT_FOUND,
        `The ${params.provider} sign-in was not accepted.`,
      );
    return { id: identity.id };
  });

  // Custom object ids are switched on for the tree's rows, which would also let a client pick
  // its own account id; account ids end up as ACL keys, so they stay the server's (Parse
  // itself refuses only ids starting with "role:").
  //
  // A new account made by a provider sign-in starts with the provider's profile. The token
  // has been checked by the auth adapter before this runs.
  //
  // The app signs in by e-mail address, which Parse looks up as the user name: an account
  // whose name and address differ would let one person's address sign in to another's account.
  Parse.Cloud.beforeSave(Parse.User, async ({ object, original, master: isMaster }) => {
    const sameNameAndAddress = () => {
      if (object.get('username') !== object.get('email')) {
        throw new Parse.Error(
          Parse.Error.VALIDATION_ERROR,
          "An account's user name is its e-mail address.",
        );
      }
    };
    if (original) {
      if (!isMaster && (object.dirty('username') || object.dirty('email'))) sameNameAndAddress();
      return;
    }
    if (object.id && !isMaster)
      throw new Parse.Error(Parse.Error.INVALID_KEY_NAME, 'Account ids are chosen by the server.');
    const authData = object.get('authData') ?? {};
    const provider = PROVIDERS.find((name) => authData[name]);
    if (!provider) {
      if (!isMaster) sameNameAndAddress();
      return;
    }
    const profile = await identities
      .identity(provider, authData[provider][TOKEN_FIELD[provider]])
      .catch(() => null);
    if (!profile || profile.id !== authData[provider].id) return;
    if (profile.email && !object.get('email')) object.set('email', profile.email);
    if (profile.name) object.set('displayName', profile.name);
    if (profile.picture) object.set('photoURL', profile.picture);
  });

  for (const className of TREE_CLASSES) {
    Parse.Cloud.beforeFind(className, ({ master: isMaster }) => {
      if (!isMaster) throw refused('Read the tree through its functions.');
    });
  }
}
