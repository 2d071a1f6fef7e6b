import { Injectable, inject } from '@angular/core';
import { SplashScreen as SplashScreenPlugin } from '@capacitor/splash-screen';
import { AppPlatform } from './platform.service';
import { logFailure } from './log-failure';

/** The native splash screen, held until start-up hides it; a browser shows none. */
@Injectable({ providedIn: 'root' })
export class SplashScreen {
  private readonly platform = inject(AppPlatform);

  async hide(): Promise<void> {
    if (!this.platform.isDevice) return;
    await SplashScreenPlugin.hide().catch(logFailure('splash screen'));
  }
}
