/*
 * Builds AppProvider in a small injector over an in-memory storage, with doubles that record
 * alerts, cloud updates, group refreshes and reminders. The tests change the provider's fields in
 * place, call a write, and then compare three places: the fields, the stored text and the data
 * signal. Refused writes are set up by making the storage throw after the provider has been built,
 * so there is an earlier stored state to go back to. The later groups cover new cycles, reminders,
 * downloads, damaged stored values and the change of units.
 */
import { Injector, runInInjectionContext } from '@angular/core';
import { LazyAlertController } from '../platform/lazy-overlays';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GROUP_COPIES } from './cloud-port';
import { AfterFirstPage } from '../platform/after-first-page';
import { KeepAwake } from '../platform/keep-awake';
import { Keyboard } from '../platform/keyboard';
import { AppPlatform } from '../platform/platform.service';
import { AppProvider } from './app-provider';
import { Core } from './core';
import { defaultSettings } from '../domain/database-defaults';
import { MemoryStorage } from './memory-storage';
import type { Cycle, Json } from '../domain/records';
import { CloudSaves } from './cloud-saves';
import { storeProviders } from './store-providers.fake';

/** A storage that refuses every write once `full` is set (or the writes `refuses` names), as a full localStorage does. */
class FillableStorage extends MemoryStorage {
  full = false;
  /**
   * Reads `full` at each write, so a test can fill the storage midway. A test that replaces this
   * function decides by key instead, and `full` then has no effect.
   */
  refuses: (key: string) => boolean = () => this.full;
  override setItem(key: string, value: string): void {
    // Thrown before the parent class is called, so a refused write leaves the old value in place.
    if (this.refuses(key)) throw new DOMException('quota', 'QuotaExceededError');
    super.setItem(key, value);
  }
}

/**
 * `initial` is the stored text the provider starts from, and `connected` is the cloud connection
 * it sees. Each call builds its own storage and doubles, so nothing carries over between tests.
 */
function makeProvider(initial: Record<string, string> = {}, connected = false) {
  const storage = new FillableStorage(initial);
  const alerts: unknown[] = [];
  const core = {
    firebaseConnection: connected,
    userData: { update: vi.fn(() => Promise.resolve()) },
    cancelAllNotifications: vi.fn(() => Promise.resolve()),
    scheduleNotifications: vi.fn(() => Promise.resolve()),
    translate: {
      // The reminder text is the one key with a real translation; other keys come back unchanged.
      instant: (key: string) =>
        key === 'REST_COMPLETE' ? 'Your rest is finished. Time to get back to work!' : key,
    },
  };
  const groups = { syncMemberData: vi.fn(() => Promise.resolve()) };
  // The platform's ready() never settles here, so whatever waits for it does not run during a
  // test.
  const injector = Injector.create({
    providers: [
      ...storeProviders(storage),
      { provide: Core, useValue: core },
      { provide: GROUP_COPIES, useValue: groups },
      {
        provide: LazyAlertController,
        useValue: {
          create: (opts: unknown) => {
            alerts.push(opts);
            return Promise.resolve({ present: () => Promise.resolve() });
          },
        },
      },
      { provide: AppPlatform, useValue: { ready: () => new Promise(() => undefined) } },
      { provide: Keyboard, useValue: {} },
      { provide: KeepAwake, useValue: {} },
      { provide: AfterFirstPage, useValue: new AfterFirstPage() },
    ],
  });
  // The constructor gets no arguments, so it has to run inside the injection context for inject()
  // to find the doubles above.
  const provider = runInInjectionContext(injector, () => new AppProvider());
  return { provider, storage, core, groups, alerts, cloudSaves: injector.get(CloudSaves) };
}

/**
 * One finished set: the reps as text, as typed in, and the weight as a number.
 */
const scored = (score: string, weight: number) => ({
  date: '2024-01-01T00:00:00-06:00',
  score,
  weight,
  notes: '',
  assistanceProgram: [],
});

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('AppProvider.saveData', () => {
  it('stores the value and the time while signed out, and recomputes records only for cycles', () => {
    const { provider, storage, core } = makeProvider();
    provider.settings.lifts[2].orm = '200';
    expect(provider.saveData('settings', provider.settings)).toBe(true);
    expect(JSON.parse(storage.getItem('settings')!).lifts[2].orm).toBe('200');
    expect(Number(storage.getItem('updatedTime'))).toBeGreaterThan(0);
    expect(core.userData.update).not.toHaveBeenCalled();

    provider.cycles = [
      {
        liftSettings: [{ name: 'Bench Press', orm: 200 }],
        date: '',
        bodyweights: [],
        scores: [[scored('5', 200)]],
        deloadWeek: true,
      } as Cycle,
    ];
    // Keeps the array itself, because toBe below compares identity: a recompute that gave equal
    // records in a new array would still fail.
    const before = provider.personalRecords;
    provider.saveSettings();
    expect(provider.personalRecords).toBe(before);
    provider.saveData('cycles', provider.cycles);
    // Five reps at 200 give 200 + 200 × 5 / 30 = 233.33, which is above the cycle's own 200.
    expect(provider.personalRecords.find((r) => r.name === 'Bench Press')?.orm).toBeCloseTo(
      233.33,
      2,
    );
  });

  it('sends the key and the same time to the cloud and refreshes the groups while connected', () => {
    const { provider, storage, core, groups } = makeProvider({}, true);
    provider.saveData('cycles', []);
    // The time sent must be the very text in the store, so both sides carry the same stamp for
    // this save.
    expect(core.userData.update).toHaveBeenCalledWith({
      cycles: [],
      updatedTime: storage.getItem('updatedTime'),
    });
    expect(groups.syncMemberData).toHaveBeenCalled();
  });

  it('tells the lifter, puts memory back to what is stored and does not stamp the time when the store refuses the write', () => {
    const { provider, storage, alerts, core } = makeProvider({}, true);
    // Filled after the provider was built, so the starting settings with "lb" are already stored
    // and can be read back.
    storage.full = true;
    provider.settings.units = 'kg';
    expect(provider.saveData('settings', provider.settings)).toBe(false);
    expect(storage.getItem('updatedTime')).toBeNull();
    expect(JSON.parse(storage.getItem('settings')!).units).toBe('lb');
    expect(provider.settings.units).toBe('lb');
    // Checked by identity: after the rollback the signal and the field must hold the same object,
    // or pages would show one state and edit another.
    expect(provider.data().settings).toBe(provider.settings);
    expect(alerts).toHaveLength(1);
    expect(core.userData.update).not.toHaveBeenCalled();
  });

  it("a full store gives up the sync's own copy before it refuses the lifter's save", () => {
    const { provider, storage, alerts, cloudSaves } = makeProvider({
      'firebaseAgreed:cycles': '[]',
    });
    // Full while the sync's copy is there.
    storage.refuses = (key) =>
      key === 'settings' && storage.getItem('firebaseAgreed:cycles') !== null;
    // The second callback removes the copy and answers true. For the save to be accepted, the
    // write has to be tried again after it.
    cloudSaves.attach(
      () => undefined,
      () => {
        storage.removeItem('firebaseAgreed:cycles');
        return true;
      },
    );
    provider.settings.units = 'kg';
    expect(provider.saveData('settings', provider.settings)).toBe(true);
    expect(JSON.parse(storage.getItem('settings')!).units).toBe('kg');
    expect(alerts).toHaveLength(0);
  });

  it('puts the sign-in record back too when its save is refused', () => {
    const { provider, storage, core } = makeProvider({
      authData: '{"authenticated":true,"currentGroupId":"g1"}',
    });
    storage.full = true;
    expect(provider.saveData('authData', { authenticated: true, currentGroupId: 'g2' })).toBe(
      false,
    );
    // Group g1 comes from the stored record, so the refused g2 must not stay behind in the core
    // either.
    expect((core as { authData?: unknown }).authData).toEqual({
      authenticated: true,
      currentGroupId: 'g1',
    });
  });

  it('puts the time back when the time was taken but the value was not', () => {
    const { provider, storage } = makeProvider();
    provider.saveData('cycles', []);
    const time = storage.getItem('updatedTime');
    // Refuses the cycles alone, so a write of the time still gets through. If the new time stayed,
    // the store would claim a change that it does not hold.
    storage.refuses = (key) => key === 'cycles';
    expect(provider.saveData('cycles', [{}])).toBe(false);
    expect(storage.getItem('updatedTime')).toBe(time);
    expect(storage.getItem('cycles')).toBe('[]');
  });

  it('a refused new cycle is gone from memory, records and all, and is not answered as created', () => {
    const { provider, storage, alerts } = makeProvider();
    provider.settings.lifts.forEach((lift) => (lift.orm = '100'));
    provider.createCycle()!.scores[0][0] = scored('5', 100);
    provider.saveData('cycles', provider.cycles);
    const records = provider.personalRecords;
    // Full from here on: the scored cycle and its records are already saved, and they are the
    // state that both refused calls below must leave standing.
    storage.full = true;
    expect(provider.createCycle()).toBeUndefined();
    expect(provider.cycles).toHaveLength(1);
    expect(provider.data().cycles).toEqual(JSON.parse(storage.getItem('cycles')!));
    expect(provider.personalRecords).toEqual(records);
    expect(alerts).toHaveLength(1);
    // A refused delete is the opposite case: the cycle has to come back into memory rather than
    // disappear from it.
    expect(provider.deleteCycle(0)).toBe(false);
    expect(provider.cycles).toHaveLength(1);
  });
});

describe('AppProvider.createCycle', () => {
  it('builds on the newest cycle, adding the increase each time', () => {
    const { provider } = makeProvider();
    // Gives the lifts 100, 101, 102 and 103, so that a mixed-up lift shows in the expected lists.
    provider.settings.lifts.forEach((lift, i) => (lift.orm = String(100 + i)));
    const first = provider.createCycle()!;
    expect(first.liftSettings.map((l) => l.orm)).toEqual(['100', '101', '102', '103']);
    expect(first.bodyweights).toEqual([null, null, null]);
    expect(first.scores).toHaveLength(4);
    expect(first.scores[0]).toHaveLength(4);
    // The date carries a numeric offset such as -06:00, with no milliseconds and no "Z".
    expect(first.date).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/);
    provider.createCycle();
    const third = provider.createCycle()!;
    // Two increases on top of the first cycle, by 5, 10, 5 and 10: 100 + 2 × 5 = 110, 101 + 2 × 10
    // = 121, then 112 and 123.
    expect(third.liftSettings.map((l) => l.orm)).toEqual([110, 121, 112, 123]);
    // The newest cycle is at index 0, so this removes the third one. The next is built on the
    // second (105, 111, 107, 113) and reaches the same numbers again.
    provider.deleteCycle(0);
    expect(provider.createCycle()!.liftSettings.map((l) => l.orm)).toEqual([110, 121, 112, 123]);
  });

  it('starts a lift again from its settings 1RM when the newest cycle has no number for it', () => {
    const { provider } = makeProvider();
    provider.settings.lifts = [
      { name: 'Bench Press', orm: '150', increase: 5, lbBarWeight: 45, kgBarWeight: 20 },
    ];
    provider.createCycle();
    // Empties the number in the newest cycle. The next cycle then takes the settings' 150 as it
    // stands, as text and without the increase of 5.
    provider.cycles[0].liftSettings[0].orm = '';
    expect(provider.createCycle()!.liftSettings[0].orm).toBe('150');
  });
});

describe('AppProvider.scheduleReminders', () => {
  // The interval is in hours and may be text or a number. Zero, negative and unreadable values
  // schedule nothing, yet the old reminders are still cancelled.
  it.each([
    ['48', 5],
    [48, 5],
    ['0', 0],
    [-4, 0],
    ['soon', 0],
  ])(
    'interval %j schedules %i reminders after cancelling the old ones',
    async (interval, count) => {
      const { provider, core } = makeProvider();
      provider.settings.notificationInterval = interval;
      await provider.scheduleReminders();
      expect(core.cancelAllNotifications).toHaveBeenCalledTimes(1);
      expect(core.scheduleNotifications).toHaveBeenCalledTimes(count ? 1 : 0);
      if (count) {
        // The double is declared without parameters, so its recorded arguments have to be cast
        // before they can be read. The interval arrives in minutes: 48 × 60 = 2880.
        const [text, at, every, n] = core.scheduleNotifications.mock.calls[0] as unknown as [
          string,
          number,
          number,
          number,
        ];
        expect([text, every, n]).toEqual([
          'Your rest is finished. Time to get back to work!',
          2880,
          5,
        ]);
        // The first reminder is due in 48 hours, counted in seconds. A precision of -1 allows a
        // difference of just under 5 seconds, enough for the time the test itself takes.
        expect(at).toBeCloseTo(Date.now() / 1000 + 48 * 3600, -1);
      }
    },
  );

  it('does nothing at all with reminders off', async () => {
    const { provider, core } = makeProvider();
    // Turned off, the call must not even cancel, unlike the intervals above that schedule nothing.
    provider.settings.notifications = false;
    await provider.scheduleReminders();
    expect(core.cancelAllNotifications).not.toHaveBeenCalled();
  });
});

describe('AppProvider loading and syncObjects', () => {
  it('keeps the in-memory settings when a downloaded record has none', () => {
    const { provider } = makeProvider();
    provider.settings.units = 'kg';
    provider.syncObjects({ cycles: [] });
    expect(provider.settings.units).toBe('kg');
    const cycle = {
      liftSettings: [{ name: 'Bench Press', orm: 200 }],
      date: '',
      bodyweights: [],
      scores: [[scored('5', 200)]],
      deloadWeek: true,
    };
    // Here the download does bring settings, so "lb" replaces the "kg" that the first download
    // left alone.
    provider.syncObjects({ settings: { ...defaultSettings(), units: 'lb' }, cycles: [{}, cycle] });
    expect(provider.settings.units).toBe('lb');
    // A damaged cycle in a download is left out of memory like one in the store.
    expect(provider.cycles).toEqual([cycle]);
  });

  it('storeDownload is the one writer after a download: memory, every given key, the time as plain text', () => {
    const { provider, storage } = makeProvider();
    const settings = { ...defaultSettings(), units: 'lb' } as unknown as Json;
    // The first argument is what memory takes over, the list is what gets stored, and the time
    // comes last. "groups" is in the list alone and must still be written.
    provider.storeDownload(
      { settings, cycles: [], updatedTime: '1700000000000' },
      [
        ['settings', settings],
        ['groups', { g1: true }],
      ],
      '1700000000000',
    );
    expect(provider.settings.units).toBe('lb');
    expect(provider.data().settings.units).toBe('lb');
    expect(JSON.parse(storage.getItem('settings')!).units).toBe('lb');
    expect(storage.getItem('groups')).toBe('{"g1":true}');
    expect(storage.getItem('updatedTime')).toBe('1700000000000');
  });

  it('starts on the first-install settings, backing up a stored value without lifts', () => {
    // Two kinds of damage: the settings are valid JSON but have no lifts, and the cycles are not
    // JSON at all. Both must fall back to a usable value and keep the old text.
    const { provider, storage } = makeProvider({
      init: 'true',
      databaseVersion: '16',
      settings: '{"units":"kg"}',
      cycles: 'not json',
    });
    expect(provider.settings).toEqual(defaultSettings());
    expect(provider.cycles).toEqual([]);
    const backups = Object.keys(storage.snapshot()).filter((k) => k.includes('.unreadable.'));
    // The part before the first dot is the original key. Sorting makes the check independent of
    // the order in which the backups were written.
    expect(backups.map((k) => k.split('.')[0]).sort()).toEqual(['cycles', 'settings']);
  });
});

describe('AppProvider.data', () => {
  // Two cycles, so the delete rows have something to work on and one cycle is left after
  // deleteCycle(0).
  const twoCycles = (provider: AppProvider) => {
    provider.createCycle();
    provider.createCycle();
  };
  // One row for each way of writing; a new method that changes the training data belongs in this
  // table too.
  it.each<[string, (provider: AppProvider) => void]>([
    ['loadDatabase', (p) => p.loadDatabase()],
    ['syncObjects', (p) => p.syncObjects({ settings: defaultSettings(), cycles: [] })],
    ['saveData', (p) => p.saveData('settings', p.settings)],
    ['saveSettings', (p) => p.saveSettings()],
    ['createCycle', (p) => p.createCycle()],
    ['deleteCycle', (p) => p.deleteCycle(0)],
    ['deleteWorkout', (p) => p.deleteWorkout(0, 0, 0)],
    ['deleteAssistance', (p) => p.deleteAssistance(0, 0, 0)],
    ['changed', (p) => p.changed()],
  ])('moves with %s and then holds what the fields hold', (_, write) => {
    const { provider } = makeProvider();
    twoCycles(provider);
    const before = provider.data();
    write(provider);
    const after = provider.data();
    // A signal compares by identity by default, so setting the same object again would not wake
    // the pages that watch it.
    expect(after).not.toBe(before);
    expect(after).toEqual({
      settings: provider.settings,
      cycles: provider.cycles,
      assistancePrograms: provider.assistancePrograms,
      personalRecords: provider.personalRecords,
    });
    // The signal shares the field's array instead of copying it, so an edit in place is visible
    // through both, but watchers hear of it only when the signal moves.
    expect(after.cycles).toBe(provider.cycles);
  });

  it('after a refused save shows what the store holds, not the edit', () => {
    const { provider, storage } = makeProvider();
    provider.settings.units = 'kg';
    // The "kg" above was set in memory alone, so the store still holds "lb" when it starts
    // refusing.
    storage.full = true;
    expect(provider.saveSettings()).toBe(false);
    expect(provider.data().settings).toBe(provider.settings);
    expect(provider.data().settings.units).toBe('lb');
  });
});

describe('AppProvider.switchUnits', () => {
  it('converts the increases once per real change and leaves a repeated choice alone', () => {
    const { provider } = makeProvider();
    const increases = () => provider.settings.lifts.map((l) => l.increase);
    expect(provider.switchUnits('kg')).toBe(true);
    expect(increases()).toEqual([2.5, 5, 2.5, 5]);
    // Choosing "kg" again must change nothing. Halving a second time would turn 2.5 and 5 into
    // 1.25 and 2.5.
    expect(provider.switchUnits('kg')).toBe(false);
    expect(increases()).toEqual([2.5, 5, 2.5, 5]);
    expect(provider.switchUnits('lb')).toBe(true);
    // Going back doubles the numbers, 2.5 to 5 and 5 to 10, so a round trip ends on the starting
    // increases.
    expect(increases()).toEqual([5, 10, 5, 10]);
  });
});
