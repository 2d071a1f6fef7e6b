/*
 * Turns a text and times in epoch seconds into local notifications and hands them to the platform
 * layer. The workout series and the rest notice share one path: notification() builds the entry,
 * schedule() passes the list on. Rejections from scheduling and cancelling are logged here and do
 * not reach the caller.
 */
import { Injectable, inject } from '@angular/core';
import { logFailure } from '../platform/log-failure';
import { Notifications, type AppNotification } from '../platform/notifications';
import { AppPlatform } from '../platform/platform.service';
import { Config } from './config';

/**
 * Workout reminders count up from 0, so the two kinds never share an id while a series has at most
 * 999 entries.
 */
export const REST_NOTIFICATION_ID = 999;

/** The workout reminders (ids 0 to count-1) and the rest timer's notice (id 999). */
@Injectable({ providedIn: 'root' })
export class Reminders {
  private readonly config = inject(Config);
  private readonly platform = inject(AppPlatform);
  private readonly notifications = inject(Notifications);

  /** `count` notifications with ids 0 to count-1; `at` in seconds since the epoch. */
  async scheduleNotifications(
    text: string,
    at: number,
    everyMinutes: number,
    count: number,
    data: unknown,
  ): Promise<void> {
    const times = notificationTimes(at, everyMinutes, count);
    // The position in the list becomes the id, so a new series starts again at 0 and reuses the
    // ids of the one before.
    await this.schedule(times.map((seconds, id) => this.notification(id, text, seconds, data)));
  }

  async scheduleSingleNotification(text: string, at: number, data?: unknown): Promise<void> {
    await this.schedule([this.notification(REST_NOTIFICATION_ID, text, Math.round(at), data)]);
  }

  async cancelSingleNotification(): Promise<void> {
    await this.notifications
      .cancel([REST_NOTIFICATION_ID])
      .catch(logFailure('cancel rest notification'));
  }

  async cancelAllNotifications(): Promise<void> {
    await this.notifications.cancelAll().catch(logFailure('cancel notifications'));
  }

  private notification(id: number, text: string, seconds: number, data: unknown): AppNotification {
    const sound = this.platform.is('android') ? 'file://sound.mp3' : 'file://beep.caf';
    return {
      id,
      title: this.config.appName,
      body: text,
      at: new Date(seconds * 1000),
      sound,
      extra: data ?? undefined,
    };
  }

  private async schedule(list: AppNotification[]): Promise<void> {
    try {
      await this.notifications.schedule(list);
    } catch (error) {
      logFailure('scheduling notifications')(error);
      return;
    }
    // Logs what is pending two seconds later. Nothing awaits this, so the caller's promise settles
    // first.
    setTimeout(() => {
      this.notifications
        .getPending()
        .then((pending) => console.log(`scheduled notifications: ${JSON.stringify(pending)}`))
        .catch(logFailure('listing notifications'));
    }, 2000);
  }
}

/** The k-th at `at` + k x `everyMinutes` minutes, in whole seconds. */
export function notificationTimes(at: number, everyMinutes: number, count: number): number[] {
  // With `at` 1000, every 2 minutes and a count of 3 this gives 1000, 1120 and 1240; a count of 0
  // gives an empty list.
  return Array.from({ length: count }, (_, k) => Math.round(at + k * everyMinutes * 60));
}
