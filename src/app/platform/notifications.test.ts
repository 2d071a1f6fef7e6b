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
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    TestBed.resetTestingModule();
  });

  it('holds one notice per id, a reused id replacing the old one, as on a device', async () => {
    const notifications = TestBed.inject(Notifications);
    await notifications.schedule([notice(0, 0), notice(1, 30)]);
    await notifications.schedule([notice(999, 5)]);
    await notifications.schedule([notice(1, 45)]);
    const pending = async () => (await notifications.getPending()).map((n) => [n.id, n.at?.getTime()]).sort(([a], [b]) => Number(a) - Number(b));

    expect(await pending()).toEqual([[0, at(0).getTime()], [1, at(45).getTime()], [999, at(5).getTime()]]);
    await notifications.cancel([999]);
    expect(await pending()).toEqual([[0, at(0).getTime()], [1, at(45).getTime()]]);
    await notifications.cancelAll();
    expect(await notifications.getPending()).toEqual([]);
  });

  it('rejects where the browser has no notifications, holding nothing', async () => {
    vi.unstubAllGlobals();
    vi.stubGlobal('Notification', undefined);
    delete (window as { Notification?: unknown }).Notification;
    const notifications = TestBed.inject(Notifications);
    await expect(notifications.schedule([notice(0, 0)])).rejects.toThrow();
    expect(await notifications.getPending()).toEqual([]);
  });
});
