import { Injectable, inject } from '@angular/core';
import { LazyAlertController } from '../platform/lazy-overlays';

/**
 * The sync's questions to the lifter: an alert that only a button closes, answered with the
 * text of the button tapped. At most one is open; `close()` (a sign-out) ends it unanswered.
 */
@Injectable({ providedIn: 'root' })
export class SyncQuestion {
  private readonly alertCtrl = inject(LazyAlertController);
  private open?: HTMLIonAlertElement;
  private closes = 0;

  /** The button tapped; undefined when closed without an answer. */
  async ask(header: string, message: string, buttons: string[]): Promise<string | undefined> {
    const closes = this.closes;
    let answer: string | undefined;
    const alert = await this.alertCtrl.create({
      header,
      message,
      backdropDismiss: false,
      buttons: buttons.map((text) => ({ text, handler: () => void (answer = text) })),
    });
    if (closes !== this.closes) return undefined;
    this.open = alert;
    await alert.present();
    await alert.onDidDismiss();
    if (this.open === alert) this.open = undefined;
    return closes === this.closes ? answer : undefined;
  }

  close(): void {
    this.closes++;
    void this.open?.dismiss().catch(() => undefined);
    this.open = undefined;
  }
}
