import { Injectable, InjectionToken, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import type { IonNav } from '@ionic/angular/ion-nav';
import { TranslateService } from '@ngx-translate/core';
import { Observable, ReplaySubject } from 'rxjs';
import { Analytics } from '../platform/analytics';
import { AndroidWakeLock } from '../platform/android-wake-lock';
import { CrashReporter } from '../platform/crash-reporter';
import { DeviceInfo, type DeviceDetails } from '../platform/device-info';
import { EmailComposer } from '../platform/email-composer';
import { Notifications, type AppNotification } from '../platform/notifications';
import { AppPlatform } from '../platform/platform.service';
import { logFailure } from '../platform/log-failure';
import { Share } from '../platform/share';
import { StatusBar } from '../platform/status-bar';
import { SystemBrowser } from '../platform/system-browser';
import { CLOUD_AUTH, CLOUD_TREE, cloudHoldsKey, type CloudUser } from './cloud-port';
import { Config } from './config';
import { Database } from './database';
import { AppEvents } from './events';
import type { AuthData } from './records';
import { checkObject } from './store-shapes';
import { tablesLoaded } from './translations-ready';
import { NOT_SIGNED_IN, userDataHandle, type UserDataHandle } from './user-data';

export const LANGUAGES = ['de', 'en', 'es', 'fr', 'it', 'ja', 'nl', 'pt', 'ru', 'tr'] as const;
export const REST_NOTIFICATION_ID = 999;
/** How long a reset waits for the cloud to confirm that the user's record was cleared. */
export const CLOUD_CLEAR_TIMEOUT_MS = 5000;

/** Reloads the page after a reset; tests replace it. */
export const PAGE_RELOAD = new InjectionToken<() => void>('PageReload', {
  providedIn: 'root',
  factory: () => () => window.location.reload(),
});

/** App-wide device services and the sign-in state. */
@Injectable({ providedIn: 'root' })
export class Core {
  readonly alertCtrl = inject(AlertController);
  readonly config = inject(Config);
  readonly database = inject(Database);
  readonly platform = inject(AppPlatform);
  readonly events = inject(AppEvents);
  readonly translate = inject(TranslateService);
  readonly af = inject(CLOUD_AUTH);
  private readonly tree = inject(CLOUD_TREE);
  private readonly notifications = inject(Notifications);
  private readonly wakeLock = inject(AndroidWakeLock);
  private readonly composer = inject(EmailComposer);
  private readonly shareSheet = inject(Share);
  private readonly browser = inject(SystemBrowser);
  private readonly device = inject(DeviceInfo);
  private readonly statusBar = inject(StatusBar);
  private readonly tracker = inject(Analytics);
  private readonly crash = inject(CrashReporter);
  private readonly reload = inject(PAGE_RELOAD);

  page = '';
  startupCount = 0;
  /** The user's cloud record; its writes fail until the first signed-in state. */
  userData: UserDataHandle = NOT_SIGNED_IN;
  authData: AuthData = this.database.readObjectAtStart<AuthData>('authData', {}, checkObject);
  language = 'en';
  /** Unset until the first sign-in state has been handled. */
  firebaseConnection?: boolean;
  /** The user of the last signed-in state; kept after sign-out. */
  user: CloudUser | null = null;
  nav?: IonNav;
  packageId = '';
  /** True from a sign-in on the sign-in page until the sync has judged the first cloud value. */
  firstLogin = false;

  private readonly signInHandled = new ReplaySubject<CloudUser | null>(1);
  /**
   * Every sign-in state once Core has handled it (replaying the last one). The sync and the
   * groups follow this rather than the cloud client, so they always see Core's fields set.
   */
  readonly signInHandled$: Observable<CloudUser | null> = this.signInHandled.asObservable();
  private following = false;
  private tracking = false;

  constructor() {
    this.translation();
    this.incrementStartupCount();
  }

  translation(): void {
    this.language = chooseLanguage(this.database.get('language', ''), this.device.languageTag());
    this.translate.setFallbackLang('en');
    // A screen reader picks its voice by the page's language.
    this.translate.onLangChange.subscribe(({ lang }) => document.documentElement.setAttribute('lang', lang));
    this.translate.use('en');
    this.translate.use(this.language);
  }

  incrementStartupCount(): void {
    this.startupCount = nextStartupCount(this.database.get('startupCount', ''));
    this.storeQuietly('startupCount', this.startupCount);
  }

  /** Called once by the shell when the platform is ready. */
  async nativeInit(): Promise<void> {
    this.analytics();
    this.authenticate();
    void this.acquireWakeLock();
    if (!this.platform.isDevice) return;
    try {
      await this.statusBar.styleDefault();
      const info = await this.platform.appInfo();
      this.packageId = info.packageId;
      this.crash.setExtra({ appVersion: info.version, startupCount: this.startupCount, langauge: this.language });
    } catch (error) {
      logFailure('device start')(error);
    }
  }

  analytics(): void {
    if (this.tracking) return;
    this.tracking = true;
    const ids = this.config.googleAnalyticsTrackingIds;
    this.tracker.start(this.platform.is('android') ? ids.android : ids.ios).catch(logFailure('analytics start'));
    this.events.subscribe('pageLoad', (title) => {
      this.page = title;
      if (!this.platform.isDevice) return;
      const name = `${this.config.appName} - ${title}`;
      console.log(name);
      void this.tracker.trackView(name);
    });
    this.events.subscribe('trackEvent', ([action, label, value]) => {
      if (this.platform.isDevice) void this.tracker.trackEvent(this.config.appName, action, label, value);
    });
  }

  /** Follows the cloud's sign-in state; the cloud client hands over the current one at once. */
  authenticate(): void {
    this.firstLogin = false;
    if (this.following) return;
    this.following = true;
    this.af.state().subscribe({
      next: (user) => this.handleSignInState(user),
      error: logFailure('sign-in state'),
    });
  }

  /** Holds the Android screen lock when the screen is to stay on (the setting, unless given). */
  async acquireWakeLock(keepScreenOn: boolean = this.keepScreenOnSetting()): Promise<void> {
    if (!this.platform.is('android') || !keepScreenOn) return;
    try {
      await this.wakeLock.acquire();
      console.log('Wakelock acquired');
    } catch {
      console.log('Failed to acquire wakelock');
      return;
    }
    try {
      await this.wakeLock.setReleaseOnPause(false);
      console.log('setReleaseOnPause successfully');
    } catch {
      console.log('Failed to set');
    }
  }

  /** For the "Keep Screen On" switch: takes or lets go of the Android screen lock. */
  async updateWakeLock(on: boolean): Promise<void> {
    if (!this.platform.is('android')) return;
    if (on) return this.acquireWakeLock(true);
    try {
      await this.wakeLock.release();
      console.log('Wakelock released');
    } catch {
      console.log('Failed to release wakelock');
    }
  }

  /** `count` notifications with ids 0 to count-1; `at` in seconds since the epoch. */
  async scheduleNotifications(text: string, at: number, everyMinutes: number, count: number, data: unknown): Promise<void> {
    const times = notificationTimes(at, everyMinutes, count);
    await this.schedule(times.map((seconds, id) => this.notification(id, text, seconds, data)));
  }

  async scheduleSingleNotification(text: string, at: number, data?: unknown): Promise<void> {
    await this.schedule([this.notification(REST_NOTIFICATION_ID, text, Math.round(at), data)]);
  }

  async cancelSingleNotification(): Promise<void> {
    await this.notifications.cancel([REST_NOTIFICATION_ID]).catch(logFailure('cancel rest notification'));
  }

  async cancelAllNotifications(): Promise<void> {
    await this.notifications.cancelAll().catch(logFailure('cancel notifications'));
  }

  /** The support e-mail, with the device lines above the message. */
  async email(msg?: { title?: string; text?: string }): Promise<void> {
    try {
      const { version } = await this.platform.appInfo();
      const device = await this.device.details();
      await this.composer.open({
        to: [this.config.contactEmail],
        subject: msg?.title || `${this.config.appName} Help`,
        body: supportEmailBody(device, version, this.packageId, msg?.text),
        isHtml: true,
      });
    } catch (error) {
      logFailure('e-mail')(error);
    }
  }

  async share(text?: string): Promise<void> {
    const urls = this.config.marketingURLs;
    await this.shareSheet
      .share({
        text: text || `Check out ${this.config.appName}!`,
        subject: this.config.appName,
        url: this.platform.is('android') ? urls.android : urls.ios,
      })
      .catch(logFailure('share'));
  }

  async rate(): Promise<void> {
    const urls = this.config.storeURLs;
    await this.browser.open(this.platform.is('android') ? urls.android : urls.ios).catch(logFailure('open store page'));
  }

  async loadDeveloperPage(): Promise<void> {
    const urls = this.config.developerPages;
    await this.browser.open(this.platform.is('android') ? urls.android : urls.ios).catch(logFailure('open developer page'));
  }

  /** Run each time the dashboard is entered: every fifth start asks once for a rating. */
  async ratingCheck(): Promise<void> {
    this.startupCount = Number(this.database.get('startupCount', ''));
    const count = this.startupCount;
    if (count > 0 && count % 5 === 0 && !this.database.get('doNotPromptForRating', '')) await this.requestRating();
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
        { text: this.text('OK'), handler: () => { answered(); void this.rate(); } },
      ],
    });
    await alert.present();
  }

  async errorNoInternet(): Promise<void> {
    await tablesLoaded(this.translate);
    const alert = await this.alertCtrl.create({
      header: this.text('NO_CONNECTION'),
      message: this.text('NO_CONNECTION_M'),
      buttons: ['OK'],
    });
    await alert.present();
  }

  /** The settings page's reset: asks first, then empties the app and starts it afresh. */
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
      await this.nav?.popToRoot();
    } catch (error) {
      logFailure('pop to root')(error);
    }
    if (this.authData.authenticated === true) await this.clearFirebaseData();
    this.database.clearDatabase();
    this.reload();
  }

  /**
   * Sets every local key's field of the user's cloud record to null. Waits for the cloud's
   * answer, but at most CLOUD_CLEAR_TIMEOUT_MS, and never fails: a reset goes on regardless.
   */
  async clearFirebaseData(): Promise<void> {
    if (this.firebaseConnection !== true) return;
    const changes: Record<string, null> = {};
    for (const key of this.database.texts().keys()) {
      if (key.includes('firebase') || key === '$key' || key === '$exists' || this.af.ownsStoreKey(key)) continue;
      // The cloud refuses a whole update that names a field it cannot have; it holds none such.
      if (!cloudHoldsKey(key)) continue;
      changes[key] = null;
    }
    try {
      const clearing = this.userData.update(changes);
      // The app is about to be emptied: nothing may write to the cloud any more, or the sync,
      // seeing the record emptied, would put the device's data straight back.
      this.firebaseConnection = false;
      const answered = await withTimeout(clearing, CLOUD_CLEAR_TIMEOUT_MS);
      if (!answered) console.log(`clearing the cloud record got no answer within ${CLOUD_CLEAR_TIMEOUT_MS / 1000} s; resetting anyway`);
    } catch (error) {
      logFailure('clearing the cloud record')(error);
    }
  }

  private handleSignInState(user: CloudUser | null): void {
    if (user) {
      this.firebaseConnection = true;
      this.user = user;
      this.userData = userDataHandle(this.tree, user.uid);
      this.authData = authRecord(user, this.storedCurrentGroupId());
      try {
        this.database.setObject('authData', this.authData);
      } catch (error) {
        logFailure('storing authData')(error);
      }
      this.crash.setUser({ email: user.email, id: user.uid });
    } else {
      this.firebaseConnection = false;
    }
    this.signInHandled.next(user);
  }

  private storedCurrentGroupId(): string | null {
    try {
      const stored = this.database.getObject('authData');
      const id = isRecord(stored) ? stored['currentGroupId'] : undefined;
      return typeof id === 'string' && id ? id : null;
    } catch {
      return null;
    }
  }

  private keepScreenOnSetting(): boolean {
    try {
      const settings = this.database.getObject('settings');
      return isRecord(settings) && settings['keepScreenOn'] === true;
    } catch {
      return false;
    }
  }

  private notification(id: number, text: string, seconds: number, data: unknown): AppNotification {
    const sound = this.platform.is('android') ? 'file://sound.mp3' : 'file://beep.caf';
    return { id, title: this.config.appName, body: text, at: new Date(seconds * 1000), sound, extra: data ?? undefined };
  }

  private async schedule(list: AppNotification[]): Promise<void> {
    try {
      await this.notifications.schedule(list);
    } catch (error) {
      logFailure('scheduling notifications')(error);
      return;
    }
    setTimeout(() => {
      this.notifications
        .getPending()
        .then((pending) => console.log(`scheduled notifications: ${JSON.stringify(pending)}`))
        .catch(logFailure('listing notifications'));
    }, 2000);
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

/** A stored language that is one of ours wins; else the device's, when we have it; else English. */
export function chooseLanguage(stored: string, deviceTag: string): string {
  if (isLanguage(stored)) return stored;
  const device = (deviceTag.split('-')[0] ?? '').toLowerCase();
  return isLanguage(device) ? device : 'en';
}

export function isLanguage(code: string): boolean {
  return (LANGUAGES as readonly string[]).includes(code);
}

/** 1 when nothing usable is stored, else the stored count plus 1. */
export function nextStartupCount(stored: string): number {
  const count = stored.trim() === '' ? NaN : Number(stored);
  return Number.isFinite(count) ? count + 1 : 1;
}

/** The k-th at `at` + k x `everyMinutes` minutes, in whole seconds. */
export function notificationTimes(at: number, everyMinutes: number, count: number): number[] {
  return Array.from({ length: count }, (_, k) => Math.round(at + k * everyMinutes * 60));
}

export function supportEmailBody(device: DeviceDetails, version: string, packageId: string, text?: string): string {
  const lines = [
    `Device Type: ${device.manufacturer} ${device.model}`,
    `Platform: ${device.platform} ${device.osVersion}`,
    `App Version: ${version}`,
    `Package: ${packageId}`,
    'Message: ',
  ];
  return lines.map((line) => `${line}<br>`).join('') + (text || '');
}

/** The sign-in record written at each signed-in state. */
export function authRecord(user: CloudUser, currentGroupId: string | null): AuthData {
  const record: AuthData = { authenticated: true, displayName: user.displayName, email: user.email };
  const photo = isFacebook(user.providerId) && user.providerUid
    ? `https://graph.facebook.com/${encodeURIComponent(user.providerUid)}/picture?type=large`
    : user.photoURL;
  if (photo) record.photoURL = photo;
  if (currentGroupId) record.currentGroupId = currentGroupId;
  return record;
}

function isFacebook(providerId: string): boolean {
  return providerId === 'facebook' || providerId === 'facebook.com';
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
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
