import { Injectable, inject } from '@angular/core';
import { LazyAlertController } from '../platform/lazy-overlays';

/** The group pages' alerts, beside the groups service that keeps only the cloud work. */
@Injectable({ providedIn: 'root' })
export class GroupAlerts {
  private readonly alertCtrl = inject(LazyAlertController);

  /** A group action tried while signed out. */
  pleaseLogin(): Promise<void> {
    return this.show(
      'Please Login',
      'Before you can do this you will need to login under Settings > Backup & Restore.',
    );
  }

  /** A group change the cloud did not take, so nothing was changed. */
  notSaved(what: string): Promise<void> {
    return this.show(
      'Not Saved',
      `${what} did not reach the cloud, so nothing was changed. Check your connection and try again.`,
    );
  }

  private async show(header: string, message: string): Promise<void> {
    const alert = await this.alertCtrl.create({ header, message, buttons: ['OK'] });
    await alert.present();
  }
}
