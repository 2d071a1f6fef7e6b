import { Injectable, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Observable, Subject } from 'rxjs';
import { AfterFirstPage } from './after-first-page';
import { BUILD_INFO } from './build-info';
import { logFailure } from './log-failure';

export type PlatformName = 'android' | 'ios' | 'web';

export interface AppInfo {
  version: string;
  packageId: string;
}

/** Where the app runs, when it is ready, and when it goes to the background and back. */
@Injectable({ providedIn: 'root' })
export class AppPlatform {
  readonly name: PlatformName = Capacitor.getPlatform() as PlatformName;
  /** True inside the native shell, false in a plain browser. */
  readonly isDevice: boolean = Capacitor.isNativePlatform();

  private readonly pause$ = new Subject<void>();
  private readonly resume$ = new Subject<void>();
  private readonly backButton$ = new Subject<void>();
  /** The app went to the background (in a browser: the tab was hidden). */
  readonly pause: Observable<void> = this.pause$.asObservable();
  /** The app came to the front again. */
  readonly resume: Observable<void> = this.resume$.asObservable();
  /** Android's back key was pressed; once this is listened to, Android leaves the key to the app. */
  readonly backButton: Observable<void> = this.backButton$.asObservable();

  private readonly readyPromise: Promise<void>;

  constructor() {
    inject(AfterFirstPage).run(() => void this.listen());
    this.readyPromise =
      typeof document === 'undefined' || document.readyState !== 'loading'
        ? Promise.resolve()
        : new Promise((resolve) =>
            document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }),
          );
  }

  /** Resolves once the page and the plugins can be used; at once when they already can. */
  ready(): Promise<void> {
    return this.readyPromise;
  }

  is(name: PlatformName): boolean {
    return this.name === name;
  }

  /**
   * The web layer of the App plugin turns page visibility into the same pause and resume, and
   * keeps back-key listeners a test can call. One listener after another: the plugin loads its
   * web layer anew for every call made while it is still loading, and a listener added to a
   * layer that lost that race would never hear anything.
   */
  private async listen(): Promise<void> {
    await App.addListener('pause', () => this.pause$.next()).catch(logFailure('pause listener'));
    await App.addListener('resume', () => this.resume$.next()).catch(logFailure('resume listener'));
    await App.addListener('backButton', () => this.backButton$.next()).catch(
      logFailure('back key listener'),
    );
  }

  /** The installed version and package name; the build's own in a browser. */
  async appInfo(): Promise<AppInfo> {
    if (!this.isDevice) return { ...BUILD_INFO };
    const info = await App.getInfo();
    return { version: info.version, packageId: info.id };
  }
}
