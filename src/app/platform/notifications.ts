import { Injectable, InjectionToken, inject } from '@angular/core';
import { LocalNotifications, type LocalNotificationsPlugin } from '@capacitor/local-notifications';
import { AfterFirstPage } from './after-first-page';
import { logFailure } from './log-failure';
import { AppPlatform } from './platform.service';

/**
 * Hands out the plugin; tests that play a phone hand out their own. A function rather than the
 * plugin itself: the plugin answers every property, ngOnDestroy too, which Angular would call.
 */
export const LOCAL_NOTIFICATIONS = new InjectionToken<() => LocalNotificationsPlugin>(
  'LocalNotifications',
  {
    providedIn: 'root',
    factory: () => () => LocalNotifications,
  },
);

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
  private readonly plugin = inject(LOCAL_NOTIFICATIONS)();
  /**
   * Capacitor loads a plugin's web layer on its first call, and two first calls at once each
   * make their own: notices scheduled in one could not be cancelled through the other. So the
   * layer is loaded once, by whichever comes first: the first call, or the moment the first
   * page is on screen. Every call waits for that. Nothing to load on a device.
   */
  private layer?: Promise<unknown>;

  constructor() {
    inject(AfterFirstPage).run(() => void this.loaded());
  }

  private loaded(): Promise<unknown> {
    return (this.layer ??= this.platform.isDevice
      ? Promise.resolve()
      : this.plugin.getPending().catch(() => undefined));
  }

  /**
   * Schedules the list in one call; a notification with an id already scheduled replaces it.
   * On time where Android allows exact alarms, else a little late: asking for them is left to
   * `askPermission`, as the plugin would otherwise open the system's settings at every call.
   */
  async schedule(list: AppNotification[]): Promise<void> {
    await this.loaded();
    let exact = true;
    if (this.platform.isDevice) {
      await this.askToShow();
      exact = await this.exactAlarmsAllowed();
    } else {
      // The web layer would keep both copies of a reused id; a device replaces the old one.
      await this.plugin.cancel({ notifications: list.map(({ id }) => ({ id })) });
    }
    await this.plugin.schedule({
      notifications: list.map((n) => ({
        id: n.id,
        title: n.title,
        body: n.body,
        schedule: { at: n.at },
        sound: n.sound,
        extra: n.extra,
        isExactNotification: exact,
      })),
    });
  }

  async cancel(ids: number[]): Promise<void> {
    await this.loaded();
    await this.plugin.cancel({ notifications: ids.map((id) => ({ id })) });
  }

  async cancelAll(): Promise<void> {
    await this.loaded();
    await this.plugin.cancelAll();
  }

  /** What the system still has pending (the plugin's list; fired notifications are gone). */
  async getPending(): Promise<{ id: number; title: string; body: string; at?: Date }[]> {
    await this.loaded();
    const { notifications } = await this.plugin.getPending();
    return notifications.map((n) => ({
      id: n.id,
      title: n.title,
      body: n.body,
      at: n.schedule?.at,
    }));
  }

  /**
   * For the moment the lifter switches reminders on: Android 13 and later show nothing until
   * notifications are allowed, and Android 12 and later ring late without exact alarms, which
   * only the system's settings screen grants. Asks for each that is still open; never rejects.
   * Nothing to ask in a browser.
   */
  async askPermission(): Promise<void> {
    if (!this.platform.isDevice) return;
    await this.askToShow();
    if (!this.platform.is('android')) return;
    try {
      const { exact_alarm } = await this.plugin.checkExactNotificationSetting();
      if (exact_alarm !== 'granted') await this.plugin.changeExactNotificationSetting();
    } catch (error) {
      logFailure('exact alarm permission')(error);
    }
  }

  private async askToShow(): Promise<void> {
    try {
      const { display } = await this.plugin.checkPermissions();
      if (display === 'prompt' || display === 'prompt-with-rationale')
        await this.plugin.requestPermissions();
    } catch (error) {
      logFailure('notification permission')(error);
    }
  }

  private async exactAlarmsAllowed(): Promise<boolean> {
    if (!this.platform.is('android')) return true;
    try {
      return (await this.plugin.checkExactNotificationSetting()).exact_alarm === 'granted';
    } catch {
      return false;
    }
  }
}
