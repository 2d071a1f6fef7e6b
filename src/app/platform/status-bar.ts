/*
 * Gives the device's status bar its default style and does nothing in a browser.
 */
import { Injectable, inject } from '@angular/core';
import { StatusBar as StatusBarPlugin, Style } from '@capacitor/status-bar';
import { AppPlatform } from './platform.service';
import { logFailure } from './log-failure';

/** The system status bar; a browser has none. */
@Injectable({ providedIn: 'root' })
export class StatusBar {
  private readonly platform = inject(AppPlatform);

  async styleDefault(): Promise<void> {
    if (!this.platform.isDevice) return;
    // A rejected call ends as a console line, so callers awaiting this carry on.
    await StatusBarPlugin.setStyle({ style: Style.Default }).catch(logFailure('status bar'));
  }
}
