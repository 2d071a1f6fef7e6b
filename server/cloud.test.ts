// Contract tests of the cloud: one PostgreSQL and Parse Server for the file, reached through
// the adapter the app uses, so that every operation the services rely on is proven against
// the real engine, access rules included.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import ParseNode from 'parse/node';
import { spawnCloud } from '../scripts/cloud-ctl.mjs';
import { readCapturedMail } from './mail-capture.mjs';
import { signTestToken } from './test-auth.mjs';
import { createParseCloud, type ParseCloud, type SdkLoader } from '../src/app/cloud/parse-cloud';
import { databaseDefaults } from '../src/app/domain/database-defaults';
import type { Json } from '../src/app/domain/records';

/**
 * The cloud process gets this key through its environment and signTestToken signs with the same
 * one here. If the two differed, the provider sign-ins below would be refused.
 */
const TEST_KEY = 'contract-test-key';
/**
 * Fixed here because the server otherwise draws a random master key at each start, which the
 * helper master() could not know.
 */
const MASTER_KEY = 'contract-test-master';

type Cloud = Awaited<ReturnType<typeof spawnCloud>>;
/**
 * Assigned in beforeAll. The helpers read it when they are called, so none of them may run while
 * the describe blocks are still being collected.
 */
let cloud: Cloud;

// The node build of the SDK keeps no current user unless this is switched on, and the
// stored-session check in the first sign-in test needs one.
ParseNode.User.enableUnsafeCurrentUser();
/**
 * Gives each adapter the one node SDK of this process in place of the build the app would load, so
 * the devices of a test share its module state.
 */
const loadSdk: SdkLoader = async () => ParseNode as never;

beforeAll(async () => {
  // Test sign-in needs both variables: cloudSettings throws when CLOUD_TEST_AUTH is on and no key
  // is given.
  cloud = await spawnCloud({
    env: { CLOUD_TEST_AUTH: '1', CLOUD_TEST_AUTH_KEY: TEST_KEY, CLOUD_MASTER_KEY: MASTER_KEY },
  });
});

afterAll(async () => {
  // The optional call matters when beforeAll failed before assigning the cloud: a TypeError here
  // would add noise to the real cause.
  await cloud?.stop();
});

/**
 * A function rather than a constant, because the address and keys exist only after beforeAll has
 * run.
 */
const settings = () => ({ serverURL: cloud.url, appId: cloud.appId, jsKey: cloud.jsKey });
const device = (): ParseCloud => createParseCloud(settings(), loadSdk);

/**
 * Counts accounts within this process, so two people of the same name made in the same millisecond
 * still get different e-mail addresses.
 */
let serial = 0;
interface Person {
  cloud: ParseCloud;
  uid: string;
  email: string;
}
/**
 * Makes a new account and returns it with the device that created it, which stays signed in. Tests
 * therefore start with an empty record and need not clean up after each other.
 */
async function person(name: string): Promise<Person> {
  const email = `${name}-${Date.now()}-${++serial}@example.com`;
  const cloudOf = device();
  const user = await cloudOf.createAccount(email, 'secret-password');
  return { cloud: cloudOf, uid: user.uid, email };
}

/** Resolves once `check` passes, polling; fails after `ms`. */
async function eventually(check: () => void, ms = 5000): Promise<void> {
  // With the default of 5000 ms and a pause of 25 ms between attempts, a check runs about 200
  // times at most.
  const until = Date.now() + ms;
  for (;;) {
    try {
      check();
      return;
    } catch (error) {
      // The deadline is looked at only after a failed check, so the check runs at least once even
      // with ms = 0. Rethrowing the last error keeps the assertion's own diff instead of a bare
      // timeout message.
      if (Date.now() > until) throw error;
      await new Promise((done) => setTimeout(done, 25));
    }
  }
}

/**
 * A plain wait, for showing that something does not arrive. Polling with eventually cannot show
 * that, since it returns at the first success.
 */
const settle = (ms = 800) => new Promise((done) => setTimeout(done, ms));
/**
 * What a value looks like after a trip through JSON: holes in lists become null and undefined
 * fields vanish, so [135, , , 185] gives [135, null, null, 185].
 */
const asJson = (value: unknown): Json => JSON.parse(JSON.stringify(value)) as Json;

/**
 * A member record the server accepts. The e-mail has to be the person's own, or the update is
 * refused, which the access rules below test on purpose.
 */
const authData = (p: Person, currentGroupId: string | null = null) => ({
  authenticated: true,
  displayName: null,
  email: p.email,
  photoURL: null,
  currentGroupId,
});

/**
 * Calls the REST interface with the master key, past the ACLs and class permissions that bind the
 * devices. The HTTP status is not checked: an error answer comes back as an ordinary object.
 */
async function master(method: string, path: string, body?: unknown) {
  const response = await fetch(`${cloud.url}/${path}`, {
    method,
    headers: {
      'X-Parse-Application-Id': cloud.appId,
      'X-Parse-Master-Key': MASTER_KEY,
      'Content-Type': 'application/json',
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return response.json();
}

/** Creates a group owned by `owner`, with the owner joined, as the groups service does. */
async function groupOf(owner: Person, name = 'Iron Hour'): Promise<string> {
  // The id is made on the device before anything is stored, so the same gid can name the meta,
  // member and data paths.
  const gid = owner.cloud.pushKey('groups/meta');
  await owner.cloud.update({
    [`groups/meta/${gid}`]: { name, description: 'Mornings', owner: owner.uid, public: true },
  });
  // Joining comes second because a member record is refused while its group does not exist.
  await join(owner, gid);
  return gid;
}

/** The session a person's device holds, for the raw calls that bypass the adapter. */
const tokenOf = (p: Person): string =>
  (p.cloud as unknown as { user: { getSessionToken(): string } }).user.getSessionToken();

/**
 * The member row and the member data go up in one update because data alone is refused for someone
 * who has not joined. The entry in the user's own list travels with them, so the two sides cannot
 * disagree.
 */
const join = (p: Person, gid: string, data: Json = { cycles: [], settings: {} }) =>
  p.cloud.update({
    [`users/${p.uid}/groups/${gid}`]: true,
    [`groups/members/${gid}/${p.uid}`]: authData(p, gid),
    [`groups/memberData/${gid}/${p.uid}`]: data,
  });

describe('sign-in', () => {
  it('creates accounts, signs in by e-mail, refuses a wrong password and replays the state', async () => {
    // Mixed case on purpose: the account must come back with the address in lower case, and
    // signing in with the original spelling below must still find it.
    const email = `Lifter-${Date.now()}@Example.com`;
    const first = device();
    const created = await first.createAccount(email, 'secret-password');
    expect(created).toMatchObject({
      email: email.toLowerCase(),
      providerId: 'password',
      providerUid: null,
      displayName: null,
    });

    const second = device();
    await expect(second.signInWithEmail(email, 'wrong-password')).rejects.toThrow(
      /Invalid username\/password/,
    );
    const signedIn = await second.signInWithEmail(email, 'secret-password');
    expect(signedIn.uid).toBe(created.uid);

    const seen: Array<string | null> = [];
    // Subscribed only after the sign-in has finished, so the entry expected next can come only
    // from the replay and not from a change.
    second.state().subscribe((user) => seen.push(user?.uid ?? null));
    expect(seen).toEqual([created.uid]); // a late listener is handed the current state

    // A restart finds the stored session (the node SDK keeps it in memory for the process).
    const restarted = device();
    // Resolves with the first state the new device reports. Later calls of done have no effect, so
    // a device that first reported null and then the user would fail here.
    const restored = await new Promise((done) => restarted.state().subscribe(done));
    expect(restored).toMatchObject({ uid: created.uid });

    await second.signOut();
    expect(seen).toEqual([created.uid, null]);
    // After signing out, the same device must be refused instead of answering from anything it
    // still holds.
    await expect(second.read(`users/${created.uid}`)).rejects.toThrow(/Sign in/);
  });

  it('signs in with Google and Facebook tokens signed by the test key and refuses others', async () => {
    // The provider's id for the person. The time in it makes the account new on each run, so the
    // first sign-in creates it and the second one has to find it.
    const sub = `g-${Date.now()}`;
    const googleToken = signTestToken(TEST_KEY, 'google', {
      sub,
      email: `${sub}@gmail.test`,
      name: 'Gia Lift',
      picture: 'https://pics.test/g.png',
    });
    const google = await device().signInWithGoogle(googleToken);
    expect(google).toMatchObject({
      email: `${sub}@gmail.test`,
      displayName: 'Gia Lift',
      photoURL: 'https://pics.test/g.png',
      providerId: 'google.com',
      providerUid: sub,
    });
    // The same token from another device must lead to the same account, not to a second one: the
    // provider id decides, not the device.
    expect((await device().signInWithGoogle(googleToken)).uid).toBe(google.uid);

    const fb = `f-${Date.now()}`;
    const facebook = await device().signInWithFacebook(
      signTestToken(TEST_KEY, 'facebook', { sub: fb, name: 'Finn Bar' }),
    );
    expect(facebook).toMatchObject({
      email: null,
      displayName: 'Finn Bar',
      providerId: 'facebook.com',
      providerUid: fb,
    });

    // Carries the sub of an account that exists and differs only in the signing key, so the
    // refusal must come from the signature and not from an unknown person.
    const forged = signTestToken('another-key', 'google', { sub });
    await expect(device().signInWithGoogle(forged)).rejects.toThrow(/not accepted/);
    await expect(device().signInWithFacebook('EAAB-real-looking-token')).rejects.toThrow(
      /not accepted/,
    );
    await expect(device().signInWithGoogle('')).rejects.toThrow(/id token/);
  });

  it('sends the password reset e-mail through the configured adapter', async () => {
    const p = await person('forgetful');
    await p.cloud.sendPasswordReset(p.email);
    await eventually(() => {
      // The mail folder serves the whole test file, so messages are picked by recipient before
      // they are counted. The count of one also rules out a message sent twice.
      const mail = readCapturedMail(`${cloud.dataDir}/mail`).filter(
        (m: { to: string }) => m.to === p.email,
      );
      expect(mail).toHaveLength(1);
      expect(mail[0]).toMatchObject({ kind: 'passwordReset' });
      expect(mail[0].link).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/parse\//);
    });
  });

  // The app's own entries share a store with the SDK's. Claiming one of them, such as settings or
  // cycles, would make the adapter answer for data that is not its own.
  it("owns only the SDK's own store keys", () => {
    const c = device();
    expect(
      ['Parse/app/currentUser', 'Parse/app/installationId'].every((k) => c.ownsStoreKey(k)),
    ).toBe(true);
    expect(
      ['settings', 'cycles', 'authData', 'firebase:x', 'language'].some((k) => c.ownsStoreKey(k)),
    ).toBe(false);
  });
});

describe('the user record', () => {
  it('gives back the first-install records exactly as they went up', async () => {
    const p = await person('fresh');
    const upload: Record<string, Json> = {
      init: true,
      databaseVersion: 16,
      updatedTime: '1767225600000',
      startupCount: 1,
    };
    // Each entry of the defaults is an object of one or more fields, merged into one flat upload.
    // asJson copies it, so the comparison below is with what JSON can carry.
    for (const entry of databaseDefaults.objects) Object.assign(upload, asJson(entry));
    // One path per field in a single update, so the record is built by merging fields rather than
    // by writing it whole.
    await p.cloud.update(
      Object.fromEntries(
        Object.entries(upload).map(([key, value]) => [`users/${p.uid}/${key}`, value]),
      ),
    );
    expect(await p.cloud.read(`users/${p.uid}`)).toEqual(upload);
    // An empty list must stay a list. Reading it back as null would look the same as a field that
    // was never stored.
    expect(await p.cloud.read(`users/${p.uid}/cycles`)).toEqual([]);
  });

  it('keeps nulls, empty lists, sparse lists, nested objects and awkward keys', async () => {
    const p = await person('awkward');
    const sparse: Array<number | null> = [135];
    sparse[3] = 185; // holes travel as null slots, as the local store keeps them
    // The keys are chosen to collide with Parse's own encoding: __type, __op, objectId and ACL
    // mean something to Parse in a plain object, and $ and dots are awkward in column or nested
    // key names. They survive only if the record is never handed to Parse as structured fields.
    const cycle = {
      name: 'Cycle 1',
      weeks: [[], [{ reps: '5+', weight: null, done: false }], []],
      percentages: [
        [40, 50, 60],
        [null, null, null],
      ],
      sparse,
      notes: {},
      empty: '',
      zero: 0,
      negative: -2.5,
      big: 1e21,
      text: '{"looks":"like json"}',
      unicode: 'Kniebeuge – 💪',
      $key: 'dollar',
      'a.b': 'dot',
      __type: 'Date',
      __op: 'Delete',
      objectId: 'x',
      ACL: 'y',
    };
    const record = {
      cycles: [cycle, null, []],
      intro_viewed: true,
      'weird key.ü$': { nested: { deeper: [null] } },
    };
    await p.cloud.update({ [`users/${p.uid}`]: record });
    // Compared with the JSON form because the sparse list went up with holes: slots 1 and 2 come
    // back as null.
    expect(await p.cloud.read(`users/${p.uid}`)).toEqual(asJson(record));
    // List positions are path segments like any key: cycles, item 0, weeks, item 1, its entry 0,
    // then reps.
    expect(await p.cloud.read(`users/${p.uid}/cycles/0/weeks/1/0/reps`)).toBe('5+');
    expect(await p.cloud.read(`users/${p.uid}/nothing/here`)).toBeNull();
  });

  it('stores and gives back keys named constructor, __proto__, with dots, dollars and any script', async () => {
    const p = await person('odd-keys');
    // Parsed from text because an object literal with "__proto__" would set the prototype, whereas
    // JSON.parse makes it an ordinary own key.
    const odd: Record<string, Json> = JSON.parse(
      '{"__proto__":{"polluted":true},"constructor":{"prototype":1},"a.b":"dot","$key":"dollar","Kniebeuge – 💪":[1]}',
    );
    const seen: Json[] = [];
    const stop = p.cloud.onValue(`users/${p.uid}`, (value) => seen.push(value));
    // Waits for the first delivery, so the listener is known to be running before the update it
    // must report.
    await eventually(() => expect(seen).toEqual([null]));
    await p.cloud.update(
      Object.fromEntries(
        Object.entries(odd).map(([key, value]) => [`users/${p.uid}/${key}`, value]),
      ),
    );
    // Writes below the two keys where a careless walk would step into the prototype chain. The
    // stored objects must be extended instead: {"polluted":true} becomes
    // {"polluted":true,"more":2}.
    await p.cloud.update({
      [`users/${p.uid}/__proto__/more`]: 2,
      [`users/${p.uid}/constructor/name`]: 'x',
    });
    const expected = JSON.parse(
      '{"__proto__":{"polluted":true,"more":2},"constructor":{"prototype":1,"name":"x"},"a.b":"dot","$key":"dollar","Kniebeuge – 💪":[1]}',
    );
    const record = (await p.cloud.read(`users/${p.uid}`)) as Record<string, Json>;
    expect(Object.keys(record).sort()).toEqual(Object.keys(expected).sort());
    // The descriptor shows that the key is an own property. Plain access to __proto__ could return
    // the object's prototype and pass by accident.
    expect(Object.getOwnPropertyDescriptor(record, '__proto__')?.value).toEqual({
      polluted: true,
      more: 2,
    });
    // Comparing the texts also checks the order of the keys, which toEqual ignores.
    expect(JSON.stringify(record)).toBe(JSON.stringify(expected));
    expect(await p.cloud.read(`users/${p.uid}/__proto__/more`)).toBe(2);
    // None of the five entries has a child x to order by, and still none may be dropped.
    expect(await p.cloud.readOrderedBy(`users/${p.uid}`, 'x')).toHaveLength(5);
    await eventually(() => expect(JSON.stringify(seen.at(-1))).toBe(JSON.stringify(expected)));
    // A fresh object must not have gained the field, which would mean that Object.prototype of
    // this process was changed while reading or merging.
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
    stop();
  });

  it('merges single fields and nested entries, and null removes them', async () => {
    const p = await person('merger');
    await p.cloud.update({
      [`users/${p.uid}/settings`]: { units: 'kg' },
      [`users/${p.uid}/updatedTime`]: '1',
    });
    // Paths below groups create the parent on the way, and the second entry joins the first
    // instead of replacing it. The settings written before stay untouched.
    await p.cloud.update({
      [`users/${p.uid}/groups/g1`]: true,
      [`users/${p.uid}/groups/g2`]: true,
      [`users/${p.uid}/updatedTime`]: '2',
    });
    // Three effects in one update: null takes g1 out and leaves g2, null removes settings
    // entirely, and a path below the absent authData creates it.
    await p.cloud.update({
      [`users/${p.uid}/groups/g1`]: null,
      [`users/${p.uid}/settings`]: null,
      [`users/${p.uid}/authData/currentGroupId`]: 'g2',
    });
    expect(await p.cloud.read(`users/${p.uid}`)).toEqual({
      updatedTime: '2',
      groups: { g2: true },
      authData: { currentGroupId: 'g2' },
    });
    expect(await p.cloud.read(`users/${p.uid}/authData/currentGroupId`)).toBe('g2');
    // The reset of the app sets every field to null, which leaves no record at all.
    await p.cloud.update({
      [`users/${p.uid}/updatedTime`]: null,
      [`users/${p.uid}/groups`]: null,
      [`users/${p.uid}/authData`]: null,
    });
    expect(await p.cloud.read(`users/${p.uid}`)).toBeNull();
  });

  it('delivers the current value first, then each change as one whole record', async () => {
    const p = await person('follower');
    const seen: Json[] = [];
    const stop = p.cloud.onValue(`users/${p.uid}`, (value) => seen.push(value));
    // The account has no record yet, and that is itself a value to deliver: null comes first,
    // before any change.
    await eventually(() => expect(seen).toEqual([null]));

    const upload = { init: true, settings: { units: 'lb' }, cycles: [], updatedTime: '10' };
    await p.cloud.update(
      Object.fromEntries(Object.entries(upload).map(([k, v]) => [`users/${p.uid}/${k}`, v])),
    );
    await eventually(() => expect(seen).toEqual([null, upload])); // one delivery for the whole upload
    await p.cloud.update({
      [`users/${p.uid}/updatedTime`]: '11',
      [`users/${p.uid}/cycles`]: [{ name: 'C1' }],
    });
    await eventually(() =>
      expect(seen.at(-1)).toEqual({ ...upload, updatedTime: '11', cycles: [{ name: 'C1' }] }),
    );
    // Null, the upload and the change of two fields make three deliveries. A fourth would mean
    // that an update had been reported in pieces.
    expect(seen).toHaveLength(3);

    // A second listener starts with the value as it stands now.
    const later: Json[] = [];
    const stopLater = p.cloud.onValue(`users/${p.uid}/cycles`, (value) => later.push(value));
    await eventually(() => expect(later).toEqual([[{ name: 'C1' }]]));
    await p.cloud.update({ [`users/${p.uid}/updatedTime`]: '12' }); // not under cycles: nothing new for it
    await eventually(() => expect(seen).toHaveLength(4));
    // The first listener has already received the change, so this short wait only leaves room for
    // a wrong delivery to the second one.
    await settle(300);
    expect(later).toHaveLength(1);

    stop();
    stopLater();
    await p.cloud.update({ [`users/${p.uid}/updatedTime`]: '13' });
    await settle(300);
    // The update with '13' came after stop(), so the count stays at the four deliveries made
    // before it.
    expect(seen).toHaveLength(4);
  });

  it("lists the user's groups and follows the list", async () => {
    const p = await person('lister');
    const lists: Array<Array<[string, Json]>> = [];
    const stop = p.cloud.onList(`users/${p.uid}/groups`, (entries) => lists.push(entries));
    await eventually(() => expect(lists).toEqual([[]]));
    // Written as b, then a, to show that the list arrives in key order and not in the order of
    // writing.
    await p.cloud.update({ [`users/${p.uid}/groups/b`]: true, [`users/${p.uid}/groups/a`]: true });
    await eventually(() =>
      expect(lists.at(-1)).toEqual([
        ['a', true],
        ['b', true],
      ]),
    );
    await p.cloud.update({ [`users/${p.uid}/groups/a`]: null });
    await eventually(() => expect(lists.at(-1)).toEqual([['b', true]]));
    stop();
  });
});

describe('updates', () => {
  it('apply all paths or none', async () => {
    const p = await person('atomic');
    const other = await person('bystander');
    await p.cloud.update({ [`users/${p.uid}/updatedTime`]: '1' });
    // The first path is allowed on its own and only the second is refused, so the '1' read
    // afterwards shows that the permitted half was not applied either.
    await expect(
      p.cloud.update({
        [`users/${p.uid}/updatedTime`]: '2',
        [`users/${other.uid}/updatedTime`]: '2',
      }),
    ).rejects.toThrow(/belongs to another user/);
    expect(await p.cloud.read(`users/${p.uid}/updatedTime`)).toBe('1');

    // A failure inside the transaction, after every check passed, undoes what the
    // transaction had already written: here the group's role cannot be made (a role of its
    // name has been put there behind the server's back) after the user row went in.
    const gid = p.cloud.pushKey('groups/meta');
    // Creates the group without a member. Its role does not exist yet at this point, which leaves
    // the name free for the one the master key puts there next.
    await p.cloud.update({
      [`groups/meta/${gid}`]: { name: 'Rollback', description: 'd', owner: p.uid, public: true },
    });
    const squatter = await master('POST', 'roles', { name: `members_${gid}`, ACL: {} });
    await expect(
      p.cloud.update({
        [`users/${p.uid}/sabotage`]: 'text',
        [`groups/members/${gid}/${p.uid}`]: authData(p, gid),
        [`groups/memberData/${gid}/${p.uid}`]: {},
      }),
    ).rejects.toThrow(/not applied/);
    // Owning the group does not make p a member. The refusal shows that no member row was left
    // behind by the failed update.
    await expect(p.cloud.read(`groups/members/${gid}/${p.uid}`)).rejects.toThrow(/Only members/);
    expect(await p.cloud.read(`users/${p.uid}`)).toEqual({ updatedTime: '1' });
    // With the name free again the same person can join, so the failed attempt left nothing that
    // blocks a later one.
    await master('DELETE', `roles/${squatter.objectId}`);
    await join(p, gid);
    expect(await p.cloud.read(`groups/members/${gid}/${p.uid}`)).toEqual(authData(p, gid));
    expect(await p.cloud.read(`users/${p.uid}`)).toEqual({
      updatedTime: '1',
      groups: { [gid]: true },
    });
  });

  it('refuse every path outside the five shapes, and overlapping paths', async () => {
    const p = await person('pathy');
    // Covers missing and extra segments, empty segments, an unknown branch and characters an id
    // may not have. A single leading slash is allowed, so the last entry is refused for its double
    // slash.
    const bad = [
      'foo',
      'users',
      `users/${p.uid}/`,
      `users//${p.uid}`,
      'groups',
      'groups/meta/a/b',
      'groups/members',
      'groups/members/g/u/x',
      'groups/memberData/g/u/x',
      'groups/other/g',
      'users/not valid!',
      `/users/${p.uid}/a//b`,
    ];
    for (const path of bad) {
      await expect(p.cloud.update({ [path]: 1 }), path).rejects.toThrow(/not a path of this cloud/);
      // The server refuses them too, whatever a client sends.
      await expect(
        ParseNode.Cloud.run(
          'treeUpdate',
          { changes: JSON.stringify({ [path]: 1 }) },
          { sessionToken: tokenOf(p) },
        ),
        path,
      ).rejects.toThrow(/not a path of this cloud/);
    }
    // A path and one below it in the same update would make the result depend on the order in
    // which they are applied, so the pair is refused.
    await expect(
      p.cloud.update({ [`users/${p.uid}/groups`]: {}, [`users/${p.uid}/groups/g`]: true }),
    ).rejects.toThrow(/overlap/);
    // The leading slash is dropped before paths are compared, so these two spellings name the same
    // field.
    await expect(
      p.cloud.update({ [`/users/${p.uid}/a`]: 1, [`users/${p.uid}/a`]: 2 }),
    ).rejects.toThrow(/overlap/);
    // One character more than the limit of 256.
    await expect(p.cloud.update({ [`users/${p.uid}/${'k'.repeat(257)}`]: 1 })).rejects.toThrow(
      /at most 256 characters/,
    );
    await p.cloud.update({ [`/users/${p.uid}/leading`]: 'slash' });
    expect(await p.cloud.read(`users/${p.uid}/leading`)).toBe('slash');
  });
});

describe('groups', () => {
  it('are listed to every signed-in user, ordered by name', async () => {
    const owner = await person('owner');
    const stranger = await person('stranger');
    // Groups of other tests are in the same listing, so the names end in this tag and the result
    // is filtered by it.
    const tag = `${Date.now()}`;
    const gids = [
      await groupOf(owner, `b ${tag}`),
      await groupOf(owner, `A ${tag}`),
      await groupOf(owner, `a ${tag}`),
    ];
    const listed = (await stranger.cloud.readOrderedBy('groups/meta', 'name')).filter(([, meta]) =>
      String((meta as { name: string }).name).endsWith(tag),
    );
    // Capitals sort before small letters, as character codes do: 'A' (gids[1]), 'a' (gids[2]), 'b'
    // (gids[0]). A comparison that ignores case could not tell the first two apart.
    expect(listed.map(([gid]) => gid)).toEqual([gids[1], gids[2], gids[0]]);
    expect(await stranger.cloud.read(`groups/meta/${gids[0]}`)).toEqual({
      name: `b ${tag}`,
      description: 'Mornings',
      owner: owner.uid,
      public: true,
    });
    // An unknown group reads as null and not as an error, unlike member paths, which answer
    // outsiders with a refusal.
    expect(await stranger.cloud.read('groups/meta/nosuchgroup')).toBeNull();
  });

  it("follow a group's members and meta as members join, leave and the owner deletes it", async () => {
    const owner = await person('boss');
    const member = await person('member');
    const gid = await groupOf(owner);
    const members: Array<Array<[string, Json]>> = [];
    const metas: Json[] = [];
    const stopMembers = owner.cloud.onList(`groups/members/${gid}`, (entries) =>
      members.push(entries),
    );
    const stopMeta = member.cloud.onValue(`groups/meta/${gid}`, (meta) => metas.push(meta));
    await eventually(() => expect(members).toEqual([[[owner.uid, authData(owner, gid)]]]));

    await join(member, gid, { cycles: [{ name: 'C' }], settings: { units: 'kg' } });
    // Account ids are random while the list comes in id order, so the expected pair is sorted by
    // uid the same way.
    const both = [
      [owner.uid, authData(owner, gid)],
      [member.uid, authData(member, gid)],
    ].sort(([a], [b]) => (a < b ? -1 : 1));
    await eventually(() => expect(members.at(-1)).toEqual(both));
    expect(await owner.cloud.read(`groups/memberData/${gid}/${member.uid}`)).toEqual({
      cycles: [{ name: 'C' }],
      settings: { units: 'kg' },
    });

    await owner.cloud.update({
      [`groups/meta/${gid}`]: {
        name: 'Renamed',
        description: 'Evenings',
        owner: owner.uid,
        public: true,
      },
    });
    await eventually(() => expect(metas.at(-1)).toMatchObject({ name: 'Renamed' }));

    await member.cloud.update({
      [`users/${member.uid}/groups/${gid}`]: null,
      [`groups/members/${gid}/${member.uid}`]: null,
      [`groups/memberData/${gid}/${member.uid}`]: null,
    });
    await eventually(() => expect(members.at(-1)).toEqual([[owner.uid, authData(owner, gid)]]));
    // Leaving takes effect on reads too: once the member row is gone, the other members' data is
    // closed to this person.
    await expect(member.cloud.read(`groups/memberData/${gid}/${owner.uid}`)).rejects.toThrow(
      /Only members/,
    );
    // Joins again so that the owner's removal of the group has another person's rows to take away.
    await join(member, gid);

    // Null on the two group-wide paths removes the rows of each member, which only the owner may
    // do. The owner's update cannot reach the other member's own list of groups, so that entry
    // stays until their device removes it.
    await owner.cloud.update({
      [`groups/meta/${gid}`]: null,
      [`groups/members/${gid}`]: null,
      [`groups/memberData/${gid}`]: null,
      [`users/${owner.uid}/groups/${gid}`]: null,
    });
    await eventually(() => expect(metas.at(-1)).toBeNull());
    // The member's device tidies up after the group is gone: its own entries may always go.
    await member.cloud.update({
      [`users/${member.uid}/groups/${gid}`]: null,
      [`groups/members/${gid}/${member.uid}`]: null,
      [`groups/memberData/${gid}/${member.uid}`]: null,
    });
    // Taking out the last entry leaves an empty object. The field itself goes only when it is set
    // to null as a whole.
    expect(await member.cloud.read(`users/${member.uid}/groups`)).toEqual({});
    stopMembers();
    stopMeta();
  });
});

describe('group roles', () => {
  it("reach a member's open LiveQuery session as soon as the member joins", async () => {
    const [owner, joiner, newcomer] = [
      await person('role-owner'),
      await person('role-joiner'),
      await person('role-newcomer'),
    ];
    const [first, second] = [await groupOf(owner, 'First'), await groupOf(owner, 'Second')];
    await join(joiner, first);
    const firstMembers: Array<Array<[string, Json]>> = [];
    const stopFirst = joiner.cloud.onList(`groups/members/${first}`, (entries) =>
      firstMembers.push(entries),
    );
    await eventually(() => expect(firstMembers).toHaveLength(1));
    // LiveQuery now holds this session's roles: the first group only.
    await owner.cloud.update({
      [`groups/members/${first}/${owner.uid}`]: { ...authData(owner, first), displayName: 'Boss' },
    });
    // The second delivery proves that the session's roles have been looked up for an event.
    // Without it, the join below might meet a session with no roles held yet, and the test would
    // prove nothing.
    await eventually(() => expect(firstMembers).toHaveLength(2));

    await join(joiner, second);
    const secondMembers: Array<Array<[string, Json]>> = [];
    const stopSecond = joiner.cloud.onList(`groups/members/${second}`, (entries) =>
      secondMembers.push(entries),
    );
    await eventually(() => expect(secondMembers).toHaveLength(1));
    // Another person's row, readable to the joiner only through the second group's role, so it
    // reaches the open session only if that new role is known there.
    await join(newcomer, second);
    // Well within the five seconds for which LiveQuery would otherwise keep the old roles.
    await eventually(
      () => expect(secondMembers.at(-1)?.map(([uid]) => uid)).toContain(newcomer.uid),
      2000,
    );
    stopFirst();
    stopSecond();
  });
});

describe('access rules', () => {
  let owner: Person;
  let member: Person;
  let stranger: Person;
  let gid: string;

  // The tests of this block share one group and three people. They mostly attempt refused writes,
  // so the group's name and membership must still be as set here when a later test reads them.
  beforeAll(async () => {
    [owner, member, stranger] = [
      await person('rule-owner'),
      await person('rule-member'),
      await person('rule-stranger'),
    ];
    gid = await groupOf(owner);
    await join(member, gid);
    await owner.cloud.update({ [`users/${owner.uid}/settings`]: { units: 'kg' } });
  });

  // A valid meta record with chosen fields replaced, so a case breaks a single rule and the
  // expected message can come only from that rule.
  const meta = (over: Record<string, Json> = {}) => ({
    name: 'N',
    description: 'D',
    owner: owner.uid,
    public: true,
    ...over,
  });

  it('keep a user record to its user', async () => {
    // The whole record, a field and a nested value, since a check made at one depth only would let
    // the others through.
    for (const path of [
      `users/${owner.uid}`,
      `users/${owner.uid}/settings`,
      `users/${owner.uid}/authData/currentGroupId`,
    ]) {
      await expect(stranger.cloud.read(path), path).rejects.toThrow(/belongs to another user/);
      await expect(stranger.cloud.update({ [path]: 'x' }), path).rejects.toThrow(
        /belongs to another user/,
      );
    }
    expect(await owner.cloud.read(`users/${owner.uid}/settings`)).toEqual({ units: 'kg' });
  });

  it('let only the owner change or remove group meta, and keep its shape', async () => {
    // Each case holds a label for the failure message, the person acting, the new value (null
    // removes the group) and the refusal expected.
    const cases: Array<[string, Person, Json, RegExp]> = [
      ['stranger edits', stranger, meta({ name: 'Mine now' }), /Only the owner/],
      ['member removes', member, null, /Only the owner/],
      ['owner changes hands', owner, meta({ owner: member.uid }), /owner never changes/],
      ['owner adds a field', owner, { ...meta(), color: 'red' }, /no field color/],
      ['empty name', owner, meta({ name: '' }), /name must be a text/],
      [
        'long description',
        owner,
        meta({ description: 'x'.repeat(5001) }),
        /description must be a text/,
      ],
      ['public not boolean', owner, meta({ public: 'yes' }), /public flag/],
      ['missing field', owner, { name: 'N', description: 'D', owner: owner.uid }, /public flag/],
    ];
    for (const [label, who, value, error] of cases) {
      await expect(who.cloud.update({ [`groups/meta/${gid}`]: value }), label).rejects.toThrow(
        error,
      );
    }
    // A free id, so this is a creation and not an edit. meta() names rule-owner as the owner while
    // the stranger sends it, which is what must be refused.
    const fresh = stranger.cloud.pushKey('groups/meta');
    await expect(
      stranger.cloud.update({ [`groups/meta/${fresh}`]: meta() }),
      'created for another owner',
    ).rejects.toThrow(/owned by the user who creates it/);
    await expect(stranger.cloud.update({ 'groups/meta': {} })).rejects.toThrow(/as a whole/);
    // Read after the refused writes above: the original name shows that none of them went through.
    expect(await stranger.cloud.read(`groups/meta/${gid}`)).toMatchObject({ name: 'Iron Hour' });
  });

  it('let members and member data be written by their own user only, while the group exists', async () => {
    // A well-formed key under which no group was ever stored.
    const ghost = stranger.cloud.pushKey('groups/meta');
    const cases: Array<[string, Record<string, Json>, RegExp]> = [
      [
        'member record of another',
        { [`groups/members/${gid}/${member.uid}`]: authData(stranger, gid) },
        /belongs to another user/,
      ],
      [
        'member data of another',
        { [`groups/memberData/${gid}/${member.uid}`]: {} },
        /belongs to another user/,
      ],
      [
        'another e-mail',
        {
          [`groups/members/${gid}/${stranger.uid}`]: {
            ...authData(stranger, gid),
            email: owner.email,
          },
        },
        /own e-mail/,
      ],
      [
        'no such group',
        { [`groups/members/${ghost}/${stranger.uid}`]: authData(stranger, ghost) },
        /does not exist/,
      ],
      [
        'data without joining',
        { [`groups/memberData/${gid}/${stranger.uid}`]: { cycles: [] } },
        /Only members/,
      ],
      ['members removed by a member', { [`groups/members/${gid}`]: null }, /Only the owner/],
      [
        'member data removed by a stranger',
        { [`groups/memberData/${gid}`]: null },
        /Only the owner/,
      ],
      ['members written as a whole', { [`groups/members/${gid}`]: {} }, /can only be removed/],
    ];
    for (const [label, changes, error] of cases) {
      // The stranger acts in these cases except the one where being a member must not be enough to
      // remove the member list.
      const who = label === 'members removed by a member' ? member : stranger;
      await expect(who.cloud.update(changes), label).rejects.toThrow(error);
    }
    await expect(stranger.cloud.read(`groups/members/${gid}`)).rejects.toThrow(/Only members/);
    await expect(stranger.cloud.read(`groups/memberData/${gid}/${owner.uid}`)).rejects.toThrow(
      /Only members/,
    );
    expect(
      (await member.cloud.read(`groups/members/${gid}`)) as Record<string, Json>,
    ).toHaveProperty(owner.uid);
    expect(await member.cloud.read(`groups/memberData/${gid}/${owner.uid}`)).toEqual({
      cycles: [],
      settings: {},
    });
  });

  it('keep the classes closed to direct queries, writes and roles', async () => {
    // A valid session, so the refusals below come from the permissions of the classes and not from
    // a missing sign-in.
    const sessionToken = tokenOf(stranger);
    await expect(new ParseNode.Query('UserData').find({ sessionToken })).rejects.toThrow(
      /through its functions/,
    );
    await expect(new ParseNode.Query('MemberData').find({ sessionToken })).rejects.toThrow(
      /through its functions/,
    );
    await expect(
      new ParseNode.Object('GroupMeta').save({ name: 'sneak' }, { sessionToken }),
    ).rejects.toThrow(/Permission denied/);
    // The added x keeps the name apart from the group's real role, so the refusal cannot be
    // mistaken for a duplicate name.
    const role = new ParseNode.Role(`members_${gid}x`, new ParseNode.ACL());
    await expect(role.save(null, { sessionToken })).rejects.toThrow(/Permission denied/);
    // Account ids become ACL keys: a client may not choose its own.
    const chosen = await fetch(`${cloud.url}/users`, {
      method: 'POST',
      headers: {
        'X-Parse-Application-Id': cloud.appId,
        'X-Parse-Javascript-Key': cloud.jsKey,
        'Content-Type': 'application/json',
      },
      body: JSON.stringify({
        objectId: '*',
        username: `chooser-${Date.now()}`,
        password: 'secret-password',
      }),
    });
    // In a Parse ACL the key * stands for everyone. An account with that id would have its private
    // rows marked as readable by the public.
    expect(await chosen.json()).toMatchObject({
      error: expect.stringMatching(/chosen by the server/),
    });
  });

  it('let LiveQuery tell each change only to those who may read it', async () => {
    const raw = (p: Person) => {
      // Opens a separate connection with the person's own session, past the adapter. The pattern
      // replaces only the leading http, so an https address would become wss.
      const client = new ParseNode.LiveQueryClient({
        applicationId: cloud.appId,
        javascriptKey: cloud.jsKey,
        serverURL: cloud.url.replace(/^http/, 'ws'),
        sessionToken: tokenOf(p),
      });
      client.open();
      return client;
    };
    const heard = { stranger: 0, member: 0, strangerRecord: 0, ownerRecord: 0 };
    const strangerClient = raw(stranger);
    const memberClient = raw(member);
    const ownerClient = raw(owner);
    const count = (sub: ReturnType<typeof strangerClient.subscribe>, key: keyof typeof heard) => {
      // Listens for three kinds of event because a change may be told as a new row, an update or a
      // row that starts to match. Counting just one kind could miss something the stranger was
      // told.
      for (const op of ['create', 'update', 'enter']) sub?.on(op, () => heard[key]++);
    };
    const dataQuery = () => new ParseNode.Query('MemberData').equalTo('gid', gid);
    const recordQuery = () => new ParseNode.Query('UserData').equalTo('objectId', owner.uid);
    const subs = [
      strangerClient.subscribe(dataQuery(), tokenOf(stranger)),
      memberClient.subscribe(dataQuery(), tokenOf(member)),
      strangerClient.subscribe(recordQuery(), tokenOf(stranger)),
      ownerClient.subscribe(recordQuery(), tokenOf(owner)),
    ];
    count(subs[0], 'stranger');
    count(subs[1], 'member');
    count(subs[2], 'strangerRecord');
    count(subs[3], 'ownerRecord');
    // Waits until the server has confirmed the subscriptions. Otherwise the update could pass
    // before the stranger's were active, and their zero would prove nothing.
    await Promise.all(subs.map((sub) => sub?.subscribePromise));
    await owner.cloud.update({
      [`groups/memberData/${gid}/${owner.uid}`]: { cycles: [1] },
      [`users/${owner.uid}/updatedTime`]: String(Date.now()),
    });
    // The permitted listeners each hear their change exactly once. That also shows the events have
    // gone out, so the wait that follows is a fair test of the stranger's silence.
    await eventually(() => expect([heard.member, heard.ownerRecord]).toEqual([1, 1]));
    await settle();
    expect([heard.stranger, heard.strangerRecord]).toEqual([0, 0]);
    await Promise.all([strangerClient.close(), memberClient.close(), ownerClient.close()]);
  });

  it('refuse everything without a session', async () => {
    // Sends the application's id and key but no session token, so the missing sign-in is the one
    // thing to object to.
    const anonymous = await fetch(`${cloud.url}/functions/treeRead`, {
      method: 'POST',
      headers: {
        'X-Parse-Application-Id': cloud.appId,
        'X-Parse-Javascript-Key': cloud.jsKey,
        'Content-Type': 'application/json',
      },
      body: JSON.stringify({ path: 'groups/meta' }),
    });
    expect(await anonymous.json()).toMatchObject({ error: expect.stringMatching(/Sign in/) });
    await expect(
      ParseNode.Cloud.run('treeRead', { path: 'groups/meta' }, { sessionToken: 'r:not-a-session' }),
    ).rejects.toThrow(/session/i);
  });
});

describe('push keys', () => {
  it('are unique and sort in the order they were made', () => {
    const c = device();
    // Made in a tight loop, so many keys fall in the same millisecond. A key ordered by the time
    // alone would fail here.
    const keys = Array.from({ length: 2000 }, () => c.pushKey('groups/meta'));
    expect(new Set(keys).size).toBe(keys.length);
    // Sorts a copy by character code, which is the order the keys must keep, and compares it with
    // the order in which they were made.
    expect([...keys].sort()).toEqual(keys);
    expect(keys.every((key) => /^[A-Za-z0-9_-]{20}$/.test(key))).toBe(true);
  });
});
