/*
 * Runs the real Groups service against an in-memory cloud tree and checks both what it writes
 * there and what it keeps on the device. A FakeTree holds the data and delivers changes to its
 * watchers, and device builds one service with its own storage and sign-in on top of it, so two
 * devices can share a tree. Tests seed the tree first, then sign in, act, and let pending promises
 * run with settle before looking at signals, storage and the recorded updates.
 */
import { Injector, runInInjectionContext } from '@angular/core';
import { LazyAlertController } from '../platform/lazy-overlays';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Core } from '../core/core';
import { MemoryStorage } from '../core/memory-storage';
import type { AuthData, Json } from '../domain/records';
import { Network } from '../platform/network';
import { CLOUD_TREE, type CloudTree, type CloudUser } from '../core/cloud-port';
import { Groups } from './groups';
import { GroupAlerts } from './group-alerts';
import { storeProviders } from '../core/store-providers.fake';
import { passwordUser } from '../core/cloud-user.fake';

type Tree = { [key: string]: Json };
/**
 * Arrays are objects in JavaScript too, so they are ruled out by hand: a path must not lead into a
 * list.
 */
const isTree = (value: Json | undefined): value is Tree =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The tree in memory, with the port's meaning: values and lists delivered first as they are
 * and again after every change, all-or-nothing updates that `refuse` may turn down.
 */
class FakeTree implements CloudTree {
  root: Tree = {};
  /**
   * Asked once per update with all of its changes; a test replaces it to refuse everything or just
   * certain paths.
   */
  refuse: (changes: Record<string, Json>) => boolean = () => false;
  /**
   * Holds accepted updates only, in order, so an empty list proves that nothing was written.
   */
  readonly updates: Array<Record<string, Json>> = [];
  private readonly watchers = new Set<{ path: string; deliver: () => void }>();
  private keys = 0;

  /**
   * Keys are predictable: the first group created on a fresh tree is g1.
   */
  pushKey(): string {
    return `g${++this.keys}`;
  }

  /**
   * Hands out the live node, not a copy, which lets a test write into the tree through it. A path
   * that leads nowhere gives null, and so does one that runs through a plain value.
   */
  get(path: string): Json {
    let value: Json | undefined = this.root;
    for (const part of path.split('/')) value = isTree(value) ? value[part] : undefined;
    return value ?? null;
  }

  /**
   * Copied, so the service cannot change the tree by changing what it has read.
   */
  async read(path: string): Promise<Json> {
    return structuredClone(this.get(path));
  }

  async readOrderedBy(listPath: string, child: string): Promise<Array<[string, Json]>> {
    // A missing or non-text child ranks as the empty text and therefore comes first.
    const rank = (value: Json) =>
      isTree(value) && typeof value[child] === 'string' ? (value[child] as string) : '';
    // Equal ranks fall back to the key, so the order is fixed: two unnamed groups g3 and g4 come
    // out in that order.
    return this.entries(listPath).sort(([ka, a], [kb, b]) =>
      rank(a) < rank(b) ? -1 : rank(a) > rank(b) ? 1 : ka < kb ? -1 : 1,
    );
  }

  onValue(path: string, cb: (value: Json) => void): () => void {
    return this.watch(path, () => structuredClone(this.get(path)), cb);
  }

  onList(listPath: string, cb: (entries: Array<[string, Json]>) => void): () => void {
    return this.watch(listPath, () => this.entries(listPath), cb);
  }

  async update(changes: Record<string, Json>): Promise<void> {
    // Refusing comes before the first change, so a refused update leaves the tree as it was, is
    // not recorded and reaches no watcher.
    if (this.refuse(changes)) throw new Error('refused');
    this.updates.push(changes);
    for (const [path, value] of Object.entries(changes)) this.set(path, value);
    // Delivery is synchronous and follows the last change, so a watcher never sees half an update,
    // and signals fed by it are current as soon as the write resolves.
    this.watchers.forEach((watcher) => watcher.deliver());
  }

  /** How many subscriptions follow this path now. */
  following(path: string): number {
    return [...this.watchers].filter((watcher) => watcher.path === path).length;
  }

  private entries(path: string): Array<[string, Json]> {
    const value = this.get(path);
    // Sorted by key and copied; a path without a tree gives an empty list rather than null.
    return isTree(value)
      ? Object.entries(structuredClone(value)).sort(([a], [b]) => (a < b ? -1 : 1))
      : [];
  }

  /**
   * Missing parents are created on the way down, and a plain value in the way is replaced by a
   * tree.
   */
  private set(path: string, value: Json): void {
    const parts = path.split('/');
    const last = parts.pop() as string;
    let node = this.root;
    for (const part of parts) {
      if (!isTree(node[part])) node[part] = {};
      node = node[part] as Tree;
    }
    // Writing null removes the key, which matches get answering null for a key that is not there.
    // The parent stays, as an empty tree if this was its last child.
    if (value === null) delete node[last];
    else node[last] = structuredClone(value);
  }

  private watch<T>(path: string, current: () => T, cb: (value: T) => void): () => void {
    // Undefined until the first delivery, so even a null value is delivered once: its text 'null'
    // differs from undefined.
    let last: string | undefined;
    const watcher = {
      path,
      deliver: () => {
        const value = current();
        const text = JSON.stringify(value);
        // Every update calls every watcher, so the texts are compared and a callback runs only
        // when its own value has changed.
        if (text !== last) {
          last = text;
          cb(value);
        }
      },
    };
    this.watchers.add(watcher);
    // The first value comes in a microtask, after the caller has received its unsubscribe
    // function. The membership check drops it when the caller has unsubscribed in between.
    queueMicrotask(() => this.watchers.has(watcher) && watcher.deliver());
    return () => this.watchers.delete(watcher);
  }
}

const user = (uid: string) => passwordUser({ uid, email: `${uid}@example.com` });
/**
 * A timer fires after the waiting microtasks, so first deliveries and chains of resolved promises
 * are done by then.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

/** One device: its store, its sign-in state and its Groups service, on a shared tree. */
function device(tree: FakeTree, store: Record<string, string> = {}) {
  // The given entries are spread last and can override the two defaults. Values are raw strings,
  // as storage holds them, so maps and lists are passed as JSON text.
  const storage = new MemoryStorage({ init: 'true', databaseVersion: '16', ...store });
  const signIn = new Subject<CloudUser | null>();
  const alerts: string[] = [];
  // An object rather than a string, so a test can change the connection of a device that is
  // already running.
  const network = { type: 'wifi' };
  // Holds just the part of Core that the tests need. authData is a plain property, so the test and
  // the service see each other's changes to it.
  const core = {
    signInHandled$: signIn.asObservable(),
    authData: {} as AuthData,
    firebaseConnection: false,
    userData: { update: vi.fn(async (_changes: Record<string, Json>) => undefined) },
    errorNoInternet: vi.fn(async () => undefined),
  };
  const injector = Injector.create({
    providers: [
      ...storeProviders(storage),
      { provide: GroupAlerts, useFactory: () => new GroupAlerts(), deps: [] },
      { provide: Core, useValue: core },
      { provide: CLOUD_TREE, useValue: tree },
      { provide: Network, useValue: { connectionType: async () => network.type } },
      {
        provide: LazyAlertController,
        useValue: {
          create: async (opts: { header: string }) => ({
            // The header is noted on present, so the list holds alerts that were really shown.
            present: async () => void alerts.push(opts.header),
          }),
        },
      },
    ],
  });
  // The service is built by hand inside an injection context, because inject() works only there or
  // in an injector's own factories.
  const groups = runInInjectionContext(injector, () => new Groups());
  // A key that was never stored reads as null instead of making JSON.parse fail.
  const stored = (key: string) => JSON.parse(storage.getItem(key) ?? 'null');
  return {
    groups,
    core,
    storage,
    alerts,
    network,
    stored,
    // The connection flag and authData are set before the user is emitted, so a subscriber finds
    // both in place. Within this method the bare name signIn is still the Subject, not the method
    // itself.
    async signIn(uid: string) {
      core.firebaseConnection = true;
      core.authData = { authenticated: true, displayName: null, email: `${uid}@example.com` };
      signIn.next(user(uid));
      await settle();
    },
    // Leaves the authData of core alone; clearing it is up to the service or the test.
    async signOut() {
      core.firebaseConnection = false;
      signIn.next(null);
      await settle();
    },
  };
}

/** A group owned by `owner` with `members` joined, written straight into the tree. */
function seedGroup(
  tree: FakeTree,
  gid: string,
  name: string,
  owner: string,
  members: string[] = [owner],
) {
  // Parents are created only when absent, so several groups can be seeded one after the other.
  // Nothing here goes through update: no watcher is told and nothing is recorded until the next
  // real update.
  tree.root['groups'] ??= {};
  const groups = tree.root['groups'] as Tree;
  for (const branch of ['meta', 'members', 'memberData']) groups[branch] ??= {};
  // The description is built from the name, which is where the expected 'Early Lifters lifters'
  // comes from.
  (groups['meta'] as Tree)[gid] = { name, description: `${name} lifters`, owner, public: true };
  for (const uid of members) {
    // Each member is entered in three places that belong together: the group's member list, its
    // copy of the member's data and the user's own map of joined groups.
    (groups['members'] as Tree)[gid] ??= {} as Tree;
    ((groups['members'] as Tree)[gid] as Tree)[uid] = {
      authenticated: true,
      displayName: null,
      email: `${uid}@example.com`,
      photoURL: null,
      currentGroupId: gid,
    };
    (groups['memberData'] as Tree)[gid] ??= {} as Tree;
    ((groups['memberData'] as Tree)[gid] as Tree)[uid] = { cycles: [], settings: {} };
    tree.root['users'] ??= {};
    const users = tree.root['users'] as Tree;
    users[uid] ??= {};
    (users[uid] as Tree)['groups'] ??= {} as Tree;
    ((users[uid] as Tree)['groups'] as Tree)[gid] = true;
  }
}

/**
 * Puts the current group into the user's cloud record. It has to happen before signIn, and it
 * replaces the whole authData entry while keeping the user's joined groups.
 */
const setCurrentGroup = (tree: FakeTree, uid: string, gid: string) => {
  tree.root['users'] ??= {};
  const users = tree.root['users'] as Tree;
  users[uid] ??= {};
  (users[uid] as Tree)['authData'] = { authenticated: true, currentGroupId: gid };
};

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Undoes the spies placed on a tree or the console, so that none reaches into the next test.
afterEach(() => vi.restoreAllMocks());

describe('sign-in', () => {
  it("follows the user's groups even with no current group, and names the current group when the cloud does", async () => {
    const tree = new FakeTree();
    seedGroup(tree, 'gA', 'Early Lifters', 'owner', ['owner', 'ann']);
    seedGroup(tree, 'gB', 'Night Owls', 'bob', ['bob', 'ann']);
    const ann = device(tree);
    await ann.signIn('ann');
    // Ann's cloud record names no current group, yet both groups she has joined are followed.
    expect(Object.keys(ann.groups.userGroups()).sort()).toEqual(['gA', 'gB']);
    expect(ann.groups.currentGroup().groupId).toBeNull();

    setCurrentGroup(tree, 'owner', 'gA');
    const owner = device(tree);
    await owner.signIn('owner');
    expect(owner.core.authData.currentGroupId).toBe('gA');
    expect(owner.groups.currentGroup()).toEqual({
      groupId: 'gA',
      meta: {
        name: 'Early Lifters',
        description: 'Early Lifters lifters',
        owner: 'owner',
        public: true,
      },
    });
    expect(owner.groups.groupOwner()).toBe(true);
    // Members come in key order, and with a null display name they are listed by e-mail.
    expect(owner.groups.currentGroupMembers()).toEqual([
      { userId: 'ann', displayName: 'ann@example.com' },
      { userId: 'owner', displayName: 'owner@example.com' },
    ]);
  });

  it('forgets the groups at sign-out and drops a current-group answer that comes after it', async () => {
    const tree = new FakeTree();
    seedGroup(tree, 'gA', 'Early Lifters', 'ann');
    setCurrentGroup(tree, 'ann', 'gA');
    const ann = device(tree);
    await ann.signIn('ann');
    expect(ann.groups.currentGroup().groupId).toBe('gA');
    await ann.signOut();
    // All three are cleared, so nothing of one user is left for the next to sign in on this
    // device.
    expect([
      ann.groups.currentGroup().groupId,
      ann.groups.userGroups(),
      ann.groups.currentGroupMembers(),
    ]).toEqual([null, {}, []]);
    // The subscriptions must end too; one left behind would fill the signals again with the next
    // change.
    expect(tree.following('groups/meta/gA') + tree.following('users/ann/groups')).toBe(0);
    expect(await ann.groups.checkGroupsAccess()).toBe(false);
    expect(ann.alerts).toEqual(['Please Login']);

    // The read of a sign-in still under way when the user signs out.
    let answer!: (gid: Json) => void;
    // Holds back the next read and keeps its resolver, so the test decides when the cloud answers.
    // Later reads behave normally.
    vi.spyOn(tree, 'read').mockImplementationOnce(() => new Promise((done) => (answer = done)));
    ann.core.authData = {};
    await ann.signIn('ann');
    await ann.signOut();
    // The user is already gone when the id arrives. Taking it would name a current group for
    // somebody who is signed out.
    answer('gA');
    await settle();
    expect([ann.core.authData.currentGroupId, ann.groups.currentGroup().groupId]).toEqual([
      undefined,
      null,
    ]);
  });
});

describe('checkGroupsAccess', () => {
  it('lets a signed-in user through only while online', async () => {
    const tree = new FakeTree();
    const ann = device(tree);
    expect(await ann.groups.checkGroupsAccess()).toBe(false);
    expect(ann.alerts).toEqual(['Please Login']);
    await ann.signIn('ann');
    // Offline while signed in leads to the no-internet message, not to the login alert.
    ann.network.type = 'none';
    expect(await ann.groups.checkGroupsAccess()).toBe(false);
    expect(ann.core.errorNoInternet).toHaveBeenCalledTimes(1);
    ann.network.type = 'cellular';
    expect(await ann.groups.checkGroupsAccess()).toBe(true);
    // Still the single alert from before the sign-in: neither the offline check nor the passed one
    // added another.
    expect(ann.alerts).toEqual(['Please Login']);
  });
});

describe('creating and joining', () => {
  it('creates the group with its creator joined in one update, and makes it the current group', async () => {
    const tree = new FakeTree();
    // These stored texts must turn up, parsed, as the creator's copy under memberData.
    const ann = device(tree, { cycles: '[{"date":"x"}]', settings: '{"units":"kg"}' });
    await ann.signIn('ann');
    expect(await ann.groups.createGroup('Early Lifters', 'Six sharp', true)).toBe(true);
    await settle();
    // One recorded update with four paths means the group can never exist without its owner as a
    // member. A separate write for each path could be refused halfway.
    expect(tree.updates).toEqual([
      {
        'groups/meta/g1': {
          name: 'Early Lifters',
          description: 'Six sharp',
          owner: 'ann',
          public: true,
        },
        'users/ann/groups/g1': true,
        'groups/members/g1/ann': {
          authenticated: true,
          displayName: null,
          email: 'ann@example.com',
          photoURL: null,
          currentGroupId: 'g1',
        },
        'groups/memberData/g1/ann': { cycles: [{ date: 'x' }], settings: { units: 'kg' } },
      },
    ]);
    expect(ann.stored('authData')).toMatchObject({ currentGroupId: 'g1' });
    expect(ann.stored('groups')).toEqual({ g1: true });
    // The joined map goes to the user's own record with the same updatedTime that was stored on
    // the device, so both sides agree on when it changed.
    expect(ann.core.userData.update).toHaveBeenCalledWith({
      groups: { g1: true },
      updatedTime: ann.storage.getItem('updatedTime'),
    });
    expect([
      ann.groups.currentGroup().groupId,
      ann.groups.groupOwner(),
      Object.keys(ann.groups.userGroups()),
    ]).toEqual(['g1', true, ['g1']]);
  });

  it('writes nothing when the access check says no', async () => {
    const tree = new FakeTree();
    const ann = device(tree);
    // Undefined, not false: the check has already told the user why, and a caller can tell this
    // from a write the cloud refused.
    expect(await ann.groups.createGroup('A', 'B', true)).toBeUndefined();
    await ann.signIn('ann');
    ann.network.type = 'none';
    expect(await ann.groups.createGroup('A', 'B', true)).toBeUndefined();
    expect(tree.updates).toEqual([]);
    expect(ann.storage.getItem('groups')).toBeNull();
  });

  // Each row supplies the action as a function, because the device it acts on exists only inside
  // the test.
  it.each([
    ['join', (d: ReturnType<typeof device>) => d.groups.joinGroup('gA')],
    ['create', (d: ReturnType<typeof device>) => d.groups.createGroup('New', 'Group', true)],
  ])('a %s the cloud refuses changes nothing on the device', async (_label, act) => {
    const tree = new FakeTree();
    seedGroup(tree, 'gA', 'Early Lifters', 'owner');
    const ann = device(tree, { groups: '{"gOld":true}' });
    await ann.signIn('ann');
    // Switched on after the sign-in, so the refusal concerns nothing but the action under test.
    tree.refuse = () => true;
    expect(await act(ann)).toBe(false);
    await settle();
    // The stored map, the id in authData and the followed group are all as before, so the device
    // does not run ahead of the cloud.
    expect([
      ann.stored('groups'),
      ann.core.authData.currentGroupId,
      ann.groups.currentGroup().groupId,
    ]).toEqual([{ gOld: true }, undefined, null]);
    // Without a local change there must be no new time stamp either.
    expect(ann.storage.getItem('updatedTime')).toBeNull();
  });

  it('keeps the groups a download brought in when joining another', async () => {
    const tree = new FakeTree();
    seedGroup(tree, 'gA', 'Early Lifters', 'owner');
    const ann = device(tree, { groups: '{"gOld":true}' });
    await ann.signIn('ann');
    // The sync replaced the stored map with the one from the cloud record.
    ann.storage.setItem('groups', '{"gOld":true,"gOther":true}');
    expect(await ann.groups.joinGroup('gA')).toBe(true);
    expect(ann.stored('groups')).toEqual({ gOld: true, gOther: true, gA: true });
  });
});

describe('leaving, editing and deleting', () => {
  // Ann has joined gA and gB, with gA current, and her device's stored map agrees with the tree.
  async function inTwoGroups() {
    const tree = new FakeTree();
    seedGroup(tree, 'gA', 'Early Lifters', 'owner', ['owner', 'ann']);
    seedGroup(tree, 'gB', 'Night Owls', 'owner', ['owner', 'ann']);
    setCurrentGroup(tree, 'ann', 'gA');
    const ann = device(tree, { groups: '{"gA":true,"gB":true}' });
    await ann.signIn('ann');
    return { tree, ann };
  }

  // Leaving the current group leaves no current group; leaving another one keeps gA as it was. The
  // last column is the joined groups that remain.
  it.each([
    ['the current group', 'gA', null, ['gB']],
    ['another group', 'gB', 'gA', ['gA']],
  ])('leaving %s', async (_label, gid, current, kept) => {
    const { tree, ann } = await inTwoGroups();
    expect(await ann.groups.leaveGroup(gid)).toBe(true);
    await settle();
    // All three entries of the member go in a single update, and the group's meta record is not
    // touched.
    expect(tree.updates).toEqual([
      {
        [`users/ann/groups/${gid}`]: null,
        [`groups/members/${gid}/ann`]: null,
        [`groups/memberData/${gid}/ann`]: null,
      },
    ]);
    // The id may be undefined or null when there is none, and the fallback makes both compare as
    // null.
    expect([ann.core.authData.currentGroupId ?? null, ann.groups.currentGroup().groupId]).toEqual([
      current,
      current,
    ]);
    expect(Object.keys(ann.stored('groups'))).toEqual(kept);
    expect(Object.keys(ann.groups.userGroups())).toEqual(kept);
    // The group's record must no longer be watched after leaving, whether or not the group was the
    // current one.
    expect(tree.following(`groups/meta/${gid}`)).toBe(0);
  });

  it('a leave the cloud refuses keeps the group', async () => {
    const { tree, ann } = await inTwoGroups();
    tree.refuse = () => true;
    expect(await ann.groups.leaveGroup('gA')).toBe(false);
    // Both the current group and the stored map survive, since the cloud still counts Ann as a
    // member.
    expect([ann.groups.currentGroup().groupId, ann.stored('groups')]).toEqual([
      'gA',
      { gA: true, gB: true },
    ]);
  });

  it('editing writes back owner and public as read, and a refused edit keeps the old texts', async () => {
    const tree = new FakeTree();
    seedGroup(tree, 'gA', 'Early Lifters', 'ann');
    setCurrentGroup(tree, 'ann', 'gA');
    const ann = device(tree);
    await ann.signIn('ann');
    const meta = ann.groups.currentGroup().meta as {
      name: string;
      description: string;
      owner: string;
      public: boolean;
    };
    tree.refuse = () => true;
    expect(await ann.groups.editGroup('gA', { ...meta, name: 'Refused' })).toBe(false);
    // A refused edit must not show its new name, so the signal may change only with the cloud's
    // record.
    expect(ann.groups.currentGroup().meta).toMatchObject({ name: 'Early Lifters' });
    tree.refuse = () => false;
    expect(
      await ann.groups.editGroup('gA', {
        ...meta,
        name: 'Dawn Patrol',
        description: 'Earlier still',
      }),
    ).toBe(true);
    expect(tree.get('groups/meta/gA')).toEqual({
      name: 'Dawn Patrol',
      description: 'Earlier still',
      owner: 'ann',
      public: true,
    });
    // No settle is needed: the tree calls its watchers before the edit resolves.
    expect(ann.groups.currentGroup().meta).toMatchObject({ name: 'Dawn Patrol' });
  });

  it("the owner deleting a group: gone at once for the owner, and the member's device lets go when it sees it gone", async () => {
    const tree = new FakeTree();
    seedGroup(tree, 'gA', 'Early Lifters', 'owner', ['owner', 'ann']);
    seedGroup(tree, 'gB', 'Night Owls', 'bob', ['bob', 'ann']);
    setCurrentGroup(tree, 'owner', 'gA');
    setCurrentGroup(tree, 'ann', 'gA');
    const owner = device(tree, { groups: '{"gA":true}' });
    const ann = device(tree, { groups: '{"gA":true,"gB":true}' });
    await owner.signIn('owner');
    await ann.signIn('ann');

    expect(await owner.groups.deleteGroup('gA')).toBe(true);
    // The owner's update removes the group's three branches and the owner's own entry. Ann's entry
    // under users is not part of it.
    expect(tree.updates[0]).toEqual({
      'groups/meta/gA': null,
      'groups/members/gA': null,
      'groups/memberData/gA': null,
      'users/owner/groups/gA': null,
    });
    // Checked without settling: the owner's device lets go as part of deleteGroup itself.
    expect([
      owner.groups.currentGroup().groupId,
      owner.core.authData.currentGroupId,
      owner.stored('groups'),
    ]).toEqual([null, null, {}]);
    // Ann's device reacts to the missing record with asynchronous work of its own, so it is given
    // two turns to finish.
    await settle();
    await settle();
    expect([
      ann.groups.currentGroup().groupId,
      ann.core.authData.currentGroupId,
      ann.stored('groups'),
    ]).toEqual([null, null, { gB: true }]);
    // The owner's update left this map alone, so the entry for gA was removed by Ann's device; gB
    // shows that just the deleted group goes.
    expect(tree.get('users/ann/groups')).toEqual({ gB: true });
    expect(Object.keys(ann.groups.userGroups())).toEqual(['gB']);
  });
});

describe('the member data', () => {
  it('is written once the group list has arrived, one update per group, from the store, and a refusing group blocks no other', async () => {
    const tree = new FakeTree();
    seedGroup(tree, 'gA', 'Early Lifters', 'owner', ['owner', 'ann']);
    seedGroup(tree, 'gB', 'Night Owls', 'owner', ['owner', 'ann']);
    const ann = device(tree, { cycles: '[]', settings: '{"units":"lb"}' });
    // Before the sign-in no list of groups has arrived, so there is nowhere to write.
    await ann.groups.syncMemberData();
    expect(tree.updates).toEqual([]);

    await ann.signIn('ann');
    // Changed after the sign-in, so the expected 'stored' date proves that the data is read from
    // storage at the time of the sync.
    ann.storage.setItem('cycles', '[{"date":"stored"}]');
    // Refuses just the copy meant for gA. With both groups in one update gB would be turned down
    // as well.
    tree.refuse = (changes) => 'groups/memberData/gA/ann' in changes;
    await ann.groups.syncMemberData();
    expect(tree.updates).toEqual([
      { 'groups/memberData/gB/ann': { cycles: [{ date: 'stored' }], settings: { units: 'lb' } } },
    ]);
  });

  it('stops for a group left here, however often the list of groups changes', async () => {
    const tree = new FakeTree();
    seedGroup(tree, 'gA', 'Early Lifters', 'owner', ['owner', 'ann']);
    seedGroup(tree, 'gB', 'Night Owls', 'owner', ['owner', 'ann']);
    const ann = device(tree);
    await ann.signIn('ann');
    // Each change of the list (another device joining gC) must not stack up watchers.
    for (const gid of ['gC', 'gD']) {
      seedGroup(tree, gid, gid, 'owner');
      // This update is what makes the seeded group visible: it adds the group to Ann's map and
      // calls the watchers.
      await tree.update({ [`users/ann/groups/${gid}`]: true });
      await settle();
    }
    // Exactly one watcher per group after two changes of the list: the old ones are neither lost
    // nor doubled.
    expect(['gA', 'gB', 'gC', 'gD'].map((gid) => tree.following(`groups/meta/${gid}`))).toEqual([
      1, 1, 1, 1,
    ]);

    await ann.groups.leaveGroup('gB');
    await settle();
    // The group's meta record changes later; nothing may bring it back.
    await tree.update({
      'groups/meta/gB': { name: 'Night Owls!', description: 'x', owner: 'owner', public: true },
    });
    await settle();
    // gB stays away although its record has changed, because nothing follows it any more.
    expect(Object.keys(ann.groups.userGroups()).sort()).toEqual(['gA', 'gC', 'gD']);
    // The array is readonly as a property but can still be emptied in place, so that only the
    // sync's own updates are looked at.
    tree.updates.length = 0;
    await ann.groups.syncMemberData();
    // Three groups give three updates, and none for gB; writing there would put the data of
    // someone who has left back into the group.
    expect(tree.updates.map((changes) => Object.keys(changes)[0]).sort()).toEqual([
      'groups/memberData/gA/ann',
      'groups/memberData/gC/ann',
      'groups/memberData/gD/ann',
    ]);
  });
});

describe('reads', () => {
  it('lists every group by name, a name that is not a text read as ""', async () => {
    const tree = new FakeTree();
    const ann = device(tree);
    await ann.signIn('ann');
    await ann.groups.getAllGroupsMeta();
    // A tree without groups gives an empty list, not an error.
    expect(ann.groups.allGroupsMeta()).toEqual([]);
    seedGroup(tree, 'g1', 'Night Owls', 'owner');
    seedGroup(tree, 'g2', 'Early Lifters', 'owner');
    // get returns the live node, so these badly shaped records go straight into the tree.
    (tree.get('groups/meta') as Tree)['g3'] = { description: 'no name', owner: 'x', public: true };
    (tree.get('groups/meta') as Tree)['g4'] = {
      name: 42,
      description: 7,
      owner: 'x',
      public: 'yes',
    };
    await ann.groups.getAllGroupsMeta();
    // g3 and g4 have no usable name, rank as empty and come first, ordered by key; the other two
    // follow by name, not by id.
    expect(ann.groups.allGroupsMeta().map(({ groupId, data }) => [groupId, data.name])).toEqual([
      ['g3', ''],
      ['g4', ''],
      ['g2', 'Early Lifters'],
      ['g1', 'Night Owls'],
    ]);
    // Index 1 is g4. The numbers become empty texts, and 'yes' is not true, so the group does not
    // count as public.
    expect(ann.groups.allGroupsMeta()[1].data).toEqual({
      name: '',
      description: '',
      owner: 'x',
      public: false,
    });
  });

  it("reads a member's data from the current group, null without one or when refused", async () => {
    const tree = new FakeTree();
    seedGroup(tree, 'gA', 'Early Lifters', 'owner', ['owner', 'ann']);
    const ann = device(tree);
    await ann.signIn('ann');
    // Ann belongs to gA, but it is not her current group yet, so there is no group to read the
    // member from.
    expect(await ann.groups.getMemberData('owner')).toBeNull();
    await ann.groups.joinGroup('gA');
    await settle();
    expect(await ann.groups.getMemberData('owner')).toEqual({ cycles: [], settings: {} });
    // One read fails as it would for someone who is not a member; the caller gets null, not a
    // rejected promise.
    vi.spyOn(tree, 'read').mockRejectedValueOnce(new Error('Only members'));
    expect(await ann.groups.getMemberData('owner')).toBeNull();
  });
});
