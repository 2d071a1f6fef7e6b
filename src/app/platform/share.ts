import { Injectable, inject } from '@angular/core';
import { Share as SharePlugin } from '@capacitor/share';
import { AppPlatform } from './platform.service';
import { logFailure } from './log-failure';
import { LazyToastController } from './lazy-overlays';

export interface ShareOptions {
  text: string;
  subject?: string;
  url?: string;
}

/**
 * The system share sheet. A browser without the Web Share API gets the text and link copied
 * to the clipboard, with a toast saying so.
 */
@Injectable({ providedIn: 'root' })
export class Share {
  private readonly platform = inject(AppPlatform);
  private readonly toastCtrl = inject(LazyToastController);

  async share(options: ShareOptions): Promise<void> {
    if (this.platform.isDevice) {
      await SharePlugin.share({ text: options.text, title: options.subject, url: options.url });
      return;
    }
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ text: options.text, title: options.subject, url: options.url });
      } catch (error) {
        // The user closing the sheet is not a failure.
        if (!(error instanceof DOMException && error.name === 'AbortError'))
          logFailure('share')(error);
      }
      return;
    }
    await this.copyToClipboard([options.text, options.url].filter(Boolean).join(' '));
  }

  private async copyToClipboard(text: string): Promise<void> {
    let message = 'Copied to the clipboard.';
    try {
      await navigator.clipboard.writeText(text);
    } catch (error) {
      logFailure('copy to clipboard')(error);
      message = 'Sharing is not available in this browser.';
    }
    const toast = await this.toastCtrl.create({ message, duration: 2000, position: 'bottom' });
    await toast.present();
  }
}
