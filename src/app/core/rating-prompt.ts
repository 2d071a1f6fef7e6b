import { Injectable, inject } from '@angular/core';
import { LazyAlertController } from '../platform/lazy-overlays';
import { TranslateService } from '@ngx-translate/core';
import { logFailure } from '../platform/log-failure';
import { Database } from './database';
import { SupportLinks } from './support-links';
import { tablesLoaded } from './translations-ready';

/** Counts the starts, and every fifth one asks once for a rating. */
@Injectable({ providedIn: 'root' })
export class RatingPrompt {
  private readonly alertCtrl = inject(LazyAlertController);
  private readonly database = inject(Database);
  private readonly translate = inject(TranslateService);
  private readonly links = inject(SupportLinks);

  startupCount = 0;

  incrementStartupCount(): void {
    this.startupCount = nextStartupCount(this.database.get('startupCount', ''));
    this.storeQuietly('startupCount', this.startupCount);
  }

  /** Run each time the dashboard is entered: every fifth start asks once for a rating. */
  async ratingCheck(): Promise<void> {
    this.startupCount = Number(this.database.get('startupCount', ''));
    const count = this.startupCount;
    if (count > 0 && count % 5 === 0 && !this.database.get('doNotPromptForRating', ''))
      await this.requestRating();
  }

  async requestRating(): Promise<void> {
    // The first dashboard entry of a cold start can come before the table has arrived.
    await tablesLoaded(this.translate);
    const answered = () => this.storeQuietly('doNotPromptForRating', 'true');
    const alert = await this.alertCtrl.create({
      header: this.text('GIVE_FEEDBACK'),
      message: this.text('GIVE_FEEDBACK_M'),
      backdropDismiss: false,
      buttons: [
        { text: 'Later', role: 'cancel', handler: answered },
        {
          text: this.text('OK'),
          handler: () => {
            answered();
            void this.rate();
          },
        },
      ],
    });
    await alert.present();
  }

  private rate(): Promise<void> {
    return this.links.rate();
  }

  private storeQuietly(key: string, value: string | number): void {
    try {
      this.database.set(key, value);
    } catch (error) {
      logFailure(`storing ${key}`)(error);
    }
  }

  private text(key: string): string {
    return String(this.translate.instant(key));
  }
}

/** 1 when nothing usable is stored, else the stored count plus 1. */
export function nextStartupCount(stored: string): number {
  const count = stored.trim() === '' ? NaN : Number(stored);
  return Number.isFinite(count) ? count + 1 : 1;
}
