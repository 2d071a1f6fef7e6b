// The move from the first layout, on a cluster holding records as that server wrote them
// (class UserRecord, one "k_<key>" text column per top-level key, every byte but a letter or
// digit written "_xx"): a server started on it carries every record into rows before it
// answers, keeps a record already moved, and drops the old class.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { spawnCloud } from '../scripts/cloud-ctl.mjs';
import { createParseCloud } from '../src/app/cloud/parse-cloud';
import { PASSWORD, loadSdk, person, raw, type Cloud, type Person } from './cloud-test-support';

const MASTER_KEY = 'migrate-test-master';
const asMaster = { 'X-Parse-Master-Key': MASTER_KEY };
let old: Cloud;
let next: Cloud | undefined;

beforeAll(async () => {
  old = await spawnCloud({ env: { CLOUD_MASTER_KEY: MASTER_KEY } });
});

afterAll(async () => {
  await next?.stop();
  await old?.stop();
});

/** A row of the first layout, as its server stored it. */
const legacyRow = (p: Person, columns: Record<string, string>) =>
  raw(
    old,
    'POST',
    'classes/UserRecord',
    { objectId: p.uid, ACL: { [p.uid]: { read: true } }, ...columns },
    asMaster,
  );

it("carries the first layout's records into rows at start", async () => {
  const [lifter, odd, moved] = [
    await person(old, 'lifter'),
    await person(old, 'odd'),
    await person(old, 'moved'),
  ];
  const cycles = [
    {
      name: 'Cycle 1',
      weeks: [[], [{ reps: '5+', weight: null }]],
      sparse: [135, null, null, 185],
    },
    null,
    [],
  ];
  await legacyRow(lifter, {
    k_init: 'true',
    k_databaseVersion: '16',
    k_updatedTime: '"1767225600000"',
    k_settings: '{"units":"kg","lifts":[]}',
    k_cycles: JSON.stringify(cycles),
    k_intro_5fviewed: 'true',
    k_groups: '{"g1":true}',
  });
  // (A key holding "constructor" never got this far: Parse refused its column name.)
  await legacyRow(odd, {
    k__5f_5fproto_5f_5f: '{"polluted":true}',
    k_a_2eb: '"dot"',
    k__24key: '"dollar"',
    k_Kniebeuge_20_e2_80_93_20_f0_9f_92_aa: '1',
  });
  // Moved once already (a start that stopped half way): the row of today's layout stays.
  await legacyRow(moved, { k_updatedTime: '"1"' });
  await raw(
    old,
    'POST',
    'classes/UserData',
    { objectId: moved.uid, ACL: { [moved.uid]: { read: true } }, value: '{"updatedTime":"2"}' },
    asMaster,
  );

  next = await spawnCloud({
    env: {
      CLOUD_MASTER_KEY: MASTER_KEY,
      CLOUD_DATABASE_URI: old.databaseURI,
    },
  });
  const device = createParseCloud(
    { serverURL: next.url, appId: next.appId, jsKey: next.jsKey },
    loadSdk,
  );
  const recordOf = async (p: Person) => {
    await device.signInWithEmail(p.email, PASSWORD);
    return device.read(`users/${p.uid}`);
  };

  expect(await recordOf(lifter)).toEqual({
    init: true,
    databaseVersion: 16,
    updatedTime: '1767225600000',
    settings: { units: 'kg', lifts: [] },
    cycles,
    intro_viewed: true,
    groups: { g1: true },
  });
  const oddRecord = (await recordOf(odd)) as Record<string, unknown>;
  expect(Object.keys(oddRecord).sort()).toEqual(['$key', 'Kniebeuge – 💪', '__proto__', 'a.b']);
  expect(Object.getOwnPropertyDescriptor(oddRecord, '__proto__')?.value).toEqual({
    polluted: true,
  });
  expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
  expect(await recordOf(moved)).toEqual({ updatedTime: '2' });

  const schema = await raw(next, 'GET', 'schemas/UserRecord', undefined, asMaster);
  expect(schema.body.error).toMatch(/does not exist/);
});
