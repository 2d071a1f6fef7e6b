/*
 * Checks Core and the reset it starts without a device, browser or cloud: setup seeds an in-memory
 * store, puts a fake behind the injected device and cloud services, and hands back Core with the
 * fakes and what they recorded. Tests then drive Core directly, push a sign-in through authState,
 * or tap a recorded alert's button, and assert on the store, the mock calls and Core's own fields.
 * Much of Core's sign-in and device behaviour appears only after nativeInit, so those tests await
 * it first. A test that needs two Cores resets TestBed in between, since one module yields one
 * Core.
 */
import { TestBed } from '@angular/core/testing';
import { LazyAlertController } from '../platform/lazy-overlays';
import type { AlertOptions } from '@ionic/core';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { TABLE_WAIT_MS } from './translations-ready';
import { CLOUD_AUTH, CLOUD_TREE, type CloudUser } from './cloud-port';
import { Analytics } from '../platform/analytics';
import { AndroidWakeLock } from '../platform/android-wake-lock';
import { CrashReporter } from '../platform/crash-reporter';
import { DeviceInfo } from '../platform/device-info';
import { EmailComposer, type EmailOptions } from '../platform/email-composer';
import { Notifications, type AppNotification } from '../platform/notifications';
import { AppPlatform, type PlatformName } from '../platform/platform.service';
import { Share, type ShareOptions } from '../platform/share';
import { StatusBar } from '../platform/status-bar';
import { SystemBrowser } from '../platform/system-browser';
import { Config } from './config';
import { AppNav } from './app-nav';
import { AppReset, CLOUD_CLEAR_TIMEOUT_MS, PAGE_RELOAD } from './app-reset';
import { Core } from './core';
import { KEY_VALUE_STORAGE } from './database';
import { AppEvents } from './events';
import { MemoryStorage } from './memory-storage';
import { cleanTestHooks } from './test-hooks.fake';

/**
 * A field left out means Android, an empty store, an en-US device, nobody signed in and
 * translations already loaded.
 */
interface Options {
  platform?: PlatformName;
  store?: Record<string, string>;
  languageTag?: string;
  user?: CloudUser | null;
  /**
   * Pass a plain Subject to hold the translations back: nothing counts as loaded until the test
   * calls next on it.
   */
  tables?: Subject<string>;
}

/**
 * The Google provider lets photoURL through unchanged; tests on other providers spread this user
 * and override providerId, providerUid and photoURL together as needed.
 */
const ALICE: CloudUser = {
  uid: 'u1',
  email: 'alice@example.com',
  displayName: 'Alice',
  photoURL: 'https://photos.example/alice.jpg',
  providerId: 'google.com',
  providerUid: 'g-1',
};

/** Core over an in-memory store, with every device layer replaced at the platform seam. */
function setup(options: Options = {}) {
  // The order here matters: the store is filled and the fakes are registered before Core is
  // injected, because Core already picks its language and counts the start while it is
  // constructed.
  const name = options.platform ?? 'android';
  const storage = new MemoryStorage(options.store ?? {});
  // One log shared by several fakes, so that a test can compare the order of steps across
  // services, which separate mocks would not show as plainly. Only pop to root, cloud update and
  // reload write to it here; the reset tests add clearDatabase.
  const calls: string[] = [];
  const alerts: AlertOptions[] = [];
  const authState = new BehaviorSubject<CloudUser | null>(options.user ?? null);
  // The tables are in at once unless a test holds them back; until then a lookup gives the key.
  const tables = options.tables ?? new BehaviorSubject<string>('loaded');
  // A BehaviorSubject emits during subscribe, so with the default tables this is true before Core
  // exists. This subscription is also the first one, and a Subject notifies in order of
  // subscription, so the flag is set before any waiter that came through get is woken.
  let loaded = false;
  tables.subscribe(() => (loaded = true));
  const fakes = {
    platform: {
      name,
      isDevice: name !== 'web',
      // Matches the exact name only, so code that asks for a platform group rather than android,
      // ios or web gets false here.
      is: (n: string) => n === name,
      ready: () => Promise.resolve(),
      pause: new Subject<void>(),
      resume: new Subject<void>(),
      appInfo: async () => ({ version: '2.3.4', packageId: 'com.quellmark.trelviklog' }),
    },
    translate: {
      setFallbackLang: vi.fn(),
      use: vi.fn(),
      get: () => tables.asObservable(),
      // The prefix tells a translated text from a bare key: "t:OK" was looked up after the tables
      // came in, while "OK" was looked up too early or never went through translation.
      instant: (key: string) => (loaded ? `t:${key}` : key),
      onLangChange: new Subject<{ lang: string }>(),
    },
    alertCtrl: {
      create: vi.fn(async (o: AlertOptions) => {
        // Keeps the options rather than a rendered alert; tests read header and message from them
        // and press buttons with tap.
        alerts.push(o);
        return { present: vi.fn(async () => undefined) };
      }),
    },
    device: {
      languageTag: () => options.languageTag ?? 'en-US',
      // These values, with the version and package from appInfo, make up the device lines expected
      // in the support e-mail.
      details: async () => ({
        manufacturer: 'Acme',
        model: 'X1',
        platform: 'android',
        osVersion: '14',
      }),
    },
    notifications: {
      schedule: vi.fn(async (_list: AppNotification[]) => undefined),
      cancel: vi.fn(async (_ids: number[]) => undefined),
      cancelAll: vi.fn(async () => undefined),
      getPending: vi.fn(async () => []),
    },
    wakeLock: {
      acquire: vi.fn(async () => undefined),
      release: vi.fn(async () => undefined),
      setReleaseOnPause: vi.fn(async (_release: boolean) => undefined),
    },
    composer: { open: vi.fn(async (_options: EmailOptions) => undefined) },
    share: { share: vi.fn(async (_options: ShareOptions) => undefined) },
    browser: { open: vi.fn(async (_url: string) => undefined) },
    statusBar: { styleDefault: vi.fn(async () => undefined) },
    tracker: {
      start: vi.fn(async (_id: string) => undefined),
      trackView: vi.fn(async (_name: string) => undefined),
      trackEvent: vi.fn(async () => undefined),
    },
    crash: {
      setUser: vi.fn((_user: { email: string | null; id: string }) => undefined),
      setExtra: vi.fn((_extra: Record<string, unknown>) => undefined),
    },
    auth: {
      // Replays the present user to each subscriber, as the CloudAuth port promises, so a session
      // restored before Core starts listening is not lost.
      state: () => authState.asObservable(),
      ownsStoreKey: (key: string) => key.startsWith('Parse/'),
    },
    tree: {
      update: vi.fn(async (_changes: Record<string, unknown>) => {
        // Logged only while this default implementation runs. A test that swaps it for one call,
        // by a rejection or a promise that never settles, will not find "cloud update" in calls
        // even though update was called.
        calls.push('cloud update');
      }),
      onValue: vi.fn(() => () => undefined),
    },
    reload: vi.fn(() => calls.push('reload')),
    nav: {
      popToRoot: vi.fn(async () => {
        calls.push('popToRoot');
      }),
    },
  };
  // TestBed accepts no more configuration once something has been injected, which is why a second
  // setup within a test needs resetTestingModule first.
  TestBed.configureTestingModule({
    providers: [
      { provide: KEY_VALUE_STORAGE, useValue: storage },
      { provide: AppPlatform, useValue: fakes.platform },
      { provide: TranslateService, useValue: fakes.translate },
      { provide: LazyAlertController, useValue: fakes.alertCtrl },
      { provide: DeviceInfo, useValue: fakes.device },
      { provide: Notifications, useValue: fakes.notifications },
      { provide: AndroidWakeLock, useValue: fakes.wakeLock },
      { provide: EmailComposer, useValue: fakes.composer },
      { provide: Share, useValue: fakes.share },
      { provide: SystemBrowser, useValue: fakes.browser },
      { provide: StatusBar, useValue: fakes.statusBar },
      { provide: Analytics, useValue: fakes.tracker },
      { provide: CrashReporter, useValue: fakes.crash },
      { provide: CLOUD_AUTH, useValue: fakes.auth },
      { provide: CLOUD_TREE, useValue: fakes.tree },
      { provide: PAGE_RELOAD, useValue: fakes.reload },
      { provide: AppNav, useValue: fakes.nav },
    ],
  });
  const core = TestBed.inject(Core);
  const config = TestBed.inject(Config);
  return { core, config, storage, fakes, calls, alerts, authState };
}

/** Taps the alert button with this text, as the toolkit would. */
function tap(alert: AlertOptions, text: string): void {
  // Buttons may be plain strings, which carry no handler, so they are passed over. The text must
  // match exactly, "t:" prefix included, and a missing button throws instead of letting the test
  // pass with nothing tapped.
  const button = (alert.buttons ?? []).find((b) => typeof b !== 'string' && b.text === text);
  if (!button || typeof button === 'string') throw new Error(`no button ${text}`);
  // A button without a handler, such as a cancel button, does nothing. The handler's result is not
  // awaited, so only what it does synchronously can be asserted straight after a tap.
  void button.handler?.({});
}

cleanTestHooks();

describe('language choice', () => {
  // Columns are the stored language, the device tag and the result. A stored language wins when
  // the app has it, so "ja" beats "fr-FR"; "klingon" is passed over for the device's "fr". A
  // device tag is cut to its first part and lower-cased, but a stored "pt-BR" is not, so es-MX
  // decides there. "ses" must not be taken for "es".
  it.each([
    ['', 'pt-BR', 'pt'],
    ['', 'zh-Hans-CN', 'en'],
    ['', 'ses', 'en'],
    ['', 'DE', 'de'],
    ['ja', 'fr-FR', 'ja'],
    ['klingon', 'fr-FR', 'fr'],
    ['pt-BR', 'es-MX', 'es'],
  ])('stored %j, device %j gives %j', (stored, tag, expected) => {
    const { core, fakes, storage } = setup({
      store: stored ? { language: stored } : {},
      languageTag: tag,
    });
    expect(core.language).toBe(expected);
    // English is always loaded first, so it is there to fall back on.
    expect(fakes.translate.setFallbackLang).toHaveBeenCalledWith('en');
    // English is used first and the choice second, so a result of "en" gives two identical calls.
    expect(fakes.translate.use.mock.calls).toEqual([['en'], [expected]]);
    // The outcome is not written back: a device-derived language stays out of the store, and an
    // unusable stored one is left as it was.
    expect(storage.getItem('language')).toBe(stored || null);
  });
});

describe('start count and rating prompt', () => {
  // Anything that does not read as a number starts the count afresh, so "twelve" gives 1, while
  // "4" gives 5.
  it.each([
    [undefined, 1],
    ['', 1],
    ['4', 5],
    ['twelve', 1],
  ])('stored %j becomes %j', (stored, expected) => {
    const { core, storage } = setup({
      store: stored === undefined ? {} : { startupCount: stored },
    });
    // No nativeInit is needed: the count has been raised and stored by the time setup returns.
    expect(core.startupCount).toBe(expected);
    expect(storage.getItem('startupCount')).toBe(String(expected));
  });

  it('asks on every dashboard entry of a fifth start until either button is tapped', async () => {
    // The stored 4 becomes 5 during construction, which makes this the fifth start.
    const { core, alerts, storage, fakes, config } = setup({ store: { startupCount: '4' } });
    await core.ratingCheck();
    await core.ratingCheck();
    expect(alerts.map((a) => a.header)).toEqual(['t:GIVE_FEEDBACK', 't:GIVE_FEEDBACK']);
    // A tap outside must not close the prompt, since that would leave no answer recorded.
    expect(alerts[0].backdropDismiss).toBe(false);

    // Answering the second alert is enough: the flag is stored, so the third check below adds
    // nothing and the number of alerts stays at 2.
    tap(alerts[1], 't:OK');
    expect(storage.getItem('doNotPromptForRating')).toBe('true');
    expect(fakes.browser.open).toHaveBeenCalledWith(config.storeURLs.android);
    await core.ratingCheck();
    expect(alerts).toHaveLength(2);
  });

  it('waits for the table on a cold start, but not for ever', async () => {
    // Switched on before setup, so that the timer bounding the wait for the tables is a fake one
    // and can be advanced.
    vi.useFakeTimers();
    try {
      const tables = new Subject<string>();
      const cold = setup({ store: { startupCount: '4' }, tables });
      const asking = cold.core.ratingCheck();
      // Well inside the allowed wait, so the prompt is still being held back and no alert may
      // exist yet.
      await vi.advanceTimersByTimeAsync(100);
      expect(cold.alerts).toHaveLength(0);
      // Marks the tables loaded and then wakes the waiting prompt, whose texts therefore carry the
      // prefix.
      tables.next('en');
      await asking;
      expect(cold.alerts.map((a) => [a.header, a.message])).toEqual([
        ['t:GIVE_FEEDBACK', 't:GIVE_FEEDBACK_M'],
      ]);
      TestBed.resetTestingModule();

      const never = setup({ store: { startupCount: '4' }, tables: new Subject<string>() });
      const late = never.core.ratingCheck();
      // These tables never arrive, so only the time limit can release the prompt. It is then shown
      // anyway, and the test counts the alert without looking at its wording.
      await vi.advanceTimersByTimeAsync(TABLE_WAIT_MS);
      await late;
      expect(never.alerts).toHaveLength(1);
    } finally {
      // Runs even when an assertion above fails; otherwise later tests would inherit a clock that
      // does not move.
      vi.useRealTimers();
    }
  });

  it('"Later" also ends the prompting, and other starts never prompt', async () => {
    // The stored 9 becomes 10, so the prompt also comes on the tenth start; below, 5 becomes 6 and
    // nothing is asked.
    const fifth = setup({ store: { startupCount: '9' } });
    await fifth.core.ratingCheck();
    // This label has no prefix because it does not come from the translation tables.
    tap(fifth.alerts[0], 'Later');
    expect(fifth.storage.getItem('doNotPromptForRating')).toBe('true');
    expect(fifth.fakes.browser.open).not.toHaveBeenCalled();
    TestBed.resetTestingModule();

    const sixth = setup({ store: { startupCount: '5' } });
    await sixth.core.ratingCheck();
    expect(sixth.alerts).toHaveLength(0);
  });
});

describe('notifications', () => {
  it('schedules reminders 0 to 4 one interval apart in one call, with the Android sound', async () => {
    const { core, fakes } = setup({ platform: 'android' });
    const at = 1_750_000_000;
    // The start time is in seconds and the interval in minutes: 2880 minutes are 48 hours, or
    // 172,800 seconds, so reminder 1 is due at 1,750,172,800.
    await core.scheduleNotifications('Back to work!', at, 2880, 5, { kind: 'reminder' });
    expect(fakes.notifications.schedule).toHaveBeenCalledTimes(1);
    const list = fakes.notifications.schedule.mock.calls[0][0];
    expect(list.map((n) => n.id)).toEqual([0, 1, 2, 3, 4]);
    expect(list.map((n) => n.at.getTime() / 1000)).toEqual(
      [0, 1, 2, 3, 4].map((k) => at + k * 2880 * 60),
    );
    expect(list.every((n) => n.body === 'Back to work!' && n.sound === 'file://sound.mp3')).toBe(
      true,
    );
    expect(list[0].extra).toEqual({ kind: 'reminder' });
  });

  it.each<PlatformName>(['ios', 'web'])(
    'the rest notice is id 999 with the other sound on %s',
    async (platform) => {
      const { core, fakes } = setup({ platform });
      // Also takes seconds: 1,750,000,090 becomes 1,750,000,090,000 milliseconds in the Date.
      await core.scheduleSingleNotification('Timer is complete!', 1_750_000_090);
      const [notice] = fakes.notifications.schedule.mock.calls[0][0];
      expect(notice).toMatchObject({
        id: 999,
        sound: 'file://beep.caf',
        body: 'Timer is complete!',
      });
      expect(notice.at.getTime()).toBe(1_750_000_090_000);

      // Cancels by the same fixed id. As 999 lies outside the reminders' 0 to 4, ending a rest
      // notice leaves the reminders in place.
      await core.cancelSingleNotification();
      expect(fakes.notifications.cancel).toHaveBeenCalledWith([999]);
    },
  );

  it('a refused schedule is logged, not thrown', async () => {
    const { core, fakes } = setup();
    fakes.notifications.schedule.mockRejectedValueOnce(new Error('denied'));
    await expect(core.scheduleSingleNotification('x', 1)).resolves.toBeUndefined();
  });
});

describe('support e-mail', () => {
  // The break after "Message: " belongs to these fixed lines, so a message's text follows it
  // directly, as in "Message: <br>Hallo".
  const lines =
    'Device Type: Acme X1<br>Platform: android 14<br>App Version: 2.3.4<br>Package: com.quellmark.trelviklog<br>Message: <br>';

  it('without a message: the device lines, ending with "Message: " and a break, to the support address', async () => {
    const { core, fakes, config } = setup();
    await core.nativeInit();
    await core.email();
    expect(fakes.composer.open).toHaveBeenCalledWith({
      to: [config.contactEmail],
      subject: 'Trelvik Log Help',
      body: lines,
      isHtml: true,
    });
  });

  it('with a message: its title as subject and its text after the lines', async () => {
    const { core, fakes } = setup();
    await core.nativeInit();
    await core.email({ title: 'Trelvik Log Translation Error Report', text: 'Hallo' });
    expect(fakes.composer.open).toHaveBeenCalledWith(
      expect.objectContaining({
        subject: 'Trelvik Log Translation Error Report',
        body: `${lines}Hallo`,
      }),
    );
  });
});

describe('share', () => {
  it('on Android: the text, the app name as subject and the Android link', async () => {
    const { core, fakes, config } = setup({ platform: 'android' });
    await core.share();
    expect(fakes.share.share).toHaveBeenCalledWith({
      text: 'Check out Trelvik Log!',
      subject: 'Trelvik Log',
      url: config.marketingURLs.android,
    });
    // An argument replaces the default sentence.
    await core.share('225 lb x 5');
    expect(fakes.share.share).toHaveBeenLastCalledWith(
      expect.objectContaining({ text: '225 lb x 5' }),
    );
  });
});

describe('sign-in state', () => {
  it('is handled by Core before any follower sees it, also when restored before the platform was ready', async () => {
    const { core, authState } = setup({ user: ALICE });
    // Each entry copies Core's fields at the moment the follower is told. Had Core announced the
    // user before updating itself, the first entry would show connected as undefined.
    const seen: unknown[] = [];
    // A follower subscribes at its construction, long before the device start.
    core.signInHandled$.subscribe((user) =>
      seen.push({
        uid: user?.uid ?? null,
        connected: core.firebaseConnection,
        path: core.userData.path,
        email: core.authData.email,
      }),
    );
    expect(seen).toEqual([]);
    // Undefined rather than false until the state has been followed. Callers such as saveData
    // compare with true, so both count as not connected.
    expect(core.firebaseConnection).toBeUndefined();

    await core.nativeInit();
    expect(seen).toEqual([
      { uid: 'u1', connected: true, path: 'users/u1', email: 'alice@example.com' },
    ]);

    // Signing out only turns the connection off: the record path, the e-mail and core.user still
    // belong to the last user. Code that needs to know whether the cloud can be reached must
    // therefore ask firebaseConnection.
    authState.next(null);
    expect(seen[1]).toEqual({
      uid: null,
      connected: false,
      path: 'users/u1',
      email: 'alice@example.com',
    });
    expect(core.user?.uid).toBe('u1');
  });

  it('stores a fresh record, keeping only a stored currentGroupId, and tells the crash reporter', async () => {
    const stored = JSON.stringify({
      authenticated: true,
      email: 'old@example.com',
      currentGroupId: 'g7',
    });
    const { core, storage, fakes } = setup({ user: ALICE, store: { authData: stored } });
    // Differs from the stored "g7" on purpose: the expected record holds "g7", which proves the
    // group id is read from the store and not from memory.
    core.authData.currentGroupId = 'only-in-memory';
    await core.nativeInit();
    const record = {
      authenticated: true,
      displayName: 'Alice',
      email: 'alice@example.com',
      photoURL: 'https://photos.example/alice.jpg',
      currentGroupId: 'g7',
    };
    expect(core.authData).toEqual(record);
    expect(JSON.parse(storage.getItem('authData') ?? '')).toEqual(record);
    expect(fakes.crash.setUser).toHaveBeenCalledWith({ email: 'alice@example.com', id: 'u1' });
    expect(core.firstLogin).toBe(false);
  });

  it('a Facebook account gets its large picture; an account without a photo gets no photoURL field', async () => {
    // The picture address is built from the provider's own id, 1234, not from the cloud uid u1.
    const facebook = setup({
      user: {
        ...ALICE,
        providerId: 'facebook.com',
        providerUid: '1234',
        photoURL: 'https://small',
      },
    });
    await facebook.core.nativeInit();
    expect(facebook.core.authData.photoURL).toBe(
      'https://graph.facebook.com/1234/picture?type=large',
    );
    TestBed.resetTestingModule();

    const plain = setup({ user: { ...ALICE, providerId: 'password', photoURL: null } });
    await plain.core.nativeInit();
    // Tests for the key itself, because toEqual would treat a photoURL of undefined like a missing
    // one.
    expect('photoURL' in plain.core.authData).toBe(false);
  });

  it("userData writes under the user's record", async () => {
    const { core, fakes } = setup({ user: ALICE });
    await core.nativeInit();
    // Each field becomes a path under users/u1, and all of them go in a single update. The port
    // applies that all or nothing, so a value cannot arrive without its time.
    await core.userData.update({ settings: { units: 'kg' }, updatedTime: '5' });
    expect(fakes.tree.update).toHaveBeenCalledWith({
      'users/u1/settings': { units: 'kg' },
      'users/u1/updatedTime': '5',
    });
  });
});

describe('device start', () => {
  it('records pages, and sends screen views only on a device', async () => {
    const device = setup({ platform: 'ios' });
    await device.core.nativeInit();
    // Published through the same injector that built Core, so the event reaches Core's own
    // subscription.
    TestBed.inject(AppEvents).publish('pageLoad', 'Dashboard');
    expect(device.core.page).toBe('Dashboard');
    expect(device.fakes.tracker.trackView).toHaveBeenCalledWith('Trelvik Log - Dashboard');
    expect(device.fakes.crash.setExtra).toHaveBeenCalledWith({
      appVersion: '2.3.4',
      startupCount: 1,
      langauge: 'en',
    });
    expect(device.core.packageId).toBe('com.quellmark.trelviklog');
    TestBed.resetTestingModule();

    const web = setup({ platform: 'web' });
    await web.core.nativeInit();
    TestBed.inject(AppEvents).publish('pageLoad', 'History');
    expect(web.core.page).toBe('History');
    expect(web.fakes.tracker.trackView).not.toHaveBeenCalled();
    expect(web.fakes.crash.setExtra).not.toHaveBeenCalled();
  });

  it('a tracker that throws is logged, and the sign-in state is still followed', async () => {
    const { core, fakes, authState } = setup({ platform: 'ios' });
    // Throws synchronously instead of returning a rejected promise, so a catch chained to the
    // returned promise would not be enough to handle it.
    fakes.tracker.start.mockImplementation(() => {
      throw new Error('no tracker');
    });
    await expect(core.nativeInit()).resolves.toBeUndefined();
    expect(console.log).toHaveBeenCalledWith('analytics start failed: no tracker');
    // Arrives after the failed start; core.user can only change if nativeInit went on to follow
    // the sign-in state.
    authState.next(ALICE);
    expect(core.user?.uid).toBe(ALICE.uid);
  });
});

describe('Android wake lock', () => {
  const settings = (keepScreenOn: boolean) => ({ settings: JSON.stringify({ keepScreenOn }) });

  it('is held at start only when "Keep Screen On" is on', async () => {
    const on = setup({
      platform: 'android',
      store: { init: 'true', databaseVersion: '16', ...settings(true) },
    });
    // Without an argument the stored setting decides; the tests below pass true to bypass it.
    await on.core.acquireWakeLock();
    expect(on.fakes.wakeLock.acquire).toHaveBeenCalledTimes(1);
    expect(on.fakes.wakeLock.setReleaseOnPause).toHaveBeenCalledWith(false);
    TestBed.resetTestingModule();

    const off = setup({
      platform: 'android',
      store: { init: 'true', databaseVersion: '16', ...settings(false) },
    });
    await off.core.acquireWakeLock();
    expect(off.fakes.wakeLock.acquire).not.toHaveBeenCalled();
  });

  it('follows the switch, and is never asked for off Android', async () => {
    const android = setup({ platform: 'android' });
    await android.core.updateWakeLock(true);
    await android.core.updateWakeLock(false);
    expect(android.fakes.wakeLock.acquire).toHaveBeenCalledTimes(1);
    expect(android.fakes.wakeLock.release).toHaveBeenCalledTimes(1);
    TestBed.resetTestingModule();

    const ios = setup({ platform: 'ios' });
    // Even an explicit true must not reach the plugin on another platform.
    await ios.core.acquireWakeLock(true);
    await ios.core.updateWakeLock(true);
    expect(ios.fakes.wakeLock.acquire).not.toHaveBeenCalled();
  });

  it('a refused lock is logged and start-up goes on', async () => {
    const { core, fakes } = setup({ platform: 'android' });
    fakes.wakeLock.acquire.mockRejectedValueOnce(new Error('no'));
    await core.acquireWakeLock(true);
    expect(console.log).toHaveBeenCalledWith('Failed to acquire wakelock');
    // With no lock held there is nothing to configure, so the refusal must also skip this call.
    expect(fakes.wakeLock.setReleaseOnPause).not.toHaveBeenCalled();
  });
});

describe('reset', () => {
  async function signedIn(store: Record<string, string> = {}) {
    // The two extra keys are ones the reset must leave out of the cloud update: one belongs to the
    // cloud client, the other has "firebase" in its name.
    const ctx = setup({
      user: ALICE,
      store: { 'Parse/abc/currentUser': '{}', 'firebase:host': 'x', ...store },
    });
    // Brings the connection up; without it clearFirebaseData would return before touching the
    // cloud.
    await ctx.core.nativeInit();
    // Bound before the spy replaces the method, so the mock can log the call and still empty the
    // store without calling itself.
    const clear = ctx.core.database.clearDatabase.bind(ctx.core.database);
    vi.spyOn(ctx.core.database, 'clearDatabase').mockImplementation(() => {
      ctx.calls.push('clearDatabase');
      clear();
    });
    return ctx;
  }

  it('asks first: "Cancel" does nothing, "OK" runs the reset', async () => {
    const { core, alerts } = await signedIn();
    // Stubbed so that tapping "OK" shows only that the reset was started, with nothing cleared or
    // reloaded.
    const run = vi.spyOn(TestBed.inject(AppReset), 'runReset').mockResolvedValue();
    await core.resetApp();
    expect(alerts[0]).toMatchObject({ header: 't:RESET_APP', message: 't:RESET_APP_M' });
    tap(alerts[0], 't:CANCEL');
    expect(run).not.toHaveBeenCalled();
    tap(alerts[0], 't:OK');
    expect(run).toHaveBeenCalledTimes(1);
  });

  it("while connected: pops to the root, clears the app's fields of the cloud record, empties the store, reloads", async () => {
    const { core, calls, fakes, storage } = await signedIn();
    await core.runReset();
    // The cloud update has to precede clearDatabase, because the fields to null are taken from the
    // keys still in the store.
    expect(calls).toEqual(['popToRoot', 'cloud update', 'clearDatabase', 'reload']);
    const changes = fakes.tree.update.mock.calls[0][0];
    // The array form makes the whole path a single property name.
    expect(changes).toHaveProperty(['users/u1/settings'], null);
    expect(changes).toHaveProperty(['users/u1/authData'], null);
    expect(changes).toHaveProperty(['users/u1/startupCount'], null);
    expect(
      Object.keys(changes).some((path) => path.includes('Parse/') || path.includes('firebase')),
    ).toBe(false);
    // Emptied but for the write count, which the next start reads against the app's own copy.
    expect(Object.keys(storage.snapshot())).toEqual(['writeCount']);
  });

  it('waits at most about 5 s for the cloud before resetting the device', async () => {
    vi.useFakeTimers();
    const { core, calls, fakes } = await signedIn();
    // A promise that never settles acts as a cloud that gives no answer, leaving the time limit as
    // the only way on.
    fakes.tree.update.mockImplementationOnce(() => new Promise(() => undefined));
    const done = core.runReset();
    // At 4999 ms the store must still be untouched; the one millisecond below completes the 5000
    // and lets the reset run.
    await vi.advanceTimersByTimeAsync(CLOUD_CLEAR_TIMEOUT_MS - 1);
    expect(calls).not.toContain('clearDatabase');
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(calls).toEqual(['popToRoot', 'clearDatabase', 'reload']);
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('no answer'));
  });

  it('a refused cloud update is logged and the device is reset all the same', async () => {
    const { core, calls, fakes } = await signedIn();
    // The rejection passes through withTimeout, which clears its timer, and is caught and logged
    // in clearFirebaseData, so runReset never sees it.
    fakes.tree.update.mockRejectedValueOnce(new Error('permission denied'));
    await core.runReset();
    expect(calls).toEqual(['popToRoot', 'clearDatabase', 'reload']);
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('permission denied'));
  });

  it('signed out: only the local store is emptied', async () => {
    const { core, calls, fakes, authState } = await signedIn();
    // Turns firebaseConnection false, which by itself is enough to make clearFirebaseData return
    // before it builds any changes.
    authState.next(null);
    await core.runReset();
    expect(fakes.tree.update).not.toHaveBeenCalled();
    expect(calls).toEqual(['popToRoot', 'clearDatabase', 'reload']);
  });
});
