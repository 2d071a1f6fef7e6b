/*
 * Tests how SettingsPage turns taps and keystrokes into stored settings, scheduled reminders and
 * screen locks. The setup function builds the page over in-memory storage and fake platform
 * layers, and returns the fakes so that a test can look at both ends. Time is faked: saves and
 * notification calls finish when a test advances the timers, which lets it act in the middle of a
 * running change. The bracketed calls such as page['setInterval'] reach protected members, which
 * TypeScript refuses with a dot.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { CLOUD_AUTH, CLOUD_TREE } from '../../../core/cloud-port';
import { GROUP_COPIES } from '../../../core/cloud-port';
import { AppProvider } from '../../../core/app-provider';
import { KEY_VALUE_STORAGE } from '../../../core/database';
import { defaultSettings } from '../../../domain/database-defaults';
import { MemoryStorage } from '../../../core/memory-storage';
import type { Settings } from '../../../domain/records';
import { AndroidWakeLock } from '../../../platform/android-wake-lock';
import { KeepAwake } from '../../../platform/keep-awake';
import { Keyboard } from '../../../platform/keyboard';
import { Notifications, type AppNotification } from '../../../platform/notifications';
import { AppPlatform } from '../../../platform/platform.service';
import { SettingsPage } from './settings.page';
import { cleanTestHooks } from '../../../core/test-hooks.fake';

/**
 * One instant serves both as the start of the fake clock and as the zero point of reminderHours,
 * so expected reminders can be written as whole hours.
 */
const NOW = new Date('2024-03-04T10:00:00Z').getTime();
const HOUR_S = 3600;

/**
 * The settings page over the real training data service and Core, with a notification layer
 * that answers a few milliseconds late, as the native bridge does.
 */
function setup(settings: Partial<Settings> = {}) {
  // A test names just the settings it cares about; the defaults fill in the rest.
  const stored: Settings = { ...defaultSettings(), ...settings };
  const storage = new MemoryStorage({
    init: 'true',
    databaseVersion: '16',
    settings: JSON.stringify(stored),
    cycles: '[]',
  });
  // Plays the phone's list of waiting notices. It is keyed by id, so scheduling an id again
  // replaces the earlier notice instead of adding one.
  const pending = new Map<number, AppNotification>();
  // This timeout runs on the fake clock, so a layer call stays open until the test advances at
  // least 5 ms.
  const later = () => new Promise((resolve) => setTimeout(resolve, 5));
  const notifications = {
    schedule: vi.fn(async (list: AppNotification[]) => {
      // The list changes after the wait, not at the call, so calls that overlapped could finish in
      // a harmful order and the tests would see it.
      await later();
      for (const n of list) pending.set(n.id, n);
    }),
    cancel: vi.fn(async (ids: number[]) => {
      await later();
      for (const id of ids) pending.delete(id);
    }),
    cancelAll: vi.fn(async () => {
      await later();
      pending.clear();
    }),
    getPending: vi.fn(async () => []),
    askPermission: vi.fn(async () => undefined),
  };
  const keepAwake = {
    keepAwake: vi.fn(async () => undefined),
    allowSleep: vi.fn(async () => undefined),
  };
  const wakeLock = {
    acquire: vi.fn(async () => undefined),
    release: vi.fn(async () => undefined),
    setReleaseOnPause: vi.fn(async () => undefined),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: KEY_VALUE_STORAGE, useValue: storage },
      {
        provide: AppPlatform,
        useValue: {
          name: 'android',
          isDevice: true,
          is: (n: string) => n === 'android',
          // Never resolves, so nothing that waits for the platform to be ready runs during these
          // tests.
          ready: () => new Promise(() => undefined),
          pause: new Subject<void>(),
          resume: new Subject<void>(),
          appInfo: async () => ({ version: '1', packageId: 'x' }),
        },
      },
      {
        provide: TranslateService,
        useValue: {
          setFallbackLang: vi.fn(),
          use: vi.fn(),
          // The prefix shows that a text went through translation: REST_COMPLETE comes out as
          // "t:REST_COMPLETE", while a bare key would stay bare.
          instant: (key: string) => `t:${key}`,
          onLangChange: new Subject(),
        },
      },
      { provide: AlertController, useValue: { create: vi.fn() } },
      { provide: Notifications, useValue: notifications },
      { provide: KeepAwake, useValue: keepAwake },
      { provide: AndroidWakeLock, useValue: wakeLock },
      { provide: Keyboard, useValue: { setAccessoryBarVisible: vi.fn(async () => undefined) } },
      { provide: GROUP_COPIES, useValue: { syncMemberData: vi.fn(async () => undefined) } },
      {
        provide: CLOUD_AUTH,
        useValue: {
          // Emits null at once, so the tests run with nobody signed in.
          state: () => new BehaviorSubject(null).asObservable(),
          ownsStoreKey: () => false,
        },
      },
      {
        provide: CLOUD_TREE,
        useValue: { update: vi.fn(async () => undefined), onValue: vi.fn(() => () => undefined) },
      },
    ],
  });
  const appProvider = TestBed.inject(AppProvider);
  // The page is built as a plain object inside an injection context, which its inject calls need;
  // its template is not rendered.
  const page = TestBed.runInInjectionContext(() => new SettingsPage());
  // Parses what was written to storage, not the live record, so a test can tell a change that is
  // already in force from one that is already saved.
  const storedSettings = () => JSON.parse(storage.getItem('settings') ?? 'null') as Settings;
  /** Hours from NOW of each pending reminder, by id. */
  const reminderHours = () =>
    [...pending.values()]
      .sort((a, b) => a.id - b.id)
      .map((n) => (n.at.getTime() / 1000 - NOW / 1000) / HOUR_S);
  return {
    page,
    appProvider,
    storage,
    storedSettings,
    pending,
    reminderHours,
    notifications,
    keepAwake,
    wakeLock,
  };
}

cleanTestHooks({ fakeClock: NOW });

describe('units', () => {
  it('converts the increases on a real change only, and stores each change 100 ms later', async () => {
    const { page, appProvider, storedSettings } = setup();
    // Reads the live record, which changes at once, ahead of the delayed save.
    const increases = () => appProvider.settings.lifts.map((lift) => lift.increase);
    expect(increases()).toEqual([5, 10, 5, 10]);

    page['chooseUnits']('kg');
    expect(increases()).toEqual([2.5, 5, 2.5, 5]);
    // One millisecond short of the save delay, storage must still hold the old unit; the next
    // millisecond fires the save.
    await vi.advanceTimersByTimeAsync(99);
    expect(storedSettings().units).toBe('lb');
    await vi.advanceTimersByTimeAsync(1);
    expect(storedSettings()).toMatchObject({ units: 'kg', lbBarWeight: 45, kgBarWeight: 20 });
    // The increases are halved, while a one rep max not yet entered must stay an empty string and
    // not turn into 0.
    expect(storedSettings().lifts.map((lift) => [lift.increase, lift.orm])).toEqual([
      [2.5, ''],
      [5, ''],
      [2.5, ''],
      [5, ''],
    ]);

    // A second tap on the unit in force must not convert again.
    page['chooseUnits']('kg');
    await vi.advanceTimersByTimeAsync(200);
    expect(storedSettings().lifts.map((lift) => lift.increase)).toEqual([2.5, 5, 2.5, 5]);

    // Going back must restore the starting increases exactly, so the switch may not leave rounding
    // drift behind.
    page['chooseUnits']('lb');
    await vi.advanceTimersByTimeAsync(100);
    expect(storedSettings().lifts.map((lift) => lift.increase)).toEqual([5, 10, 5, 10]);
  });
});

describe('reminders', () => {
  it('typing 24 leaves the five reminders of the last keystroke, even when the layer answers late', async () => {
    const { page, reminderHours, storedSettings, pending } = setup({
      notifications: true,
      notificationInterval: '',
    });
    // Typing 24 arrives as two changes, "2" and then "24", and each one replaces the reminders.
    page['setInterval']('2');
    // With 5 ms for each layer call, 7 ms is past the cancelling for "2" and inside its
    // scheduling, so the second change has to queue behind the first.
    await vi.advanceTimersByTimeAsync(7);
    page['setInterval']('24');
    await vi.advanceTimersByTimeAsync(200);
    // Multiples of 24 prove that the last keystroke won; leftovers from "2" would read 2, 4, 6, 8
    // and 10.
    expect(reminderHours()).toEqual([24, 48, 72, 96, 120]);
    expect([...pending.values()].map((n) => n.body)).toEqual(Array(5).fill('t:REST_COMPLETE'));
    expect(storedSettings().notificationInterval).toBe('24');
    expect(page['intervalProblem']()).toBeNull();
  });

  it.each([
    ['cleared', '', /Enter the hours/],
    ['zero', '0', /above 0/],
    ['negative', '-6', /above 0/],
  ])(
    'an interval %s right after a valid one schedules nothing and says why',
    async (_case, typed, why) => {
      const { page, pending, storedSettings } = setup({
        notifications: true,
        notificationInterval: 48,
      });
      page['setInterval']('12');
      // The next keystroke lands while the first one's reminders are still being handed over.
      await vi.advanceTimersByTimeAsync(7);
      page['setInterval'](typed);
      await vi.advanceTimersByTimeAsync(200);
      // Reminders for 12 hours were already on their way, so an empty list means they were
      // cancelled after they arrived, and not merely that no new ones were added.
      expect(pending.size).toBe(0);
      expect(page['intervalProblem']()).toMatch(why);
      // A refused interval is still stored as typed and the switch stays on; the message alone
      // tells the user that nothing is scheduled.
      expect(storedSettings()).toMatchObject({ notifications: true, notificationInterval: typed });
    },
  );

  it('switching off cancels every notice, the rest timer one too; switching on asks leave, then schedules from the stored interval', async () => {
    const { page, pending, reminderHours, storedSettings, appProvider, notifications } = setup({
      notifications: true,
      notificationInterval: 48,
    });
    // Adds a notice that is not one of the five reminders, to show that switching off clears the
    // whole list and not just the reminders' ids.
    pending.set(999, { id: 999, title: '', body: 'rest', at: new Date(NOW + 60_000), sound: '' });
    page['setNotifications'](false);
    await vi.advanceTimersByTimeAsync(200);
    expect(pending.size).toBe(0);
    expect(storedSettings().notifications).toBe(false);

    // Advancing the timers has moved the clock as well, so it is set back to the moment from which
    // reminderHours counts.
    vi.setSystemTime(NOW);
    page['setNotifications'](true);
    await vi.advanceTimersByTimeAsync(200);
    expect(reminderHours()).toEqual([48, 96, 144, 192, 240]);
    expect(appProvider.settings.notifications).toBe(true);
    expect(notifications.askPermission).toHaveBeenCalledTimes(1);
    // Vitest numbers calls across all mocks, so the two orders can be compared. Index 0 is the
    // first schedule call of the whole test, which means a schedule made while switching off would
    // fail here too.
    expect(notifications.askPermission.mock.invocationCallOrder[0]).toBeLessThan(
      notifications.schedule.mock.invocationCallOrder[0],
    );
  });
});

describe('keep screen on', () => {
  it('takes and lets go of the screen with both layers and stores the choice', async () => {
    const { page, keepAwake, wakeLock, storedSettings } = setup({ keepScreenOn: true });
    page['setKeepScreenOn'](false);
    // Covers both halves of the change: the lock calls, which the page does not wait for, and the
    // save due after 100 ms.
    await vi.advanceTimersByTimeAsync(100);
    expect(keepAwake.allowSleep).toHaveBeenCalledTimes(1);
    expect(wakeLock.release).toHaveBeenCalledTimes(1);
    expect(storedSettings().keepScreenOn).toBe(false);

    page['setKeepScreenOn'](true);
    await vi.advanceTimersByTimeAsync(100);
    // The count covers the whole test, so it also shows that building the page with keepScreenOn
    // already true does not take the screen by itself.
    expect(keepAwake.keepAwake).toHaveBeenCalledTimes(1);
    expect(wakeLock.acquire).toHaveBeenCalledTimes(1);
    expect(storedSettings().keepScreenOn).toBe(true);
  });
});
