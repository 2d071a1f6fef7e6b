import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Notifications, type AppNotification } from './notifications';

// jsdom has no Notification API; the plugin's web layer needs one that the page may use.
class GrantedNotification {
  static permission = 'granted';
  static requestPermission = async () => 'granted';
  addEventListener(): void {}
  close(): void {}
}

const at = (minutes: number) => new Date(Date.UTC(2030, 0, 1, 12, minutes));
const notice = (id: number, minutes: number): AppNotification => ({
  id, title: 'Trelvik Log', body: `n${id}`, at: at(minutes), sound: 'file://beep.caf',
});

describe('notifications in a browser', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    vi.stubGlobal('Notification', GrantedNotification);
    window.__trelvikTest = true;
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    delete window.__trelvikTest;
    delete window.__trelvikNotifications;
    TestBed.resetTestingModule();
  });

  it('keeps what is scheduled readable for tests, a reused id replacing the old one, as on a device', async () => {
    const notifications = TestBed.inject(Notifications);
    await notifications.schedule([notice(0, 0), notice(1, 30)]);
    await notifications.schedule([notice(999, 5)]);
    await notifications.schedule([notice(1, 45)]);

    expect(window.__trelvikNotifications?.map((n) => [n.id, n.at.getTime()])).toEqual([
      [0, at(0).getTime()], [999, at(5).getTime()], [1, at(45).getTime()],
    ]);
    expect((await notifications.getPending()).map((n) => n.id).sort()).toEqual([0, 1, 999]);

    await notifications.cancel([999]);
    expect(notifications.record().map((n) => n.id)).toEqual([0, 1]);
    await notifications.cancelAll();
    expect(window.__trelvikNotifications).toEqual([]);
    expect(await notifications.getPending()).toEqual([]);
  });

  it('records nothing the browser refused', async () => {
    vi.unstubAllGlobals();
    vi.stubGlobal('Notification', undefined);
    delete (window as { Notification?: unknown }).Notification;
    const notifications = TestBed.inject(Notifications);
    await expect(notifications.schedule([notice(0, 0)])).rejects.toThrow();
    expect(notifications.record()).toEqual([]);
  });
});
