// The cloud under load and abuse: a burst of updates is answered while sign-in keeps working,
// and every limit on one request refuses with a 4xx (which the SDK does not send again),
// saying which limit, and stores nothing. The limits are set small here to reach them quickly.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { spawnCloud } from '../scripts/cloud-ctl.mjs';
import { createParseCloud } from '../src/app/cloud/parse-cloud';
import type { Json } from '../src/app/domain/records';
import {
  loadSdk,
  PASSWORD,
  person,
  raw,
  rawUpdate,
  type Cloud,
  type Person,
} from './cloud-test-support';

/**
 * These fields are merged over the server's defaults, so depth stays at 64. A record may be larger
 * than an update here, which means the record limit can only be reached by several updates, each
 * within its own limit.
 */
const LIMITS = {
  pathsPerUpdate: 50,
  updateBytes: 200 * 1024,
  recordBytes: 300 * 1024,
  listLength: 1000,
  groupsOwned: 3,
  groupsJoined: 4,
  rowsPerPage: 3,
};
let cloud: Cloud;

beforeAll(async () => {
  cloud = await spawnCloud({
    env: { CLOUD_MASTER_KEY: 'limits-test-master', CLOUD_LIMITS: JSON.stringify(LIMITS) },
  });
});

afterAll(async () => {
  await cloud?.stop();
});

/**
 * Gives JSON text, so nested(3) is "[[[]]]". As text, even 100,000 levels can be sent without
 * building or serializing the nested value in the test.
 */
const nested = (depth: number): string => `${'['.repeat(depth)}${']'.repeat(depth)}`;
const meta = (p: Person, name: string) => ({ name, description: 'd', owner: p.uid, public: true });

it('answers a burst of 200 simultaneous updates from 20 users, and sign-in meanwhile', async () => {
  const people = await Promise.all(
    Array.from({ length: 20 }, (_, i) => person(cloud, `burst${i}`)),
  );
  // Each call starts its request at once, so all 200 (20 users with 10 keys each) are under way
  // when the sign-in below begins.
  const updates = people.flatMap((p) =>
    Array.from({ length: 10 }, (_, i) =>
      rawUpdate(cloud, p, { [`users/${p.uid}/key${i}`]: { i } }),
    ),
  );
  const signIn = createParseCloud(
    { serverURL: cloud.url, appId: cloud.appId, jsKey: cloud.jsKey },
    loadSdk,
  ).signInWithEmail(people[0].email, PASSWORD);
  const answers = await Promise.all(updates);
  // Comparing the filtered list with an empty one makes a failure print the refused answers
  // themselves.
  expect(answers.filter(({ status }) => status !== 200)).toEqual([]);
  expect((await signIn).uid).toBe(people[0].uid);
  // A user's ten updates all change the same record, one key each. Finding all ten keys shows that
  // no simultaneous write overwrote another.
  for (const p of people) {
    expect(await p.cloud.read(`users/${p.uid}`)).toEqual(
      Object.fromEntries(Array.from({ length: 10 }, (_, i) => [`key${i}`, { i }])),
    );
  }
});

describe('one update', () => {
  let p: Person;
  beforeAll(async () => {
    p = await person(cloud, 'limited');
    // The cases below build on this record: cycles is the list whose slot is overshot, and big
    // fills 150 KB so that a further 160 KB passes the 300 KB record limit while staying under the
    // 200 KB update limit.
    await p.cloud.update({
      [`users/${p.uid}/cycles`]: [{ name: 'C1' }],
      [`users/${p.uid}/big`]: 'x'.repeat(150 * 1024),
    });
  });

  // The changes are functions because the table is built before beforeAll has set p. Each case
  // goes just past its limit: slot 1000 where 999 is the last, or 31 parts after "users" and the
  // uid, which makes 33 against 32.
  it.each([
    [
      'too many paths',
      () => Object.fromEntries(Array.from({ length: 51 }, (_, i) => [`users/${p.uid}/k${i}`, i])),
      /at most 50 paths/,
    ],
    ['too large', () => ({ [`users/${p.uid}/k`]: 'x'.repeat(210 * 1024) }), /at most 200 KB/],
    [
      'a record grown too large',
      () => ({ [`users/${p.uid}/more`]: 'y'.repeat(160 * 1024) }),
      /record would be larger than 300 KB/,
    ],
    [
      'nested too deep',
      () => ({ [`users/${p.uid}/k`]: JSON.parse(nested(65)) }),
      /nest at most 64 levels/,
    ],
    [
      'a list slot far past the end',
      () => ({ [`users/${p.uid}/cycles/1000`]: {} }),
      /at most 1000 entries/,
    ],
    [
      'a path of too many parts',
      () => ({ [`users/${p.uid}/${Array(31).fill('a').join('/')}`]: 1 }),
      /at most 32 parts/,
    ],
  ])('%s is refused with a 4xx and changes nothing', async (_label, changes, message) => {
    // The whole record is compared before and after, so a partly applied update would show up
    // under any key.
    const before = await p.cloud.read(`users/${p.uid}`);
    const answer = await rawUpdate(cloud, p, changes());
    expect(answer.status).toBe(400);
    expect(answer.body.error).toMatch(message);
    expect(await p.cloud.read(`users/${p.uid}`)).toEqual(before);
  });

  it('finds overlapping paths however the others sort between them', async () => {
    // "a!x" sorts between "a" and "a/b" as text: a check of text neighbours would miss the overlap.
    const changes = {
      [`users/${p.uid}/a`]: 1,
      [`users/${p.uid}/a!x`]: 2,
      [`users/${p.uid}/a/b`]: 3,
    };
    expect((await rawUpdate(cloud, p, changes)).body.error).toMatch(/overlap/);
    // Fifty sibling paths are exactly the path limit, and sharing the parent n does not count as
    // an overlap.
    const many = Object.fromEntries(
      Array.from({ length: 50 }, (_, i) => [`users/${p.uid}/n/${i}`, i]),
    );
    expect((await rawUpdate(cloud, p, many)).status).toBe(200);
    expect(await p.cloud.read(`users/${p.uid}/n/49`)).toBe(49);
  });

  it('refuses transactional batches from clients, which would each hold a pool connection', async () => {
    const batch = {
      transaction: true,
      requests: [{ method: 'PUT', path: `/parse/users/${p.uid}`, body: { displayName: 'x' } }],
    };
    // The refusal must hold for other spellings of the route too, with a capital letter or a
    // trailing slash.
    for (const path of ['batch', 'Batch', 'batch/']) {
      const answer = await raw(cloud, 'POST', path, batch, { 'X-Parse-Session-Token': p.token });
      // The path is part of the comparison so that a failure says which spelling got through.
      expect([path, answer.status, answer.body.error]).toEqual([
        path,
        400,
        'Transactional batches are not open to clients.',
      ]);
    }
  });

  it.each([10_000, 100_000])(
    'refuses a request body nested %i deep with a 4xx and a plain message',
    async (depth) => {
      // The body goes out as ready-made text, so the nesting reaches the server's own parsing and
      // checks.
      const answer = await raw(
        cloud,
        'POST',
        'functions/treeUpdate',
        `{"changes":${nested(depth)}}`,
        { 'X-Parse-Session-Token': p.token },
      );
      expect(answer.status).toBe(400);
      expect(answer.body.error).toMatch(/nests at most 64 levels/);
      // A message about the stack would mean the depth was noticed by an overflow and not by the
      // limit.
      expect(answer.body.error).not.toMatch(/stack/);
    },
  );
});

describe('one update at the very edge of each limit', () => {
  // A value exactly as large as an update may be: the update's own JSON text is the measure.
  const exactly = (bytes: number, path: string) => {
    // Measures the JSON around an empty text. Each x then adds exactly one byte, as it needs no
    // escaping: a path of 30 characters gives 37 bare bytes, leaving 204,763 of the 204,800 for
    // the text.
    const bare = JSON.stringify({ [path]: '' }).length;
    return { [path]: 'x'.repeat(bytes - bare) };
  };
  const k = (q: Person, ...rest: string[]) => [`users/${q.uid}`, ...rest].join('/');
  // One level less than the refused case above, so the two together pin the limit at 64.
  const deepest = JSON.parse(nested(64));
  const longKey = 'k'.repeat(256);
  // With "users" and the uid in front, these 30 make exactly 32 parts.
  const parts = Array.from({ length: 30 }, (_, i) => `p${i}`);
  // Half the record limit, small enough that each of the two updates filling the record stays
  // under 200 KB.
  const half = 150 * 1024;
  // {"a":"…","b":"…"}: 17 characters around the two texts.
  const restOfRecord = 300 * 1024 - half - 17;

  // Each row gives a label, the updates to send in order, and the path and value to read back
  // afterwards. Some need two updates, such as creating the empty list before writing its slot
  // 999.
  it.each<[string, (q: Person) => Array<Record<string, unknown>>, (q: Person) => [string, Json]]>([
    [
      '50 paths',
      (q) => [Object.fromEntries(Array.from({ length: 50 }, (_, i) => [k(q, `n${i}`), i]))],
      (q) => [k(q, 'n49'), 49],
    ],
    [
      'an update of exactly 200 KB',
      (q) => [exactly(200 * 1024, k(q, 'big'))],
      (q) => [k(q, 'big'), 'x'.repeat(200 * 1024 - JSON.stringify({ [k(q, 'big')]: '' }).length)],
    ],
    [
      'a record of exactly 300 KB',
      (q) => [{ [k(q, 'a')]: 'a'.repeat(half) }, { [k(q, 'b')]: 'b'.repeat(restOfRecord) }],
      (q) => [k(q, 'b'), 'b'.repeat(restOfRecord)],
    ],
    [
      'a value nested exactly 64 deep',
      (q) => [{ [k(q, 'deep')]: deepest }],
      (q) => [k(q, 'deep'), deepest],
    ],
    [
      'a list slot at the last allowed index',
      (q) => [{ [k(q, 'cycles')]: [] }, { [k(q, 'cycles', '999')]: { name: 'last' } }],
      (q) => [k(q, 'cycles', '999'), { name: 'last' }],
    ],
    [
      'a key of 256 characters',
      (q) => [{ [k(q, longKey)]: 'kept' }],
      (q) => [k(q, longKey), 'kept'],
    ],
    ['a path of exactly 32 parts', (q) => [{ [k(q, ...parts)]: 1 }], (q) => [k(q, ...parts), 1]],
  ])('%s is accepted and stored', async (_label, updates, stored) => {
    // A new user for each case starts with none of the other cases' keys, which the exact 300 KB
    // record depends on.
    const q = await person(cloud, 'edge');
    for (const changes of updates(q)) {
      const answer = await rawUpdate(cloud, q, changes);
      // The error is compared along with the status so that a failure shows the server's reason.
      expect([answer.status, answer.body.error]).toEqual([200, undefined]);
    }
    const [path, value] = stored(q);
    expect(await q.cloud.read(path)).toEqual(value);
  });
});

describe('groups', () => {
  it('one user owns and joins only so many, counted in one update and across updates', async () => {
    const [owner, other, joiner] = [
      await person(cloud, 'many-owner'),
      await person(cloud, 'other-owner'),
      await person(cloud, 'joiner'),
    ];
    // Four new groups in one update pass the limit of three although the owner has none yet, so
    // the count must include what the update itself creates.
    const four = Object.fromEntries(
      Array.from({ length: 4 }, (_, i) => [
        `groups/meta/${owner.cloud.pushKey('groups/meta')}`,
        meta(owner, `G${i}`),
      ]),
    );
    expect((await rawUpdate(cloud, owner, four)).body.error).toMatch(/owns at most 3 groups/);
    // None of the four may remain, not even the three that would have fitted.
    expect(
      (await owner.cloud.readOrderedBy('groups/meta', 'name')).filter(
        ([, m]) => (m as { owner: string }).owner === owner.uid,
      ),
    ).toEqual([]);

    const gids: string[] = [];
    // Two owners are needed: one may own only three groups, and the joiner needs a fifth group to
    // be refused. gids holds the first owner's three, then the other's.
    for (const who of [owner, other]) {
      for (let i = 0; i < 3; i++) {
        const gid = who.cloud.pushKey('groups/meta');
        await who.cloud.update({ [`groups/meta/${gid}`]: meta(who, `${who.email} ${i}`) });
        gids.push(gid);
      }
    }
    // The owner already holds three stored groups, so here a single new one is too many.
    await expect(
      owner.cloud.update({
        [`groups/meta/${owner.cloud.pushKey('groups/meta')}`]: meta(owner, 'one more'),
      }),
    ).rejects.toThrow(/owns at most 3/);

    const join = (gid: string) => ({
      [`groups/members/${gid}/${joiner.uid}`]: {
        authenticated: true,
        displayName: null,
        email: joiner.email,
        photoURL: null,
        currentGroupId: gid,
      },
    });
    // Four joins merged into one update reach the joiner's limit exactly and are accepted; the
    // fifth, sent alone, is refused.
    await joiner.cloud.update(Object.assign({}, ...gids.slice(0, 4).map(join)));
    await expect(joiner.cloud.update(join(gids[4]))).rejects.toThrow(/belongs to at most 4 groups/);
    // Being refused as a non-member shows that the fifth join left no membership behind.
    await expect(joiner.cloud.read(`groups/members/${gids[4]}`)).rejects.toThrow(/Only members/);

    // The join list comes a page of 3 at a time; the adapter reads every page.
    const page = await raw(
      cloud,
      'POST',
      'functions/treeRead',
      { path: 'groups/meta' },
      { 'X-Parse-Session-Token': joiner.token },
    );
    // At least six groups exist by now, so three rows show that the server cut the page short.
    expect((page.body.result as { rows: Json[] }).rows).toHaveLength(3);
    const listed = (await joiner.cloud.readOrderedBy('groups/meta', 'name')).map(([gid]) => gid);
    // Checks that all six groups are listed, in any order and with others allowed beside them.
    // Stopping after the first page would leave some out.
    expect(listed).toEqual(expect.arrayContaining(gids));
  });
});
