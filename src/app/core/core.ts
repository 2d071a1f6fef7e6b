import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import type { Observable } from 'rxjs';
import { Analytics } from '../platform/analytics';
import { AndroidWakeLock } from '../platform/android-wake-lock';
import { CrashReporter } from '../platform/crash-reporter';
import { DeviceInfo } from '../platform/device-info';
import { logFailure } from '../platform/log-failure';
import { AppPlatform } from '../platform/platform.service';
import { StatusBar } from '../platform/status-bar';
import { AppNav } from './app-nav';
import { AppReset } from './app-reset';
import { CLOUD_AUTH, type CloudUser } from './cloud-port';
import { Config } from './config';
import { Database } from './database';
import { AppEvents } from './events';
import { RatingPrompt } from './rating-prompt';
import { isLanguage } from '../domain/languages';
import { isPlainObject, type AuthData } from '../domain/records';
import { Reminders } from './reminders';
import { SignInState } from './sign-in-state';
import { SupportLinks } from './support-links';
import { tablesLoaded } from './translations-ready';
import type { UserDataHandle } from './user-data';
import { LazyAlertController } from '../platform/lazy-overlays';

/**
 * The app-wide device services and the sign-in state, under the names the pages use. Core
 * does the device start, the language and analytics itself and hands the rest to the small
 * services named for what they do.
 */
@Injectable({ providedIn: 'root' })
export class Core {
  readonly alertCtrl = inject(LazyAlertController);
  readonly config = inject(Config);
  readonly database = inject(Database);
  readonly platform = inject(AppPlatform);
  readonly events = inject(AppEvents);
  readonly translate = inject(TranslateService);
  readonly af = inject(CLOUD_AUTH);
  /** The root navigator; the shell attaches the page stack to it. */
  readonly nav = inject(AppNav);
  private readonly signIn = inject(SignInState);
  private readonly reminders = inject(Reminders);
  private readonly links = inject(SupportLinks);
  private readonly rating = inject(RatingPrompt);
  private readonly reset = inject(AppReset);
  private readonly wakeLock = inject(AndroidWakeLock);
  private readonly device = inject(DeviceInfo);
  private readonly statusBar = inject(StatusBar);
  private readonly tracker = inject(Analytics);
  private readonly crash = inject(CrashReporter);

  page = '';
  language = 'en';
  /** Every sign-in state once it has been handled, so its fields hold it (replaying the last one). */
  readonly signInHandled$: Observable<CloudUser | null> = this.signIn.handled$;
  private tracking = false;

  get startupCount(): number {
    return this.rating.startupCount;
  }
  set startupCount(count: number) {
    this.rating.startupCount = count;
  }
  get userData(): UserDataHandle {
    return this.signIn.userData;
  }
  set userData(handle: UserDataHandle) {
    this.signIn.userData = handle;
  }
  get authData(): AuthData {
    return this.signIn.authData;
  }
  set authData(record: AuthData) {
    this.signIn.authData = record;
  }
  get firebaseConnection(): boolean | undefined {
    return this.signIn.firebaseConnection;
  }
  set firebaseConnection(connected: boolean | undefined) {
    this.signIn.firebaseConnection = connected;
  }
  get user(): CloudUser | null {
    return this.signIn.user;
  }
  set user(user: CloudUser | null) {
    this.signIn.user = user;
  }
  get firstLogin(): boolean {
    return this.signIn.firstLogin;
  }
  set firstLogin(first: boolean) {
    this.signIn.firstLogin = first;
  }
  get packageId(): string {
    return this.links.packageId;
  }
  set packageId(id: string) {
    this.links.packageId = id;
  }

  constructor() {
    this.translation();
    this.incrementStartupCount();
  }

  translation(): void {
    this.language = chooseLanguage(this.database.get('language', ''), this.device.languageTag());
    this.translate.setFallbackLang('en');
    // A screen reader picks its voice by the page's language.
    this.translate.onLangChange.subscribe(({ lang }) =>
      document.documentElement.setAttribute('lang', lang),
    );
    this.translate.use('en');
    this.translate.use(this.language);
  }

  incrementStartupCount(): void {
    this.rating.incrementStartupCount();
  }

  /** Called once by the shell when the platform is ready. */
  async nativeInit(): Promise<void> {
    // A tracker or a sign-in layer that throws must neither keep the other steps from running
    // nor end the start as an unhandled rejection.
    startStep('analytics start', () => this.analytics());
    startStep('sign-in state', () => this.authenticate());
    void this.acquireWakeLock();
    if (!this.platform.isDevice) return;
    try {
      await this.statusBar.styleDefault();
      const info = await this.platform.appInfo();
      this.packageId = info.packageId;
      this.crash.setExtra({
        appVersion: info.version,
        startupCount: this.startupCount,
        langauge: this.language,
      });
    } catch (error) {
      logFailure('device start')(error);
    }
  }

  analytics(): void {
    if (this.tracking) return;
    this.tracking = true;
    const ids = this.config.googleAnalyticsTrackingIds;
    this.tracker
      .start(this.platform.is('android') ? ids.android : ids.ios)
      .catch(logFailure('analytics start'));
    this.events.subscribe('pageLoad', (title) => {
      this.page = title;
      if (!this.platform.isDevice) return;
      const name = `${this.config.appName} - ${title}`;
      console.log(name);
      void this.tracker.trackView(name);
    });
    this.events.subscribe('trackEvent', ([action, label, value]) => {
      if (this.platform.isDevice)
        void this.tracker.trackEvent(this.config.appName, action, label, value);
    });
  }

  /** Follows the cloud's sign-in state; the cloud client hands over the current one at once. */
  authenticate(): void {
    this.signIn.follow();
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

  scheduleNotifications(
    text: string,
    at: number,
    everyMinutes: number,
    count: number,
    data: unknown,
  ): Promise<void> {
    return this.reminders.scheduleNotifications(text, at, everyMinutes, count, data);
  }
  scheduleSingleNotification(text: string, at: number, data?: unknown): Promise<void> {
    return this.reminders.scheduleSingleNotification(text, at, data);
  }
  cancelSingleNotification(): Promise<void> {
    return this.reminders.cancelSingleNotification();
  }
  cancelAllNotifications(): Promise<void> {
    return this.reminders.cancelAllNotifications();
  }

  email(msg?: { title?: string; text?: string }): Promise<void> {
    return this.links.email(msg);
  }
  share(text?: string): Promise<void> {
    return this.links.share(text);
  }
  rate(): Promise<void> {
    return this.links.rate();
  }
  loadDeveloperPage(): Promise<void> {
    return this.links.loadDeveloperPage();
  }

  ratingCheck(): Promise<void> {
    return this.rating.ratingCheck();
  }
  requestRating(): Promise<void> {
    return this.rating.requestRating();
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

  resetApp(): Promise<void> {
    return this.reset.resetApp();
  }
  runReset(): Promise<void> {
    return this.reset.runReset();
  }
  clearFirebaseData(): Promise<void> {
    return this.reset.clearFirebaseData();
  }

  private keepScreenOnSetting(): boolean {
    try {
      const settings = this.database.getObject('settings');
      return isPlainObject(settings) && settings['keepScreenOn'] === true;
    } catch {
      return false;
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

function startStep(what: string, step: () => void): void {
  try {
    step();
  } catch (error) {
    logFailure(what)(error);
  }
}
