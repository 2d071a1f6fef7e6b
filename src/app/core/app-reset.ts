import { Injectable, InjectionToken, inject } from '@angular/core';
import { LazyAlertController } from '../platform/lazy-overlays';
import { TranslateService } from '@ngx-translate/core';
import { logFailure } from '../platform/log-failure';
import { AppNav } from './app-nav';
import { CLOUD_AUTH, cloudHoldsKey } from './cloud-port';
import { Database } from './database';
import { SignInState } from './sign-in-state';
import { tablesLoaded } from './translations-ready';

/** How long a reset waits for the cloud to confirm that the user's record was cleared. */
export const CLOUD_CLEAR_TIMEOUT_MS = 5000;

/** Reloads the page after a reset; tests replace it. */
export const PAGE_RELOAD = new InjectionToken<() => void>('PageReload', {
  providedIn: 'root',
  factory: () => () => window.location.reload(),
});

/** The settings page's reset: empties the app (and the user's cloud record) and starts it afresh. */
@Injectable({ providedIn: 'root' })
export class AppReset {
  private readonly alertCtrl = inject(LazyAlertController);
  private readonly translate = inject(TranslateService);
  private readonly database = inject(Database);
  private readonly nav = inject(AppNav);
  private readonly signIn = inject(SignInState);
  private readonly cloudAuth = inject(CLOUD_AUTH);
  private readonly reload = inject(PAGE_RELOAD);

  /** Asks first, then runs the reset. */
  async resetApp(): Promise<void> {
    await tablesLoaded(this.translate);
    const alert = await this.alertCtrl.create({
      header: this.text('RESET_APP'),
      message: this.text('RESET_APP_M'),
      buttons: [
        { text: this.text('CANCEL'), role: 'cancel' },
        { text: this.text('OK'), handler: () => void this.runReset() },
      ],
    });
    await alert.present();
  }

  async runReset(): Promise<void> {
    try {
      await this.nav.popToRoot();
    } catch (error) {
      logFailure('pop to root')(error);
    }
    if (this.signIn.authData.authenticated === true) await this.clearFirebaseData();
    this.database.clearDatabase();
    // The app's own copy is emptied too before the reload, or the start would put it all back.
    if (!(await this.database.copied())) console.log("the app's copy could not be emptied");
    this.reload();
  }

  /**
   * Sets every local key's field of the user's cloud record to null. Waits for the cloud's
   * answer, but at most CLOUD_CLEAR_TIMEOUT_MS, and never fails: a reset goes on regardless.
   */
  async clearFirebaseData(): Promise<void> {
    if (this.signIn.firebaseConnection !== true) return;
    const changes: Record<string, null> = {};
    for (const key of this.database.texts().keys()) {
      if (
        key.includes('firebase') ||
        key === '$key' ||
        key === '$exists' ||
        this.cloudAuth.ownsStoreKey(key)
      )
        continue;
      // The cloud refuses a whole update that names a field it cannot have; it holds none such.
      if (!cloudHoldsKey(key)) continue;
      changes[key] = null;
    }
    try {
      const clearing = this.signIn.userData.update(changes);
      // The app is about to be emptied: nothing may write to the cloud any more, or the sync,
      // seeing the record emptied, would put the device's data straight back.
      this.signIn.firebaseConnection = false;
      const answered = await withTimeout(clearing, CLOUD_CLEAR_TIMEOUT_MS);
      if (!answered)
        console.log(
          `clearing the cloud record got no answer within ${CLOUD_CLEAR_TIMEOUT_MS / 1000} s; resetting anyway`,
        );
    } catch (error) {
      logFailure('clearing the cloud record')(error);
    }
  }

  private text(key: string): string {
    return String(this.translate.instant(key));
  }
}

/** True when the promise settled in time, false when the time ran out first. */
async function withTimeout(promise: Promise<unknown>, ms: number): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<false>((resolve) => (timer = setTimeout(() => resolve(false), ms)));
  try {
    return await Promise.race([promise.then(() => true as const), timeout]);
  } finally {
    clearTimeout(timer);
  }
}
