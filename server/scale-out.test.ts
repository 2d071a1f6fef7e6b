// Past one machine: two Parse Server processes on one PostgreSQL and one Redis. A change
// written through one server reaches a subscriber of the other, and two devices writing one
// record through both at once lose none of the writes either server acknowledged.
import { afterAll, beforeAll, expect, it } from 'vitest';
import ParseNode from 'parse/node';
import { spawnCloud, spawnRedis } from '../scripts/cloud-ctl.mjs';
import { createParseCloud, type SdkLoader } from '../src/app/cloud/parse-cloud';
import type { Json } from '../src/app/domain/records';
import { person, rawUpdate, type Person } from './cloud-test-support';

type Cloud = Awaited<ReturnType<typeof spawnCloud>>;
let redis: Awaited<ReturnType<typeof spawnRedis>>;
let first: Cloud;
let second: Cloud;

ParseNode.User.enableUnsafeCurrentUser();
const loadSdk: SdkLoader = async () => ParseNode as never;

beforeAll(async () => {
  redis = await spawnRedis();
  const shared = { CLOUD_REDIS_URL: redis.url, CLOUD_MASTER_KEY: 'scale-out-master' };
  first = await spawnCloud({ env: shared });
  second = await spawnCloud({
    env: { ...shared, CLOUD_DATABASE_URI: first.databaseURI },
  });
});

afterAll(async () => {
  await second?.stop();
  await first?.stop();
  await redis?.stop();
});

it('carries a change written through one server to a subscriber of the other', async () => {
  const device = createParseCloud(
    { serverURL: second.url, appId: second.appId, jsKey: second.jsKey },
    loadSdk,
  );
  const user = await device.createAccount(`scale-${Date.now()}@example.com`, 'secret-password');
  const seen: Json[] = [];
  const stop = device.onValue(`users/${user.uid}`, (value) => seen.push(value));
  await expect.poll(() => seen, { timeout: 5000 }).toEqual([null]);

  // Another device of the same user, whose requests the load balancer sends to the first server.
  const sessionToken = ParseNode.User.current()?.getSessionToken() as string;
  const response = await fetch(`${first.url}/functions/treeUpdate`, {
    method: 'POST',
    headers: {
      'X-Parse-Application-Id': first.appId,
      'X-Parse-Javascript-Key': first.jsKey,
      'X-Parse-Session-Token': sessionToken,
      'Content-Type': 'application/json',
    },
    body: JSON.stringify({ changes: JSON.stringify({ [`users/${user.uid}/updatedTime`]: '42' }) }),
  });
  expect(response.status).toBe(200);
  await expect.poll(() => seen, { timeout: 5000 }).toEqual([null, { updatedTime: '42' }]);
  stop();
});

it('loses no acknowledged write when two devices write one record through both servers at once', async () => {
  const device = createParseCloud(
    { serverURL: first.url, appId: first.appId, jsKey: first.jsKey },
    loadSdk,
  );
  const user = await device.createAccount(`race-${Date.now()}@example.com`, 'secret-password');
  const me = {
    cloud: device,
    uid: user.uid,
    email: user.email ?? '',
    token: ParseNode.User.current()?.getSessionToken() as string,
  };
  await device.update({ [`users/${me.uid}/cycles`]: [] });
  // Each server reads the record, puts one slot in and writes the record back.
  const writes = Array.from({ length: 60 }, (_, i) =>
    rawUpdate(i % 2 ? second : first, me, { [`users/${me.uid}/cycles/${i}`]: { i } }),
  );
  expect((await Promise.all(writes)).map(({ status }) => status)).toEqual(Array(60).fill(200));
  expect(await device.read(`users/${me.uid}/cycles`)).toEqual(
    Array.from({ length: 60 }, (_, i) => ({ i })),
  );
});

it('never deadlocks two users updating the same two groups in opposite order through two servers', async () => {
  const [a, b] = [await person(first, 'order-a'), await person(first, 'order-b')];
  const gids = [a.cloud.pushKey('groups/meta'), a.cloud.pushKey('groups/meta')];
  const member = (p: Person, gid: string) => ({
    [`groups/members/${gid}/${p.uid}`]: {
      authenticated: true,
      displayName: null,
      email: p.email,
      photoURL: null,
      currentGroupId: gid,
    },
  });
  for (const gid of gids) {
    const meta = { name: gid, description: 'd', owner: a.uid, public: true };
    expect((await rawUpdate(first, a, { [`groups/meta/${gid}`]: meta })).status).toBe(200);
  }
  for (const p of [a, b])
    expect(
      (await rawUpdate(first, p, { ...member(p, gids[0]), ...member(p, gids[1]) })).status,
    ).toBe(200);

  // Each update names both groups; a's in one order through one server, b's in the other
  // order through the other. Locks taken in the order named would wait for each other.
  const data = (p: Person, order: string[], round: number) =>
    Object.fromEntries(order.map((gid) => [`groups/memberData/${gid}/${p.uid}`, { round }]));
  const answers = await Promise.all(
    Array.from({ length: 30 }, (_, round) => [
      rawUpdate(first, a, data(a, gids, round)),
      rawUpdate(second, b, data(b, [...gids].reverse(), round)),
    ]).flat(),
  );
  expect(answers.filter(({ status }) => status !== 200)).toEqual([]);
});
