import { Injectable, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { logFailure } from './log-failure';
import { AppPlatform } from './platform.service';

/**
 * Android's back key, as the App plugin reports it. Android leaves the key wholly to the app,
 * so the one handler must also say when the app is to be left. The plugin's web layer keeps
 * the same listeners, so a browser test can press the key too.
 */
@Injectable({ providedIn: 'root' })
export class BackKey {
  private readonly platform = inject(AppPlatform);

  /** Calls `handler` at every press; the app has one handler. */
  listen(handler: () => void): void {
    this.platform.backButton.subscribe(() => handler());
  }

  /**
   * What the key does on an Android app's first page: the app goes to the background, as
   * Android's own apps do, rather than being ended, so nothing typed or ticked is lost.
   */
  leaveApp(): void {
    if (this.platform.is('android')) {
      void App.minimizeApp().catch(logFailure('leaving the app'));
      return;
    }
    console.info('Back key on the first page: a phone puts the app in the background here.');
  }
}
