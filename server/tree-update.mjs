// treeUpdate: a multi-path update, all of it or nothing. Every path is checked against the
// access rules first; then all of its changes go to PostgreSQL as one transactional batch, so a
// refused or failing update changes nothing. The checks and the batch run holding a lock in
// PostgreSQL for every record the update touches, so that what the checks read still holds
// when the batch is applied, on whichever server.
import { planGroup } from './group-plan.mjs';
import { LIMITS, nestsDeeper } from './limits.mjs';
import { LockTimeout } from './record-locks.mjs';
import { byteLength, isPlainObject, putIn, recordOf, size } from './record-values.mjs';
import { META_CLASS, MEMBER_CLASS, USER_CLASS, findOverlap } from './tree-paths.mjs';

/** The changes of an update, within the limits, as checked shapes and values. */
function readChanges(ctx, text) {
  if (typeof text !== 'string') throw ctx.invalid('The changes must be JSON text.');
  if (byteLength(text) > LIMITS.updateBytes)
    throw ctx.tooMuch(`An update holds at most ${size(LIMITS.updateBytes)}.`);
  let changes;
  try {
    changes = JSON.parse(text);
  } catch {
    throw ctx.invalid('The changes must be JSON text.');
  }
  if (!isPlainObject(changes)) throw ctx.invalid('The changes must map paths to values.');
  // The map of paths is one level; values below it get the rest.
  if (nestsDeeper(changes, LIMITS.depth + 1))
    throw ctx.tooMuch(`Values nest at most ${LIMITS.depth} levels deep.`);
  const paths = Object.keys(changes);
  if (paths.length > LIMITS.pathsPerUpdate)
    throw ctx.tooMuch(`An update names at most ${LIMITS.pathsPerUpdate} paths.`);
  const entries = paths.map((path) => ({ shape: ctx.shapeOf(path), value: changes[path] }));
  const overlap = findOverlap(entries.map(({ shape }) => shape));
  if (overlap)
    throw ctx.invalid(
      `"${overlap[0].path}" and "${overlap[1].path}" overlap; name each place once.`,
    );
  return entries;
}

/** What no user may write at all, whatever the records hold. */
function checkWriter(ctx, entries, me) {
  for (const { shape, value } of entries) {
    if (['user', 'member', 'memberData'].includes(shape.kind) && shape.uid !== me.id)
      throw ctx.refused(`${shape.path} belongs to another user.`);
    if (shape.kind === 'metaList')
      throw ctx.refused('The group list cannot be written as a whole.');
    if ((shape.kind === 'memberList' || shape.kind === 'memberDataList') && value !== null)
      throw ctx.refused(`${shape.path} can only be removed, by the group's owner.`);
  }
}

/** All paths under users/<uid> become one write of that user's row (`stored`: its text, or null). */
function planUser(ctx, entries, stored, uid) {
  let record = recordOf(stored);
  for (const { shape, value } of entries) {
    if (shape.rest.length > 0) {
      record = putIn(record, shape.rest, 0, value, ctx.tooMuch);
      continue;
    }
    if (value !== null && !isPlainObject(value))
      throw ctx.invalid('A user record is an object of named values.');
    record = value ?? {};
    for (const [key, item] of Object.entries(record)) if (item === null) delete record[key];
  }
  if (Object.keys(record).length === 0) return stored !== null ? [ctx.remove(USER_CLASS, uid)] : [];
  const text = ctx.storedText(record, 'The record');
  if (stored === null)
    return [ctx.create(USER_CLASS, { objectId: uid, ACL: { [uid]: { read: true } }, value: text })];
  return text === stored ? [] : [ctx.change(USER_CLASS, uid, { value: text })];
}

/** New groups and joins stay within what one user may own and belong to. */
async function checkGroupCounts(ctx, me, { created, joined }) {
  const { Parse, master } = ctx;
  if (created > 0) {
    const owned = await new Parse.Query(META_CLASS).equalTo('owner', me.id).count(master);
    if (owned + created > LIMITS.groupsOwned)
      throw ctx.tooMuch(`A user owns at most ${LIMITS.groupsOwned} groups.`);
  }
  if (joined > 0) {
    const member = await new Parse.Query(MEMBER_CLASS).equalTo('uid', me.id).count(master);
    if (member + joined > LIMITS.groupsJoined)
      throw ctx.tooMuch(`A user belongs to at most ${LIMITS.groupsJoined} groups.`);
  }
}

// Failures here are answered with SCRIPT_FAILED, never INTERNAL_SERVER_ERROR: the SDK
// repeats requests that end in a 5xx up to five times. A database that went away is the
// exception: that answer means "try again later".
async function runBatch(ctx, requests, connection) {
  const { Parse } = ctx;
  let results;
  try {
    const body = { requests, transaction: true };
    results = await Parse.CoreManager.getRESTController().request(
      'POST',
      'batch',
      body,
      ctx.master,
    );
  } catch (failure) {
    results = Array.isArray(failure) ? failure : failure?.response;
    if (!Array.isArray(results)) {
      // A transaction that failed without saying why may have met a database that went away.
      const reachable = () =>
        connection.one('SELECT 1').then(
          () => true,
          () => false,
        );
      if (ctx.isOutage(failure) || ctx.storageFull() || !(await reachable()))
        throw ctx.outage(failure);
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
  if (failed && (ctx.isOutage(failed.error) || ctx.storageFull())) throw ctx.outage(failed.error);
  if (failed)
    throw new Parse.Error(
      Parse.Error.SCRIPT_FAILED,
      `The update was not applied: ${failed.error.error}`,
    );
}

/** Plans every write of the update from what the locked records hold, then applies them at once. */
async function applyLocked(ctx, request, entries, byGid, connection) {
  const me = request.user;
  const requests = [];
  const rolesChanged = new Set();
  const counts = { created: 0, joined: 0 };
  const userEntries = entries.filter((entry) => entry.shape.kind === 'user');
  if (userEntries.length)
    requests.push(...planUser(ctx, userEntries, await ctx.storedRecord(connection, me.id), me.id));
  for (const [gid, groupEntries] of byGid) {
    const plan = await planGroup(ctx, gid, groupEntries, me);
    requests.push(...plan.requests);
    plan.rolesChanged.forEach((uid) => rolesChanged.add(uid));
    counts.created += plan.counts.created;
    counts.joined += plan.counts.joined;
  }
  await checkGroupCounts(ctx, me, counts);
  if (requests.length) await runBatch(ctx, requests, connection);
  // LiveQuery keeps each session's roles for a few seconds; joiners and leavers must not wait for that.
  for (const uid of rolesChanged)
    request.config?.liveQueryController?.clearCachedRoles({ id: uid });
  return { applied: requests.length };
}

export function treeUpdater(ctx) {
  return async function treeUpdate(request) {
    const me = ctx.signedIn(request);
    await ctx.ready;
    const entries = readChanges(ctx, request.params.changes);
    checkWriter(ctx, entries, me);
    if (entries.length === 0) return { applied: 0 };
    // The user's own lock covers every update the user makes, so the group counts hold too.
    const byGid = new Map();
    for (const entry of entries) {
      if (entry.shape.kind !== 'user')
        byGid.set(entry.shape.gid, [...(byGid.get(entry.shape.gid) ?? []), entry]);
    }
    const lockNames = [`u:${me.id}`, ...[...byGid.keys()].map((gid) => `g:${gid}`)];
    try {
      return await ctx.locks.run(lockNames, (connection) =>
        applyLocked(ctx, request, entries, byGid, connection),
      );
    } catch (error) {
      if (error instanceof LockTimeout) throw ctx.tooMuch(error.message);
      throw error;
    }
  };
}
