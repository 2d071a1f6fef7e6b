// The tree functions: the only way clients read or write the tree. Every path of an update is
// checked against the access rules first; then all of its changes go to PostgreSQL as one
// transactional batch, so a refused or failing update changes nothing.
//
// Storage: one UserRecord row per user (objectId = uid, one text column per top-level key
// holding that value's JSON, so values come back exactly as they went up and two devices
// writing different keys never overwrite each other); one GroupMeta row per group
// (objectId = gid); one GroupMember and one MemberData row per member (JSON text in
// "value"). Reads over LiveQuery are decided by the rows' ACLs: the user alone for the user
// record, everyone for group meta (the class itself needs a signed-in user), and the
// group's role "members_<gid>" plus the member for member rows.
import {
  META_CLASS, MEMBER_CLASS, MEMBER_DATA_CLASS, PathError, TREE_CLASSES, USER_CLASS,
  columnFor, isColumn, memberDataId, memberId, overlaps, parsePath, roleId, roleName,
} from './tree-paths.mjs';
import { PROVIDERS, TOKEN_FIELD, providerIdentities } from './providers.mjs';

const NAME_MAX = 200;
const DESCRIPTION_MAX = 5000;
const META_FIELDS = ['name', 'description', 'owner', 'public'];

const isPlainObject = (value) => typeof value === 'object' && value !== null && !Array.isArray(value);
const isIndex = (key) => /^(0|[1-9]\d{0,8})$/.test(key);
const has = (container, key) => (Array.isArray(container)
  ? isIndex(key) && Number(key) < container.length
  : isPlainObject(container) && Object.prototype.hasOwnProperty.call(container, key));

/**
 * `base` with `value` put at `keys` (null removes). Lists take numeric keys as slots, so a
 * removed slot becomes null and a slot past the end pads with nulls; removing what is not
 * there changes nothing.
 */
function setIn(base, keys, value) {
  const [key, ...rest] = keys;
  const child = rest.length ? setIn(has(base, key) ? base[key] : undefined, rest, value) : value;
  if (child === null || child === undefined) {
    if (!has(base, key)) return base;
    if (Array.isArray(base)) return base.map((item, i) => (i === Number(key) ? null : item));
    const copy = { ...base };
    delete copy[key];
    return copy;
  }
  if (Array.isArray(base) && isIndex(key)) {
    const copy = base.slice();
    while (copy.length < Number(key)) copy.push(null);
    copy[Number(key)] = child;
    return copy;
  }
  return { ...(isPlainObject(base) ? base : {}), [key]: child };
}

/** Runs tasks one at a time per key, so the checks of an update still hold when it is applied. */
class KeyedLocks {
  tails = new Map();

  async run(keys, task) {
    const before = keys.map((key) => this.tails.get(key)).filter(Boolean);
    let release;
    const mine = new Promise((done) => (release = done));
    for (const key of keys) this.tails.set(key, mine);
    try {
      await Promise.all(before);
      return await task();
    } finally {
      release();
      for (const key of keys) if (this.tails.get(key) === mine) this.tails.delete(key);
    }
  }
}

/** One stored object as the clients see it: id, time of its last change, its fields. */
function rowOf(object) {
  const data = {};
  for (const [field, value] of Object.entries(object.attributes)) {
    if (!['ACL', 'createdAt', 'updatedAt', 'objectId'].includes(field)) data[field] = value;
  }
  return { id: object.id, at: object.updatedAt ? object.updatedAt.getTime() : 0, data };
}

export function registerCloudCode(Parse, { testAuthKey, facebookGraphUrl } = {}) {
  const identities = providerIdentities({ testAuthKey, facebookGraphUrl });
  const locks = new KeyedLocks();
  const master = { useMasterKey: true };
  const mount = new URL(Parse.serverURL).pathname.replace(/\/$/, '');

  const refused = (message) => new Parse.Error(Parse.Error.OPERATION_FORBIDDEN, message);
  const invalid = (message) => new Parse.Error(Parse.Error.VALIDATION_ERROR, message);

  const signedIn = (request) => {
    if (!request.user) throw new Parse.Error(Parse.Error.SESSION_MISSING, 'Sign in to use the cloud.');
    return request.user;
  };
  const shapeOf = (path) => {
    try {
      return parsePath(path);
    } catch (error) {
      throw error instanceof PathError ? invalid(error.message) : error;
    }
  };
  const column = (key) => {
    try {
      return columnFor(key);
    } catch (error) {
      throw error instanceof PathError ? invalid(error.message) : error;
    }
  };

  const byId = (className, id) => new Parse.Query(className).equalTo('objectId', id).first(master);
  const byGroup = (className, gid) => new Parse.Query(className).equalTo('gid', gid).findAll(master);
  const everything = (className) => new Parse.Query(className).findAll(master);

  async function requireMember(gid, uid) {
    if (!(await byId(MEMBER_CLASS, memberId(gid, uid)))) throw refused(`Only members of group ${gid} can read it.`);
  }

  // ---- reads ----

  async function treeRead(request) {
    const me = signedIn(request);
    const shape = shapeOf(request.params.path);
    let rows;
    switch (shape.kind) {
      case 'user': {
        if (shape.uid !== me.id) throw refused(`${shape.path} belongs to another user.`);
        const record = await byId(USER_CLASS, shape.uid);
        rows = record ? [rowOf(record)] : [];
        if (rows.length && shape.rest.length) {
          const wanted = column(shape.rest[0]);
          rows[0].data = wanted in rows[0].data ? { [wanted]: rows[0].data[wanted] } : {};
        }
        break;
      }
      case 'meta':
        rows = [await byId(META_CLASS, shape.gid)].filter(Boolean).map(rowOf);
        break;
      case 'metaList':
        rows = (await everything(META_CLASS)).map(rowOf);
        break;
      case 'member':
      case 'memberData':
        await requireMember(shape.gid, me.id);
        rows = [await byId(shape.kind === 'member' ? MEMBER_CLASS : MEMBER_DATA_CLASS,
          (shape.kind === 'member' ? memberId : memberDataId)(shape.gid, shape.uid))].filter(Boolean).map(rowOf);
        break;
      default:
        await requireMember(shape.gid, me.id);
        rows = (await byGroup(shape.kind === 'memberList' ? MEMBER_CLASS : MEMBER_DATA_CLASS, shape.gid)).map(rowOf);
    }
    return { rows };
  }

  // ---- updates ----

  const classPath = (className, id) => (className === '_Role'
    ? `${mount}/roles${id ? `/${id}` : ''}`
    : `${mount}/classes/${className}${id ? `/${id}` : ''}`);
  const create = (className, body) => ({ method: 'POST', path: classPath(className), body });
  const change = (className, id, body) => ({ method: 'PUT', path: classPath(className, id), body });
  const remove = (className, id) => ({ method: 'DELETE', path: classPath(className, id), body: {} });
  const userPointer = (uid) => ({ __type: 'Pointer', className: '_User', objectId: uid });
  const memberACL = (gid, uid) => ({ [`role:${roleName(gid)}`]: { read: true }, [uid]: { read: true } });

  /** All paths under users/<uid> become one write of that user's row. */
  function planUser(entries, record, uid) {
    const current = (col) => record?.get(col);
    const existing = record ? Object.keys(record.attributes).filter(isColumn) : [];
    const next = new Map(); // column -> JSON text, or null to drop it
    for (const { shape, value } of entries) {
      if (shape.rest.length === 0) {
        if (value !== null && !isPlainObject(value)) throw invalid('A user record is an object of named values.');
        for (const col of existing) next.set(col, null);
        for (const [key, item] of Object.entries(value ?? {})) next.set(column(key), item === null ? null : JSON.stringify(item));
        continue;
      }
      const col = column(shape.rest[0]);
      if (shape.rest.length === 1) {
        next.set(col, value === null ? null : JSON.stringify(value));
        continue;
      }
      const text = next.has(col) ? next.get(col) : current(col);
      const updated = setIn(text == null ? undefined : JSON.parse(text), shape.rest.slice(1), value);
      next.set(col, updated == null ? null : JSON.stringify(updated));
    }
    const kept = new Set(existing);
    for (const [col, text] of next) (text === null ? kept.delete(col) : kept.add(col));
    if (!record) {
      const fields = Object.fromEntries([...next].filter(([, text]) => text !== null));
      return Object.keys(fields).length ? [create(USER_CLASS, { objectId: uid, ACL: { [uid]: { read: true } }, ...fields })] : [];
    }
    if (kept.size === 0) return [remove(USER_CLASS, uid)];
    const body = {};
    for (const [col, text] of next) {
      if (text === null && existing.includes(col)) body[col] = { __op: 'Delete' };
      else if (text !== null && text !== current(col)) body[col] = text;
    }
    return Object.keys(body).length ? [change(USER_CLASS, uid, body)] : [];
  }

  function checkMeta(value, gid) {
    if (!isPlainObject(value)) throw invalid(`groups/meta/${gid} must be a group record.`);
    const extra = Object.keys(value).filter((field) => !META_FIELDS.includes(field));
    if (extra.length) throw invalid(`A group record has no field ${extra.join(', ')}.`);
    for (const [field, max] of [['name', NAME_MAX], ['description', DESCRIPTION_MAX]]) {
      const text = value[field];
      if (typeof text !== 'string' || text.length === 0 || text.length > max) {
        throw invalid(`The group's ${field} must be a text of 1 to ${max} characters.`);
      }
    }
    if (typeof value.owner !== 'string') throw invalid("The group's owner must be a user id.");
    if (typeof value.public !== 'boolean') throw invalid("The group's public flag must be true or false.");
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
      byId(META_CLASS, gid), byId('_Role', roleId(gid)),
      byId(MEMBER_CLASS, memberId(gid, me.id)), byId(MEMBER_DATA_CLASS, memberDataId(gid, me.id)),
    ]);
    const isOwner = Boolean(meta) && meta.get('owner') === me.id;
    const metaAfter = metaEntry ? metaEntry.value !== null : Boolean(meta);
    const memberAfter = memberEntry ? memberEntry.value !== null : Boolean(member) && !membersEntry;
    const requests = [];
    const rolesChanged = new Set();

    if (metaEntry) {
      const { value } = metaEntry;
      if (value === null) {
        if (!isOwner) throw refused(meta ? `Only the owner can remove group ${gid}.` : `Group ${gid} does not exist.`);
        requests.push(remove(META_CLASS, gid));
      } else {
        checkMeta(value, gid);
        if (meta) {
          if (!isOwner) throw refused(`Only the owner can change group ${gid}.`);
          if (value.owner !== me.id) throw refused("A group's owner never changes.");
          requests.push(change(META_CLASS, gid, { name: value.name, description: value.description, public: value.public }));
        } else {
          if (value.owner !== me.id) throw refused('A new group is owned by the user who creates it.');
          requests.push(create(META_CLASS, { objectId: gid, ACL: { '*': { read: true } }, ...value }));
        }
      }
    }

    if ((membersEntry || datasEntry) && !isOwner) throw refused(`Only the owner of group ${gid} can remove its members.`);
    if (membersEntry) {
      for (const row of await byGroup(MEMBER_CLASS, gid)) {
        requests.push(remove(MEMBER_CLASS, row.id));
        rolesChanged.add(row.get('uid'));
      }
      if (role) requests.push(remove('_Role', role.id));
    }
    if (datasEntry) {
      for (const row of await byGroup(MEMBER_DATA_CLASS, gid)) requests.push(remove(MEMBER_DATA_CLASS, row.id));
    }

    // Members may always take their own records away, even once the group is gone: that is
    // how their devices tidy up after the owner has deleted it.
    if (memberEntry) {
      const { value } = memberEntry;
      if (value === null) {
        if (member) {
          requests.push(remove(MEMBER_CLASS, member.id));
          if (role) requests.push(change('_Role', role.id, { users: { __op: 'RemoveRelation', objects: [userPointer(me.id)] } }));
          rolesChanged.add(me.id);
        }
      } else {
        if (!metaAfter) throw refused(`Group ${gid} does not exist.`);
        if (!isPlainObject(value)) throw invalid(`${memberEntry.shape.path} must be a member record.`);
        if ((value.email ?? null) !== (me.get('email') ?? null)) throw refused("A member record carries the account's own e-mail address.");
        const text = JSON.stringify(value);
        if (member) {
          if (text !== member.get('value')) requests.push(change(MEMBER_CLASS, member.id, { value: text }));
        } else {
          requests.push(create(MEMBER_CLASS, { objectId: memberId(gid, me.id), gid, uid: me.id, value: text, ACL: memberACL(gid, me.id) }));
        }
        if (!role) {
          requests.push(create('_Role', {
            objectId: roleId(gid), name: roleName(gid), ACL: {},
            users: { __op: 'AddRelation', objects: [userPointer(me.id)] },
          }));
          rolesChanged.add(me.id);
        } else if (!member) {
          requests.push(change('_Role', role.id, { users: { __op: 'AddRelation', objects: [userPointer(me.id)] } }));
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
        const text = JSON.stringify(value);
        if (!data) {
          requests.push(create(MEMBER_DATA_CLASS, { objectId: memberDataId(gid, me.id), gid, uid: me.id, value: text, ACL: memberACL(gid, me.id) }));
        } else if (text !== data.get('value')) {
          requests.push(change(MEMBER_DATA_CLASS, data.id, { value: text }));
        }
      }
    }
    return { requests, rolesChanged };
  }

  // Failures here are answered with SCRIPT_FAILED, never INTERNAL_SERVER_ERROR: the SDK
  // repeats requests that end in a 5xx up to five times.
  async function runBatch(requests) {
    let results;
    try {
      results = await Parse.CoreManager.getRESTController()
        .request('POST', 'batch', { requests, transaction: true }, master);
    } catch (failure) {
      results = Array.isArray(failure) ? failure : failure?.response;
      if (!Array.isArray(results)) {
        // Parse Server's batch loses the sub-request errors when PostgreSQL aborts the
        // transaction; the rollback itself has happened.
        console.error('tree update rolled back:', failure);
        throw new Parse.Error(Parse.Error.SCRIPT_FAILED, 'The update was not applied: the database refused it.');
      }
    }
    const failed = (Array.isArray(results) ? results : []).find((result) => result?.error);
    if (failed) throw new Parse.Error(Parse.Error.SCRIPT_FAILED, `The update was not applied: ${failed.error.error}`);
  }

  async function treeUpdate(request) {
    const me = signedIn(request);
    let changes;
    try {
      changes = JSON.parse(request.params.changes);
    } catch {
      throw invalid('The changes must be JSON text.');
    }
    if (!isPlainObject(changes)) throw invalid('The changes must map paths to values.');
    const entries = Object.entries(changes).map(([path, value]) => ({ shape: shapeOf(path), value }));
    for (let i = 0; i < entries.length; i++) {
      for (let j = i + 1; j < entries.length; j++) {
        const [a, b] = [entries[i].shape.path, entries[j].shape.path];
        if (overlaps(a, b)) throw invalid(`"${a}" and "${b}" overlap; name each place once.`);
      }
    }
    for (const { shape, value } of entries) {
      if (['user', 'member', 'memberData'].includes(shape.kind) && shape.uid !== me.id) throw refused(`${shape.path} belongs to another user.`);
      if (shape.kind === 'metaList') throw refused('The group list cannot be written as a whole.');
      if ((shape.kind === 'memberList' || shape.kind === 'memberDataList') && value !== null) {
        throw refused(`${shape.path} can only be removed, by the group's owner.`);
      }
    }
    if (entries.length === 0) return { applied: 0 };

    const lockKeys = [...new Set(entries.map(({ shape }) => (shape.kind === 'user' ? `u:${shape.uid}` : `g:${shape.gid}`)))];
    return locks.run(lockKeys, async () => {
      const requests = [];
      const rolesChanged = new Set();
      const userEntries = entries.filter((entry) => entry.shape.kind === 'user');
      if (userEntries.length) requests.push(...planUser(userEntries, await byId(USER_CLASS, me.id), me.id));
      const byGid = new Map();
      for (const entry of entries) {
        if (entry.shape.kind !== 'user') byGid.set(entry.shape.gid, [...(byGid.get(entry.shape.gid) ?? []), entry]);
      }
      for (const [gid, groupEntries] of byGid) {
        const plan = await planGroup(gid, groupEntries, me);
        requests.push(...plan.requests);
        plan.rolesChanged.forEach((uid) => rolesChanged.add(uid));
      }
      if (requests.length) await runBatch(requests);
      // LiveQuery keeps each session's roles for a few seconds; joiners and leavers must not wait for that.
      for (const uid of rolesChanged) request.config?.liveQueryController?.clearCachedRoles({ id: uid });
      return { applied: requests.length };
    });
  }

  Parse.Cloud.define('treeRead', treeRead);
  Parse.Cloud.define('treeUpdate', treeUpdate);

  // ---- accounts ----

  // The server finds an account by the provider's user id, which only the token tells.
  Parse.Cloud.define('providerIdentity', async ({ params }) => {
    const identity = await identities.identity(params.provider, params.token);
    if (!identity) throw new Parse.Error(Parse.Error.OBJECT_NOT_FOUND, `The ${params.provider} sign-in was not accepted.`);
    return { id: identity.id };
  });

  // Custom object ids are switched on for the tree's rows, which would also let a client pick
  // its own account id; account ids end up as ACL keys, so they stay the server's (Parse
  // itself refuses only ids starting with "role:").
  //
  // A new account made by a provider sign-in starts with the provider's profile. The token
  // has been checked by the auth adapter before this runs.
  Parse.Cloud.beforeSave(Parse.User, async ({ object, original, master: isMaster }) => {
    if (original) return;
    if (object.id && !isMaster) throw new Parse.Error(Parse.Error.INVALID_KEY_NAME, 'Account ids are chosen by the server.');
    const authData = object.get('authData') ?? {};
    const provider = PROVIDERS.find((name) => authData[name]);
    if (!provider) return;
    const profile = await identities.identity(provider, authData[provider][TOKEN_FIELD[provider]]).catch(() => null);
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
