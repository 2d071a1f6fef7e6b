/*
 * Checks scheduling on both sides of the platform split. The browser tests run the plugin's real
 * web layer against a stubbed Notification API and read the result back through getPending. The
 * Android tests replace the platform and the plugin with fakes and look at which plugin calls were
 * made.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LOCAL_NOTIFICATIONS, Notifications, type AppNotification } from './notifications';
import { AppPlatform } from './platform.service';

// jsdom has no Notification API; the plugin's web layer needs one that the page may use.
class GrantedNotification {
  static permission = 'granted';
  static requestPermission = async () => 'granted';
  addEventListener(): void {}
  close(): void {}
}

const at = (minutes: number) => new Date(Date.UTC(2030, 0, 1, 12, minutes));
const notice = (id: number, minutes: number): AppNotification => ({
  id,
  title: 'Trelvik Log',
  body: `n${id}`,
  at: at(minutes),
  sound: 'file://beep.caf',
});

describe('notifications in a browser', () => {
  beforeEach(() => {
    // The notices lie years ahead, and a real timer given a delay above 2^31-1 ms fires almost at
    // once. Only setTimeout is faked, so promises still settle by themselves.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    vi.stubGlobal('Notification', GrantedNotification);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    // The next test gets a new Notifications service, while the imported plugin object stays the
    // same; notices left pending in it would carry over.
    TestBed.resetTestingModule();
  });

  it('holds one notice per id, a reused id replacing the old one, as on a device', async () => {
    const notifications = TestBed.inject(Notifications);
    await notifications.schedule([notice(0, 0), notice(1, 30)]);
    // Scheduling cancels just the ids in its own list, so 0 and 1 have to survive this call.
    await notifications.schedule([notice(999, 5)]);
    await notifications.schedule([notice(1, 45)]);
    // Sorted by id, since replacing a notice may change its place in the plugin's list.
    const pending = async () =>
      (await notifications.getPending())
        .map((n) => [n.id, n.at?.getTime()])
        .sort(([a], [b]) => Number(a) - Number(b));

    expect(await pending()).toEqual([
      [0, at(0).getTime()],
      [1, at(45).getTime()],
      [999, at(5).getTime()],
    ]);
    await notifications.cancel([999]);
    expect(await pending()).toEqual([
      [0, at(0).getTime()],
      [1, at(45).getTime()],
    ]);
    await notifications.cancelAll();
    expect(await notifications.getPending()).toEqual([]);
  });

  it('rejects where the browser has no notifications, holding nothing', async () => {
    vi.unstubAllGlobals();
    vi.stubGlobal('Notification', undefined);
    // A property holding undefined still passes an "in window" check, so it is removed altogether.
    delete (window as { Notification?: unknown }).Notification;
    const notifications = TestBed.inject(Notifications);
    await expect(notifications.schedule([notice(0, 0)])).rejects.toThrow();
    expect(await notifications.getPending()).toEqual([]);
  });
});

describe('notifications on an Android phone', () => {
  /** A plugin that answers as Android does, with the two permissions as given. */
  function onAndroid(display: string, exactAlarm: string) {
    // The fake needs neither getPending nor cancel: on a device there is no web layer to load, and
    // replacing a reused id is left to the system.
    const plugin = {
      checkPermissions: vi.fn(async () => ({ display })),
      requestPermissions: vi.fn(async () => ({ display: 'granted' })),
      checkExactNotificationSetting: vi.fn(async () => ({ exact_alarm: exactAlarm })),
      changeExactNotificationSetting: vi.fn(async () => ({ exact_alarm: 'granted' })),
      schedule: vi.fn(
        async (_options: { notifications: { id: number; isExactNotification?: boolean }[] }) => ({
          notifications: [],
        }),
      ),
    };
    // Has to run before the first inject, which fixes the test module's providers.
    TestBed.configureTestingModule({
      providers: [
        {
          provide: AppPlatform,
          useValue: { isDevice: true, name: 'android', is: (n: string) => n === 'android' },
        },
        { provide: LOCAL_NOTIFICATIONS, useValue: () => plugin },
      ],
    });
    return { plugin, notifications: TestBed.inject(Notifications) };
  }

  afterEach(() => TestBed.resetTestingModule());

  it('asks to show notifications and for exact alarms when reminders are switched on', async () => {
    // "prompt" leads to the permission request, and anything but "granted" for exact alarms leads
    // to the settings call.
    const { plugin, notifications } = onAndroid('prompt', 'denied');
    await notifications.askPermission();
    expect(plugin.requestPermissions).toHaveBeenCalledTimes(1);
    expect(plugin.changeExactNotificationSetting).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['granted', true],
    ['denied', false],
  ])(
    'schedules without sending the lifter to the settings screen; exact alarms %s',
    async (exactAlarm, exact) => {
      const { plugin, notifications } = onAndroid('granted', exactAlarm);
      await notifications.schedule([notice(999, 5)]);
      expect(plugin.changeExactNotificationSetting).not.toHaveBeenCalled();
      expect(plugin.requestPermissions).not.toHaveBeenCalled();
      // Takes the first argument of the first schedule call; with exact alarms denied the notice
      // is still scheduled, as [999, false].
      expect(
        plugin.schedule.mock.calls[0][0].notifications.map((n) => [n.id, n.isExactNotification]),
      ).toEqual([[999, exact]]);
    },
  );
});
