import { Injectable, inject } from '@angular/core';
import { KeepAwake as KeepAwakePlugin } from '@capacitor-community/keep-awake';
import { Subscription } from 'rxjs';
import { AppPlatform } from './platform.service';

/**
 * The Android screen lock that keeps the display lit while the app is in front. Android has
 * retired the old dim wake lock in favour of the window's keep-screen-on flag, which is what
 * the keep-awake plugin sets; the flag belongs to the window, so a pause does not drop it
 * unless release-on-pause is asked for. Elsewhere every call is a no-op.
 */
@Injectable({ providedIn: 'root' })
export class AndroidWakeLock {
  private readonly platform = inject(AppPlatform);
  private held = false;
  private pauseWatch?: Subscription;

  get isHeld(): boolean {
    return this.held;
  }

  /** Rejects when the device refuses. */
  async acquire(): Promise<void> {
    if (!this.platform.is('android')) return;
    await KeepAwakePlugin.keepAwake();
    this.held = true;
  }

  async release(): Promise<void> {
    if (!this.platform.is('android')) return;
    this.held = false;
    await KeepAwakePlugin.allowSleep();
  }

  async setReleaseOnPause(release: boolean): Promise<void> {
    if (!this.platform.is('android')) return;
    this.pauseWatch?.unsubscribe();
    this.pauseWatch = undefined;
    if (!release) return;
    this.pauseWatch = this.platform.pause.subscribe(
      () => void this.release().catch(() => undefined),
    );
  }
}
