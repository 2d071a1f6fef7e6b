import { Injectable, inject } from '@angular/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import { AppPlatform, logFailure } from './platform.service';

export interface AppNotification {
  id: number;
  title: string;
  body: string;
  at: Date;
  sound: string;
  extra?: unknown;
}

declare global {
  interface Window {
    /** Set by the end-to-end tests before the app loads. */
    __trelvikTest?: boolean;
    __trelvikNotifications?: readonly AppNotification[];
  }
}

/**
 * Local notifications. In a browser the plugin's own web layer holds them in memory behind a
 * timer and shows them through the Notification API when the page may; nothing survives a
 * reload. What this service has scheduled is also kept here, so that end-to-end tests can
 * read it (as window.__trelvikNotifications, when window.__trelvikTest is set).
 */
@Injectable({ providedIn: 'root' })
export class Notifications {
  private readonly platform = inject(AppPlatform);
  private scheduled: AppNotification[] = [];

  constructor() {
    if (typeof window !== 'undefined' && window.__trelvikTest) {
      Object.defineProperty(window, '__trelvikNotifications', { get: () => this.record(), configurable: true });
    }
  }

  /** Schedules the list in one call; a notification with an id already scheduled replaces it. */
  async schedule(list: AppNotification[]): Promise<void> {
    if (this.platform.isDevice) {
      await this.askPermission();
    } else {
      // The web layer would keep both copies of a reused id; a device replaces the old one.
      await LocalNotifications.cancel({ notifications: list.map(({ id }) => ({ id })) });
    }
    await LocalNotifications.schedule({
      notifications: list.map((n) => ({ id: n.id, title: n.title, body: n.body, schedule: { at: n.at }, sound: n.sound, extra: n.extra })),
    });
    const ids = new Set(list.map((n) => n.id));
    this.scheduled = [...this.scheduled.filter((n) => !ids.has(n.id)), ...list];
  }

  async cancel(ids: number[]): Promise<void> {
    this.scheduled = this.scheduled.filter((n) => !ids.includes(n.id));
    await LocalNotifications.cancel({ notifications: ids.map((id) => ({ id })) });
  }

  async cancelAll(): Promise<void> {
    this.scheduled = [];
    await LocalNotifications.cancelAll();
  }

  /** What the system still has pending (the plugin's list; fired notifications are gone). */
  async getPending(): Promise<{ id: number; title: string; body: string; at?: Date }[]> {
    const { notifications } = await LocalNotifications.getPending();
    return notifications.map((n) => ({ id: n.id, title: n.title, body: n.body, at: n.schedule?.at }));
  }

  /** Copies of what this service has scheduled and not cancelled since the app started. */
  record(): AppNotification[] {
    return this.scheduled.map((n) => ({ ...n }));
  }

  // Android 13 and later show nothing until the user has allowed notifications.
  private async askPermission(): Promise<void> {
    try {
      const { display } = await LocalNotifications.checkPermissions();
      if (display === 'prompt' || display === 'prompt-with-rationale') await LocalNotifications.requestPermissions();
    } catch (error) {
      logFailure('notification permission')(error);
    }
  }
}
