import { Injectable, inject } from '@angular/core';
import { AppLauncher } from '@capacitor/app-launcher';
import { AppPlatform } from './platform.service';

/** Opens an address outside the app: the store app or the browser on a device, a new tab on the web. */
@Injectable({ providedIn: 'root' })
export class SystemBrowser {
  private readonly platform = inject(AppPlatform);

  async open(url: string): Promise<void> {
    if (this.platform.isDevice) {
      await AppLauncher.openUrl({ url });
      return;
    }
    window.open(url, '_blank', 'noopener');
  }
}
