/*
 * Drives FirebaseSync with a fake cloud record, a memory store and alerts the tests can answer,
 * and checks which side's data survives. `setup` wires the doubles and injects the service; a test
 * then emits a user on `signIn`, lets the fake clock pass SYNC_DELAY_MS and compares
 * `record.value` with the store. Local saves go in through `saved`, changes from another device
 * through `record.set` or a direct assignment that tells no follower. Fake timers cover the waits,
 * while `flush` settles promises and the merge loaded on demand, so a check without one may look
 * too early.
 */
import { TestBed } from '@angular/core/testing';
import { LazyAlertController } from '../platform/lazy-overlays';
import type { AlertButton } from '@ionic/core';
import type { AlertOptions } from '@ionic/core';
import { Subject } from 'rxjs';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppProvider } from '../core/app-provider';
import { Core } from '../core/core';
import { KEY_VALUE_STORAGE } from '../core/database';
import { MemoryStorage } from '../core/memory-storage';
import type { Json } from '../domain/records';
import type { UserDataHandle } from '../core/user-data';
import { CLOUD_AUTH, type CloudUser } from '../core/cloud-port';
import { FirebaseSync, SYNC_DELAY_MS } from './firebase-sync';
import { Groups } from './groups';
import { CloudSaves } from '../core/cloud-saves';
import { FAILURES_BEFORE_NOTICE } from './firebase-sync';
import { PENDING_KEY } from './sync-marks';
import { SyncNotices } from './sync-notices';
import { AppPlatform } from '../platform/platform.service';
import { passwordUser } from '../core/cloud-user.fake';

const USER = passwordUser();
/**
 * Times are milliseconds kept as strings, as the store holds them. LATER is 9000 ms after T, so a
 * record carrying it is the newer side.
 */
const T = '1700000000000';
const LATER = '1700000009000';

type JsonRecord = { [key: string]: Json };

/** The user's record as the cloud keeps it: merge updates, null removes, every change delivered after a moment. */
class FakeRecord implements UserDataHandle {
  readonly path = 'users/u1';
  /**
   * Null means there is no record; `update` turns a record that has lost its last key back into
   * null rather than an empty object.
   */
  value: JsonRecord | null = null;
  /**
   * Holds accepted updates only: a write refused while offline is not added, so the length counts
   * the uploads that got through.
   */
  readonly updates: Array<Record<string, Json>> = [];
  /** Offline: every write and read fails and nothing is delivered. */
  offline = false;
  /** Writes are taken but not told to the followers (their event comes late). */
  quiet = false;
  private listeners = new Set<(value: Json) => void>();

  /**
   * Works on top-level keys and swaps each value whole. With a and b held as 1 and 2, an update of
   * a to null and b to 3 leaves just b as 3; a list sent under `cycles` replaces the whole list.
   */
  update(changes: Record<string, Json>): Promise<void> {
    if (this.offline) return Promise.reject(new Error('offline'));
    this.updates.push(changes);
    const next: JsonRecord = { ...(this.value ?? {}) };
    for (const [key, value] of Object.entries(changes)) {
      if (value === null) delete next[key];
      else next[key] = value;
    }
    // Going through `set` means the device that wrote hears its own change too, the echo that
    // several tests depend on.
    this.set(Object.keys(next).length ? next : null);
    return Promise.resolve();
  }

  /** A change made by another device. */
  set(value: JsonRecord | null): void {
    this.value = value;
    // Copied before the microtasks run, so followers get the record as of this change even if
    // another one comes right behind. The value itself changes also while offline or quiet; just
    // the telling is held back.
    const copy = structuredClone(value);
    if (this.offline || this.quiet) return;
    for (const listener of this.listeners) queueMicrotask(() => listener(copy));
  }

  /** A value told to the followers late, whatever the record holds now. */
  deliver(value: JsonRecord): void {
    // Leaves `value` alone and heeds neither `offline` nor `quiet`, so a test can send an outdated
    // event after a newer write.
    for (const listener of this.listeners) queueMicrotask(() => listener(structuredClone(value)));
  }

  read(): Promise<Json> {
    if (this.offline) return Promise.reject(new Error('offline'));
    // A copy, so that code changing what it read cannot alter the cloud's side by accident.
    return Promise.resolve(structuredClone(this.value));
  }

  /**
   * Answers a new follower after a microtask, not inside the call. Offline it keeps the follower
   * but tells it nothing, and clearing `offline` later sends nothing by itself: the sync has to
   * ask again or wait for the next change.
   */
  onValue(cb: (value: Json) => void): () => void {
    this.listeners.add(cb);
    const copy = structuredClone(this.value);
    if (!this.offline) queueMicrotask(() => cb(copy));
    return () => this.listeners.delete(cb);
  }

  /**
   * Counts open subscriptions, which shows whether a sign-out closed its own and whether a
   * repeated sign-in left a second one behind.
   */
  get following(): number {
    return this.listeners.size;
  }
}

/**
 * A test's handle on one opened alert: what it was opened with, whether it has closed, and a way
 * to press a button by its text.
 */
interface FakeAlert {
  options: AlertOptions;
  dismissed: boolean;
  tap(text: string): Promise<void>;
}

/**
 * The store starts as a device that is set up but has no cycles and no `updatedTime`. Entries in
 * `store` win over these defaults, so a test names just what matters to it.
 */
function setup(store: Record<string, string> = {}) {
  const storage = new MemoryStorage({
    init: 'true',
    databaseVersion: '16',
    settings: '{"units":"lb","lifts":[]}',
    cycles: '[]',
    ...store,
  });
  const record = new FakeRecord();
  // A plain Subject replays nothing, so the service has to be injected and listening before a test
  // emits a user.
  const signIn = new Subject<CloudUser | null>();
  const alerts: FakeAlert[] = [];
  const core = {
    firebaseConnection: undefined as boolean | undefined,
    userData: record as UserDataHandle,
    authData: { authenticated: true, email: USER.email } as {
      authenticated?: boolean;
      email?: string | null;
    },
    firstLogin: false,
    signInHandled$: signIn.asObservable(),
    nav: undefined,
  };
  const auth = {
    signOut: vi.fn(async () => undefined),
    // Claims the session keys for the sign-in client; the sync must neither upload nor overwrite
    // them.
    ownsStoreKey: (key: string) => key.startsWith('Parse/'),
  };
  // Called from `storeDownload` below, so a test that finds it uncalled knows that no download was
  // stored through this provider.
  const syncObjects = vi.fn((_record: Record<string, unknown>) => undefined);
  // The real one's writes, so the store holds what a download or a merge leaves.
  const appProvider = {
    syncObjects,
    storeDownload: vi.fn(
      (record: Record<string, Json>, fields: Array<[string, Json]>, time: string) => {
        syncObjects(record);
        for (const [key, value] of fields) storage.setItem(key, JSON.stringify(value));
        // An empty time leaves the stored one as it was.
        if (time) storage.setItem('updatedTime', time);
      },
    ),
  };
  const notices = { merged: vi.fn(), failed: vi.fn() };
  const resume = new Subject<void>();
  const groups = { stop: vi.fn(), syncMemberData: vi.fn(async () => undefined) };
  const alertCtrl = {
    create: vi.fn(async (options: AlertOptions) => {
      // The promise's function runs at once, so `closed` is set before the alert is handed out. A
      // tap and a dismissal resolve the same promise, and a second call to it does nothing.
      let closed!: () => void;
      const didDismiss = new Promise<void>((resolve) => (closed = resolve));
      const alert: FakeAlert = {
        options,
        dismissed: false,
        tap: async (text) => {
          const button = (options.buttons as AlertButton[]).find((b) => b.text === text);
          if (!button) throw new Error(`no button ${text}`);
          // The handler is awaited before the alert counts as closed. Its return value is not
          // looked at, so the fake closes even where Ionic would keep an alert open on false.
          await button.handler?.({});
          alert.dismissed = true;
          closed();
          // Gives follow-up work, such as opening the confirmation, time to settle before the test
          // looks at `alerts`.
          await flush();
        },
      };
      alerts.push(alert);
      return {
        present: async () => undefined,
        onDidDismiss: () => didDismiss,
        dismiss: async () => {
          alert.dismissed = true;
          closed();
          return true;
        },
      };
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: KEY_VALUE_STORAGE, useValue: storage },
      { provide: Core, useValue: core },
      { provide: CLOUD_AUTH, useValue: auth },
      { provide: AppProvider, useValue: appProvider },
      { provide: Groups, useValue: groups },
      { provide: LazyAlertController, useValue: alertCtrl },
      { provide: SyncNotices, useValue: notices },
      { provide: AppPlatform, useValue: { resume } },
    ],
  });
  const sync = TestBed.inject(FirebaseSync);
  // The real service rather than a double, so a save reaches the sync the way CloudSaves hands it
  // on.
  const cloudSaves = TestBed.inject(CloudSaves);
  /** A save as StampedSave makes it: stored with a new time, then handed to the sync. */
  const saved = (key: string, value: Json, time: string) => {
    storage.setItem(key, JSON.stringify(value));
    storage.setItem('updatedTime', time);
    cloudSaves.send(key, value, time);
  };
  /** A sign-in as Core hands it on, then the sync's wait. */
  const signedIn = async ({ firstLogin = false } = {}) => {
    core.firebaseConnection = true;
    signIn.next(USER);
    // Set after the user is emitted but before the wait ends. A sync that read the flag on the
    // emission itself would see the old value and not ask the question.
    core.firstLogin = firstLogin;
    await vi.advanceTimersByTimeAsync(SYNC_DELAY_MS);
    await flush();
  };
  const signedOut = async () => {
    core.firebaseConnection = false;
    signIn.next(null);
    await flush();
  };
  const stored = (key: string) => storage.getItem(key);
  return {
    sync,
    storage,
    record,
    core,
    auth,
    appProvider,
    groups,
    alerts,
    notices,
    resume,
    saved,
    signIn,
    signedIn,
    signedOut,
    stored,
  };
}

// The merge is loaded on first use: its import settles a few turns later.
const flush = async () => {
  // The first turns let the code under test reach its own import, the later ones let the work
  // behind it run. No fake timer moves here, so retries and waits stay pending until a test
  // advances the clock.
  for (let i = 0; i < 20; i++) await Promise.resolve();
  await import('./sync-plan');
  for (let i = 0; i < 20; i++) await Promise.resolve();
};
/**
 * Needs the console spy from `beforeEach`, as the real function has no `mock`. Only the first
 * argument of each call is kept.
 */
const logged = () =>
  (console.log as unknown as { mock: { calls: unknown[][] } }).mock.calls.map((call) =>
    String(call[0]),
  );
/**
 * Its settings in kg and its one cycle differ from the lb and the empty list in the default store,
 * so a check on either shows which side won.
 */
const fullRecord = (over: JsonRecord = {}): JsonRecord => ({
  init: true,
  databaseVersion: 16,
  settings: { units: 'kg', lifts: [] },
  cycles: [{ date: 'c' }],
  updatedTime: T,
  ...over,
});

// The engine is fetched at the first sign-in; once loaded here, each test's fetch of it takes a few ticks.
beforeAll(() => import('./sync-engine'));

// The fake clock has to be in place before `setup`, or a timer started on the real one would not
// move with the tests.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

// Resetting the test bed drops the injected services, so the next `setup` starts with a sync that
// has seen no user.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  TestBed.resetTestingModule();
});

describe('following the record after a sign-in', () => {
  it('starts 200 ms after Core has handled the sign-in', async () => {
    const { record, core, signIn } = setup();
    core.firebaseConnection = true;
    signIn.next(USER);
    // One millisecond short of the wait nobody follows the record; the last one starts it. The two
    // checks together pin the length from both sides.
    await vi.advanceTimersByTimeAsync(SYNC_DELAY_MS - 1);
    expect(record.following).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(record.following).toBe(1);
    // A later sign-in replaces the subscription.
    signIn.next(USER);
    await vi.advanceTimersByTimeAsync(SYNC_DELAY_MS);
    expect(record.following).toBe(1);
  });

  it.each([
    [
      'the connection is gone when the wait is over',
      (s: ReturnType<typeof setup>) => {
        // Only the flag drops and nothing is emitted, so the sync has to look at it again when the
        // wait is over.
        s.core.firebaseConnection = false;
      },
    ],
    [
      'a sign-out comes during the wait',
      (s: ReturnType<typeof setup>) => {
        s.core.firebaseConnection = false;
        s.signIn.next(null);
      },
    ],
  ])('starts nothing when %s', async (_name, meanwhile) => {
    const s = setup();
    s.core.firebaseConnection = true;
    s.signIn.next(USER);
    // Shorter than the wait, so what `meanwhile` does lands while the start is still pending.
    await vi.advanceTimersByTimeAsync(100);
    meanwhile(s);
    await vi.advanceTimersByTimeAsync(SYNC_DELAY_MS);
    expect(s.record.following).toBe(0);
  });

  it('a first sign-in ever uploads the whole store without asking, and the value that comes back is in sync', async () => {
    const { record, alerts, signedIn, stored } = setup({
      updatedTime: T,
      language: 'de',
      'Parse/app/currentUser': '{}',
    });
    // The cloud holds no record yet, so there is nothing to choose between and no question opens
    // in spite of `firstLogin`.
    await signedIn({ firstLogin: true });
    await flush();
    expect(alerts).toHaveLength(0);
    expect(record.value).toMatchObject({
      init: true,
      databaseVersion: 16,
      updatedTime: T,
      settings: { units: 'lb' },
    });
    // Both keys belong to this device: its language, and the session that `ownsStoreKey` claims
    // for the sign-in client.
    expect(record.value).not.toHaveProperty('language');
    expect(record.value).not.toHaveProperty('Parse/app/currentUser');
    expect(stored('settings')).toBe('{"units":"lb","lifts":[]}');
    expect(logged()).toContain('uploading data to firebase');
  });

  it('a restored sign-in with equal times uploads once, then only logs', async () => {
    const { record, signedIn } = setup({ updatedTime: T });
    record.value = fullRecord({ cycles: [] });
    await signedIn();
    await flush();
    expect(record.updates).toHaveLength(1);
    // An equal copy brings a new event with nothing new in it. A sync that answered every event
    // with an upload would keep itself busy with its own echoes.
    record.set({ ...record.value! });
    await flush();
    expect(record.updates).toHaveLength(1);
    expect(logged()).toContain('databases are in sync');
  });

  it('a newer record replaces the store, except the keys that belong to this device', async () => {
    const { record, appProvider, signedIn, stored } = setup({
      updatedTime: T,
      language: 'de',
      'Parse/app/currentUser': '{"objectId":"u1"}',
    });
    // The language and the session stand on both sides with different values, so an overwrite
    // would show. The other three extra keys are missing from the store and must still be missing
    // afterwards.
    record.value = fullRecord({
      updatedTime: LATER,
      language: 'fr',
      'Parse/app/currentUser': '{"objectId":"someone"}',
      $key: 'u1',
      $exists: true,
      firebase_token: 'x',
    });
    await signedIn();
    expect(appProvider.syncObjects).toHaveBeenCalledWith(
      expect.objectContaining({ updatedTime: LATER }),
    );
    expect(stored('settings')).toBe('{"units":"kg","lifts":[]}');
    expect(stored('cycles')).toBe('[{"date":"c"}]');
    expect(stored('updatedTime')).toBe(LATER);
    expect(stored('language')).toBe('de');
    expect(stored('Parse/app/currentUser')).toBe('{"objectId":"u1"}');
    for (const key of ['$key', '$exists', 'firebase_token']) expect(stored(key)).toBeNull();
  });

  it('a record emptied by a reset elsewhere is never downloaded: the device uploads its data', async () => {
    const { record, appProvider, signedIn, stored } = setup({ updatedTime: T });
    record.value = fullRecord({ cycles: [] });
    await signedIn();
    await flush();
    // A reset elsewhere, then one save there: only the saved key and its time remain.
    record.set({ cycles: [], updatedTime: LATER });
    await flush();
    // The remnant's time is later than the store's T, so comparing times alone would take it,
    // although it has neither `init` nor `settings`. The device's upload then puts T back on the
    // record.
    expect(appProvider.syncObjects).not.toHaveBeenCalled();
    expect(stored('settings')).toBe('{"units":"lb","lifts":[]}');
    expect(record.value).toMatchObject({ init: true, settings: { units: 'lb' }, updatedTime: T });
  });

  it('one key the cloud cannot hold is left out and logged; the others go up', async () => {
    // Two kinds of trouble: `a/b` holds valid JSON under a key the cloud cannot take, while
    // `broken` holds text that does not parse. Neither may stop the rest of the upload.
    const { record, signedIn } = setup({ updatedTime: T, 'a/b': '1', broken: '{nope' });
    await signedIn();
    await flush();
    expect(record.value).toMatchObject({ init: true, updatedTime: T });
    expect(record.value).not.toHaveProperty('a/b');
    expect(record.value).not.toHaveProperty('broken');
    expect(logged().some((line) => line.includes('"a/b"') && line.includes('cannot hold'))).toBe(
      true,
    );
    expect(
      logged().some((line) => line.startsWith('firebase sync error with localstorage value')),
    ).toBe(true);
  });
});

describe('the direction prompt at a first sign-in', () => {
  // Both sides hold data here, which is what opens the question. The helper returns with that
  // first alert open and unanswered.
  async function prompted(store: Record<string, string> = { updatedTime: T }) {
    const s = setup(store);
    s.record.value = fullRecord();
    await s.signedIn({ firstLogin: true });
    expect(s.alerts.map((a) => a.options.header)).toEqual(['Sync Data']);
    // Asking already lowers the flag, before any answer is given.
    expect(s.core.firstLogin).toBe(false);
    return s;
  }

  it('asks even when both sides carry the same time', async () => {
    const { alerts } = await prompted();
    expect(alerts[0].options.message).toBe(
      'Do you want to keep the data on this device or the data on the server?',
    );
    // A tap beside the alert must not close it, since no side has been chosen yet.
    expect(alerts[0].options.backdropDismiss).toBe(false);
  });

  it('"Server" then "Replace" takes the record as it was when asked, then what came in meanwhile', async () => {
    const { alerts, record, stored } = await prompted();
    record.set(
      fullRecord({ settings: { units: 'lb', lifts: [{ name: 'Newer' }] }, updatedTime: LATER }),
    );
    await flush();
    // Nothing moves behind the open question.
    expect(stored('updatedTime')).toBe(T);
    expect(record.updates).toHaveLength(0);

    await alerts[0].tap('Server');
    expect(alerts[1].options.header).toBe('Confirm');
    expect(alerts[1].options.message).toBe(
      'Are you sure you want to do this? This will replace the data on the device with the data on the server.',
    );
    record.set({ ...record.value!, startupCount: 3 }); // arrives while the confirmation is open
    await flush();
    expect(stored('updatedTime')).toBe(T);

    await alerts[1].tap('Replace');
    // The record as it was when asked carried T and kg. Ending at LATER with the "Newer" lift
    // shows that the value held back was applied after it.
    expect(stored('updatedTime')).toBe(LATER);
    expect(stored('settings')).toBe('{"units":"lb","lifts":[{"name":"Newer"}]}');
    // Taking the server's side only writes to the store; nothing may go up.
    expect(record.updates).toHaveLength(0);
  });

  it('"Device" then "Replace" uploads the store as it is then; what came in meanwhile does not undo it', async () => {
    const { alerts, record, storage, stored } = await prompted();
    await alerts[0].tap('Device');
    expect(alerts[1].options.message).toBe(
      'Are you sure you want to do this? This will replace the data on the server with the data on the device.',
    );
    record.set(fullRecord({ updatedTime: LATER }));
    await flush();
    // Written between the two taps: the upload has to read the store at the confirmation, not a
    // copy made when the question opened.
    storage.setItem('cycles', '[{"date":"typed while asked"}]');
    await alerts[1].tap('Replace');
    await flush();
    // The cloud stood at LATER by now, yet the device's T is what remains, because the lifter's
    // choice outranks the comparison of times.
    expect(record.value).toMatchObject({
      cycles: [{ date: 'typed while asked' }],
      updatedTime: T,
      settings: { units: 'lb' },
    });
    expect(stored('cycles')).toBe('[{"date":"typed while asked"}]');
  });

  it('"Cancel" signs out and moves no data', async () => {
    const { alerts, record, auth, core, groups, stored } = await prompted({
      updatedTime: T,
      authData: '{"authenticated":true}',
    });
    await alerts[0].tap('Server');
    await alerts[1].tap('Cancel');
    // Cancelling takes back the whole sign-in: the stored `authData`, the flags on Core, the
    // groups and the subscription, with both sides' data left as they were.
    expect(auth.signOut).toHaveBeenCalledOnce();
    expect(stored('authData')).toBeNull();
    expect(core.authData.authenticated).toBe(false);
    expect(core.firebaseConnection).toBe(false);
    expect(groups.stop).toHaveBeenCalled();
    expect(record.updates).toHaveLength(0);
    expect(stored('settings')).toBe('{"units":"lb","lifts":[]}');
    expect(record.following).toBe(0);
  });

  it('signing out while it is open closes it, and a later answer moves nothing', async () => {
    const { alerts, record, signedOut, stored } = await prompted();
    await signedOut();
    expect(alerts[0].dismissed).toBe(true);
    // The sign-out ended the subscription, so even a newer value no longer reaches the store or
    // opens another alert.
    record.set(fullRecord({ updatedTime: LATER }));
    await flush();
    expect(stored('updatedTime')).toBe(T);
    expect(alerts).toHaveLength(1);
  });
});

describe('signing out', () => {
  it.each([
    ['logout()', async (s: ReturnType<typeof setup>) => s.sync.logout()],
    ['a signed-out state from the client', async (s: ReturnType<typeof setup>) => s.signedOut()],
  ])('through %s ends the record subscription and the groups', async (_name, signOut) => {
    const s = setup({ updatedTime: T });
    s.record.value = fullRecord({ cycles: [] });
    await s.signedIn();
    await flush();
    expect(s.record.following).toBe(1);
    // The stubbed `auth.signOut` emits no null, so `logout()` has to end the subscription itself
    // instead of relying on the client's signed-out state.
    await signOut(s);
    expect(s.record.following).toBe(0);
    expect(s.groups.stop).toHaveBeenCalled();
    s.record.set(
      fullRecord({ settings: { units: 'kg', lifts: [{ name: 'Later' }] }, updatedTime: LATER }),
    );
    await flush();
    expect(s.stored('updatedTime')).toBe(T);
    expect(s.appProvider.syncObjects).not.toHaveBeenCalled();
  });

  it('logout() leaves the rest of the store alone', async () => {
    // No sign-in came before, so `logout()` also has to work while nothing is being followed.
    const s = setup({ updatedTime: T, authData: '{"authenticated":true}' });
    await s.sync.logout();
    expect(s.stored('authData')).toBeNull();
    expect(s.stored('settings')).toBe('{"units":"lb","lifts":[]}');
    expect(s.stored('updatedTime')).toBe(T);
  });
});

/**
 * Makes a new object each time, so no two cells share one `assistanceProgram` list.
 */
const blank = () => ({ date: '', score: '', weight: '', notes: '', assistanceProgram: [] });
/** One cycle of one week and two lifts; `cells` logs a score at a lift's column. */
const cycleWith = (date: string, cells: Record<number, string> = {}): Json => ({
  liftSettings: [
    { name: 'Squat', orm: 100 },
    { name: 'Bench', orm: 80 },
  ],
  date,
  bodyweights: [],
  scores: [
    [0, 1].map((l) =>
      cells[l] ? { ...blank(), date: '2027-01-02T00:00:00+01:00', score: cells[l] } : blank(),
    ),
  ],
  deloadWeek: false,
});
/**
 * Equal to the settings in the default store, so with `cloudOf` the two sides can differ only in
 * their cycles and times.
 */
const SETTINGS = { units: 'lb', lifts: [] };
const cloudOf = (cycles: Json[], updatedTime: string): JsonRecord => ({
  init: true,
  databaseVersion: 16,
  settings: SETTINGS,
  cycles,
  updatedTime,
});
const storedCycles = (s: ReturnType<typeof setup>) => JSON.parse(s.stored('cycles') ?? '[]');
/**
 * Gives one row per cycle, taken from its first week: '5' and '8' mean 5 logged for Squat and 8
 * for Bench, an empty text means nothing logged.
 */
const scoresOf = (cycles: JsonRecord[]) =>
  cycles.map((c) => (c['scores'] as JsonRecord[][])[0].map((cell) => cell['score']));

describe('a phone that was offline', () => {
  // Two copies of a cycle with this date are merged into one, while a cycle with another date
  // stays a second entry in the list.
  const C = '2027-01-01T10:00:00+01:00';

  // Signs in with the same cycles on both sides before the connection is cut. The order matters:
  // the merges below need a copy both sides agreed on to tell which of them changed a cell.
  async function inStepThenOffline() {
    const s = setup({ updatedTime: T, cycles: JSON.stringify([cycleWith(C)]) });
    s.record.value = cloudOf([cycleWith(C)], T);
    await s.signedIn();
    await flush();
    s.record.offline = true;
    return s;
  }

  it("keeps its save pending, and at reconnect merges it with the other phone's: both workouts everywhere, one upload", async () => {
    const s = await inStepThenOffline();
    // The sign-in may have uploaded already, so uploads are counted from here.
    const before = s.record.updates.length;
    s.saved('cycles', [cycleWith(C, { 0: '5' })], '1700000001000');
    await flush();
    expect(s.stored(PENDING_KEY)).toBe('true');
    // The other phone's save reaches the cloud meanwhile, later than this one.
    s.record.value = cloudOf([cycleWith(C, { 1: '8' })], '1700000002000');
    await vi.advanceTimersByTimeAsync(1000); // a retry while still offline
    s.record.offline = false;
    // The browser's event brings the sync at once instead of at the next retry. The other phone's
    // save was assigned without telling any follower, so the sync has to fetch it.
    window.dispatchEvent(new Event('online'));
    await flush();
    await flush();
    // In the agreed copy both cells were blank. This phone filled Squat and the other one Bench,
    // so neither change stands in the other's way and both stay, although the cloud's time is the
    // later one.
    expect(scoresOf(storedCycles(s))).toEqual([['5', '8']]);
    expect(scoresOf(s.record.value!['cycles'] as JsonRecord[])).toEqual([['5', '8']]);
    expect(s.record.updates.length - before).toBe(1);
    expect(s.stored(PENDING_KEY)).toBeNull();
    // An empty list reports a merge in which nothing had to give way.
    expect(s.notices.merged).toHaveBeenLastCalledWith([]);
  });

  it('both logged the same workout: the later save is kept everywhere and the lifter is told which', async () => {
    const s = await inStepThenOffline();
    s.saved('cycles', [cycleWith(C, { 0: '5' })], '1700000001000');
    s.record.value = cloudOf([cycleWith(C, { 0: '9' })], '1700000002000');
    s.record.offline = false;
    window.dispatchEvent(new Event('online'));
    await flush();
    await flush();
    // Both phones filled the same blank Squat cell. The cloud's save is stamped 1000 ms after this
    // one's, so '9' stays and '5' goes, on both sides.
    expect(scoresOf(storedCycles(s))).toEqual([['9', '']]);
    expect(scoresOf(s.record.value!['cycles'] as JsonRecord[])).toEqual([['9', '']]);
    // `week` counts from 1, so the first row of `scores` is week 1, and `kept` names the side
    // whose value stayed.
    expect(s.notices.merged).toHaveBeenCalledWith([
      { kind: 'clash', area: 'workout', cycle: C, week: 1, lift: 'Squat', kept: 'cloud' },
    ]);
  });

  it('a late value from before an acknowledged save does not undo the save', async () => {
    const s = await inStepThenOffline();
    s.record.offline = false;
    const before = structuredClone(s.record.value!);
    // Holds back the echo of the save that follows. The write is accepted, and the next thing the
    // sync hears is older than what it sent.
    s.record.quiet = true;
    s.saved('cycles', [cycleWith(C, { 0: '5' })], '1700000001000');
    await flush();
    expect(scoresOf(s.record.value!['cycles'] as JsonRecord[])).toEqual([['5', '']]);
    // Two late events of the record as it was (its last upload's echo, a group entry).
    for (const late of [before, { ...before, groups: { g1: true } }]) {
      // The first event is the record from before the save, and the second adds a key, so it
      // cannot be dismissed as a repeat. Both still carry T and the blank cell.
      s.record.deliver(late);
      await flush();
      await flush();
    }
    expect(scoresOf(storedCycles(s))).toEqual([['5', '']]);
    expect(scoresOf(s.record.value!['cycles'] as JsonRecord[])).toEqual([['5', '']]);
  });

  it("survives the other phone's merge built before this one's upload landed", async () => {
    const s = await inStepThenOffline();
    s.saved('cycles', [cycleWith(C, { 0: '5' })], '1700000001000');
    s.record.offline = false;
    window.dispatchEvent(new Event('online'));
    await flush();
    await flush();
    expect(scoresOf(s.record.value!['cycles'] as JsonRecord[])).toEqual([['5', '']]);
    // The other phone read the cloud just before, merged its own workout and uploads over ours.
    s.record.set(cloudOf([cycleWith(C, { 1: '8' })], '1700000003000'));
    await flush();
    await flush();
    // The incoming list has a later time and a blank Squat. Measured against a copy that already
    // holds '5', that blank would look like a removal, so the sync has to remember its own recent
    // save and put it back in the cloud too.
    expect(scoresOf(storedCycles(s))).toEqual([['5', '8']]);
    expect(scoresOf(s.record.value!['cycles'] as JsonRecord[])).toEqual([['5', '8']]);
  });

  it("stores the agreed copy of a save once: the save's echo does not write it again", async () => {
    const s = await inStepThenOffline();
    s.record.offline = false;
    // Spied on after the sign-in, so the agreed copies written by then are not counted.
    const writes = vi.spyOn(s.storage, 'setItem');
    s.saved('cycles', [cycleWith(C, { 0: '5' })], '1700000001000');
    // Leaves time for the echo and for any write it might set off before the calls are counted.
    await vi.advanceTimersByTimeAsync(1000);
    await flush();
    const agreedWrites = writes.mock.calls.filter(([key]) => key === 'firebaseAgreed:cycles');
    expect(agreedWrites).toHaveLength(1);
    expect(s.stored('firebaseAgreed:cycles')).toBe(s.stored('cycles'));
  });

  it('merges a later value against the copy of its last upload, not of the first of the session', async () => {
    const s = await inStepThenOffline();
    s.record.offline = false;
    s.saved('cycles', [cycleWith(C, { 0: '5' })], '1700000001000');
    // Puts the first save a minute into the past, so the next one is an upload of its own with its
    // own agreed copy.
    await vi.advanceTimersByTimeAsync(60_000);
    s.saved('cycles', [cycleWith(C, { 0: '5', 1: '8' })], '1700000090000');
    await flush();
    await flush();
    // The other phone, its clock behind this one's, saw both saves and changed the first set.
    s.record.set(cloudOf([cycleWith(C, { 0: '7', 1: '8' })], '1700000080000'));
    await flush();
    await flush();
    // The last upload held '5' and '8', so '7' is a change by the other phone alone and is taken,
    // though its time is 10 seconds behind. Against the blank cells from the start of the session
    // both phones would seem to have changed Squat, and the later time would keep '5'.
    expect(scoresOf(storedCycles(s))).toEqual([['7', '8']]);
    expect(scoresOf(s.record.value!['cycles'] as JsonRecord[])).toEqual([['7', '8']]);
  });

  it('a store with cycles and no time yet (upgraded from the old layout) merges rather than being replaced', async () => {
    const s = setup({ cycles: JSON.stringify([cycleWith(C, { 0: '5' })]) });
    s.record.value = cloudOf([cycleWith('2027-01-05T10:00:00+01:00')], LATER);
    await s.signedIn();
    await flush();
    // With no time of its own the store would lose any comparison with LATER. The two cycles have
    // different dates, so merging keeps both, here and on the cloud.
    expect(storedCycles(s)).toHaveLength(2);
    expect(s.record.value!['cycles'] as Json[]).toHaveLength(2);
  });

  it('retries with a growing wait and tells the lifter once when the retries do not get through', async () => {
    const s = await inStepThenOffline();
    s.saved('cycles', [cycleWith(C, { 0: '5' })], '1700000001000');
    // The waits are 1, 2, 4 seconds and so on, so failure n comes 2 to the power n - 1 seconds,
    // less one, after the first. If the limit were 4, that would be 7000 ms, and the clock stops
    // at 6999, just before the notice is due.
    await vi.advanceTimersByTimeAsync(2 ** (FAILURES_BEFORE_NOTICE - 1) * 1000 - 1001);
    expect(s.notices.failed).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(60_000);
    // More retries have failed during the extra minute, and the lifter has still been told just
    // once.
    expect(s.notices.failed).toHaveBeenCalledOnce();
    s.record.offline = false;
    // Coming back to the front has to sync at once: the clock does not move after this, so a
    // retry's timer could not be what brings the save up.
    s.resume.next(); // back in front
    await flush();
    await flush();
    expect(scoresOf(s.record.value!['cycles'] as JsonRecord[])).toEqual([['5', '']]);
    expect(s.stored(PENDING_KEY)).toBeNull();
  });

  it('never writes over a record it has not read: a save before the first read waits for it and is merged', async () => {
    const s = setup({ updatedTime: T, cycles: '[]' });
    // Ten years on the cloud; this phone's first read is cut.
    const years = Array.from({ length: 130 }, (_, i) => cycleWith(`c${i}`, { 0: String(i) }));
    s.record.value = cloudOf(years, T);
    s.record.offline = true;
    await s.signedIn();
    // The store now holds a single cycle while the cloud has 130. An update swaps `cycles` whole,
    // so sending this list before the first read would wipe the others.
    s.saved('cycles', [cycleWith(C, { 1: '3' })], '1700000005000');
    await vi.advanceTimersByTimeAsync(3000);
    expect(s.record.updates).toHaveLength(0);
    s.record.offline = false;
    // No event announces the connection this time, so a retry's timer has to bring the read.
    await vi.advanceTimersByTimeAsync(60_000);
    await flush();
    // The 130 cycles of the cloud plus the one saved here.
    expect((s.record.value!['cycles'] as Json[]).length).toBe(131);
    expect(storedCycles(s)).toHaveLength(131);
    // Looks at every update and not just at the end state: a list of one that was sent first and
    // repaired later would fail here.
    expect(s.record.updates.every((u) => (u['cycles'] as Json[] | undefined)?.length !== 1)).toBe(
      true,
    );
  });
});

describe('a sign-out with a value waiting behind the open question', () => {
  it('leaves nothing of the old session for the next sign-in to judge', async () => {
    const s = setup({ updatedTime: T });
    s.record.value = fullRecord();
    await s.signedIn({ firstLogin: true });
    // Arrives while "Sync Data" is open, so it waits for the answer.
    s.record.set(
      fullRecord({ settings: { units: 'kg', lifts: [{ name: 'Old' }] }, updatedTime: LATER }),
    );
    await flush();
    // Closes the question without an answer, while the value with the "Old" lift is still waiting
    // behind it.
    await s.signedOut();
    s.record.value = fullRecord({
      settings: { units: 'kg', lifts: [{ name: 'New' }] },
      updatedTime: '1700000099000',
    });
    await s.signedIn({ firstLogin: true });
    // Alerts are listed in the order they opened: the first sign-in's question, this sign-in's
    // question, then the confirmation that "Server" opens, which is the third.
    const [, prompt] = s.alerts;
    await prompt.tap('Server');
    await s.alerts[2].tap('Replace');
    await flush();
    // Had the waiting value outlived the sign-out, it would be judged in this session after the
    // answer, where it could disturb the store or set off an upload.
    expect(JSON.parse(s.stored('settings')!)).toEqual({ units: 'kg', lifts: [{ name: 'New' }] });
    expect(s.record.updates).toHaveLength(0);
  });
});

describe('the sync engine, fetched at the first sign-in', () => {
  it('loses no save made while it loads: the save goes up with the first sync and nothing stays pending', async () => {
    const s = setup({ updatedTime: T });
    s.record.value = fullRecord();
    // Emits by hand because `signedIn` awaits the delay, and the save below has to come in the
    // same turn as the sign-in.
    s.core.firebaseConnection = true;
    s.signIn.next(USER);
    // Still loading: nothing has had a turn yet.
    const settings = { units: 'lb', lifts: [{ name: 'Press' }] };
    s.saved('settings', settings, LATER);
    await vi.advanceTimersByTimeAsync(SYNC_DELAY_MS);
    await flush();
    await flush();
    // The save carries LATER against the record's T, so the "Press" lift wins over the cloud's kg
    // settings, and its pending mark is cleared once it is up.
    expect(s.record.value!['settings']).toEqual(settings);
    expect(s.stored(PENDING_KEY)).toBeNull();
  });

  it('starts no sync for a sign-in that a sign-out followed before the engine was there', async () => {
    const s = setup();
    s.core.firebaseConnection = true;
    s.signIn.next(USER);
    await s.signedOut();
    // The whole wait passes after the sign-out, so a start left over from the sign-in would show
    // as a follower.
    await vi.advanceTimersByTimeAsync(SYNC_DELAY_MS);
    await flush();
    expect(s.record.following).toBe(0);
    // The groups are stopped even though the record was not being followed yet.
    expect(s.groups.stop).toHaveBeenCalled();
  });
});
