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

/**
 * Local notifications. In a browser the plugin's own web layer holds them in memory behind a
 * timer and shows them through the Notification API when the page may; nothing survives a
 * reload.
 */
@Injectable({ providedIn: 'root' })
export class Notifications {
  private readonly platform = inject(AppPlatform);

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
  }

  async cancel(ids: number[]): Promise<void> {
    await LocalNotifications.cancel({ notifications: ids.map((id) => ({ id })) });
  }

  async cancelAll(): Promise<void> {
    await LocalNotifications.cancelAll();
  }

  /** What the system still has pending (the plugin's list; fired notifications are gone). */
  async getPending(): Promise<{ id: number; title: string; body: string; at?: Date }[]> {
    const { notifications } = await LocalNotifications.getPending();
    return notifications.map((n) => ({ id: n.id, title: n.title, body: n.body, at: n.schedule?.at }));
  }

  /**
   * Android 13 and later show nothing until the user has allowed notifications: asks once, while
   * the answer is still open. Never rejects; nothing to ask in a browser.
   */
  async askPermission(): Promise<void> {
    if (!this.platform.isDevice) return;
    try {
      const { display } = await LocalNotifications.checkPermissions();
      if (display === 'prompt' || display === 'prompt-with-rationale') await LocalNotifications.requestPermissions();
    } catch (error) {
      logFailure('notification permission')(error);
    }
  }
}
