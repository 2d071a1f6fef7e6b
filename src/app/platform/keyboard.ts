import { Injectable, inject } from '@angular/core';
import { Keyboard as KeyboardPlugin } from '@capacitor/keyboard';
import { AppPlatform } from './platform.service';
import { logFailure } from './log-failure';

/** The on-screen keyboard. A desktop browser has none to close. */
@Injectable({ providedIn: 'root' })
export class Keyboard {
  private readonly platform = inject(AppPlatform);

  async close(): Promise<void> {
    if (!this.platform.isDevice) {
      if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
      return;
    }
    await KeyboardPlugin.hide().catch(logFailure('keyboard close'));
  }

  /** The bar of arrows and "Done" above the keys; only iOS has it. */
  async setAccessoryBarVisible(visible: boolean): Promise<void> {
    if (!this.platform.is('ios')) return;
    await KeyboardPlugin.setAccessoryBarVisible({ isVisible: visible }).catch(
      logFailure('keyboard accessory bar'),
    );
  }
}
