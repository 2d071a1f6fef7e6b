import { Injectable, inject } from '@angular/core';
import { ForegroundService } from '@capawesome-team/capacitor-android-foreground-service';
import { AppPlatform } from './platform.service';
import { logFailure } from './log-failure';

const SERVICE_ID = 4711;
// A workout is kept alive this long after the app went to the background, then let go.
const WORKOUT_LIMIT_MS = 1_200_000;

/**
 * Keeps a workout alive while the app is in the background. On Android a foreground service
 * (with its notification) runs while background mode is on; it is started when the mode is
 * switched on, with the app in front, because Android 12 and later refuse to start one from
 * the background. iOS has no such service, so there only the handlers run. In a browser this
 * whole layer does nothing.
 */
@Injectable({ providedIn: 'root' })
export class BackgroundMode {
  private readonly platform = inject(AppPlatform);
  private defaults = { title: 'Trelvik Log', text: '' };
  private enabled = false;
  private inBackground = false;
  private activateHandler?: () => void;
  private deactivateHandler?: () => void;
  private workoutTimer?: ReturnType<typeof setTimeout>;

  constructor() {
    if (!this.platform.isDevice) return;
    this.platform.pause.subscribe(() => this.wentToBackground());
    this.platform.resume.subscribe(() => this.cameToFront());
  }

  /** The notification's title and text while the service runs. */
  setDefaults(defaults: { title?: string; text: string }): void {
    this.defaults = { ...this.defaults, ...defaults };
  }

  enable(): void {
    if (!this.platform.isDevice || this.enabled) return;
    this.enabled = true;
    if (!this.platform.is('android')) return;
    ForegroundService.startForegroundService({
      id: SERVICE_ID,
      title: this.defaults.title,
      body: this.defaults.text,
      // A drawable of the native project, added when the Android project is generated.
      smallIcon: 'ic_stat_trelvik',
      silent: true,
    }).catch(logFailure('background mode'));
  }

  disable(): void {
    if (!this.enabled) return;
    this.enabled = false;
    this.inBackground = false;
    // A workout's limit ends with the mode: it must not switch off a later workout's.
    clearTimeout(this.workoutTimer);
    if (this.platform.is('android'))
      ForegroundService.stopForegroundService().catch(logFailure('background mode off'));
  }

  isEnabled(): boolean {
    return this.enabled;
  }

  /**
   * Keeps an open workout running while the app is away, but for no more than 20 minutes at
   * a time: a forgotten workout must not hold the phone awake for hours. Each newly opened
   * workout calls it again, and its handlers take the app-wide slots.
   */
  keepWorkoutAlive(): void {
    if (!this.platform.isDevice) return;
    this.setDefaults({ text: 'Tap to resume workout.' });
    this.enable();
    this.onActivate(() => {
      clearTimeout(this.workoutTimer);
      this.workoutTimer = setTimeout(() => this.disable(), WORKOUT_LIMIT_MS);
    });
    this.onDeactivate(() => clearTimeout(this.workoutTimer));
  }

  /** One app-wide slot each: setting a handler replaces the earlier one. */
  onActivate(handler: () => void): void {
    this.activateHandler = handler;
  }

  onDeactivate(handler: () => void): void {
    this.deactivateHandler = handler;
  }

  private wentToBackground(): void {
    if (!this.enabled || this.inBackground) return;
    this.inBackground = true;
    this.activateHandler?.();
  }

  private cameToFront(): void {
    if (!this.enabled || !this.inBackground) return;
    this.inBackground = false;
    this.deactivateHandler?.();
  }
}
