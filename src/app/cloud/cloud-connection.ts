import { Injectable, InjectionToken, inject } from '@angular/core';
import { Observable, ReplaySubject } from 'rxjs';
import type { Json } from '../domain/records';
import { KEY_VALUE_STORAGE } from '../core/database';
import { environment, type CloudSettings } from '../../environments/environment';
import { SOCIAL_SIGN_IN_KEY_PREFIXES } from '../platform/social-sign-in';
import {
  CloudAuth,
  CloudTree,
  CloudUser,
  SignedOutCloud,
  isParseStoreKey,
} from '../core/cloud-port';
import type { ParseCloudSettings } from './parse-cloud';
import { revocationKey } from './session-revocations';
import { logFailure } from '../platform/log-failure';

type Backend = CloudAuth & CloudTree;

/** The cloud the app talks to; null keeps the app signed out. Tests hand in their own. */
export const CLOUD_SETTINGS = new InjectionToken<CloudSettings | null>('CloudSettings', {
  providedIn: 'root',
  factory: () => environment.cloud,
});

/** Loads the engine's adapter; tests replace it. */
export const CLOUD_BACKEND_LOADER = new InjectionToken<
  (settings: ParseCloudSettings) => Promise<Backend>
>('CloudBackendLoader', {
  providedIn: 'root',
  factory: () => {
    const storage = inject(KEY_VALUE_STORAGE);
    return (settings) =>
      import('./parse-cloud').then((m) => m.createParseCloud(settings, undefined, storage));
  },
});

/** The addresses the SDK needs in full: the server's, and the WebSocket one beside it. */
export function absoluteSettings(cloud: CloudSettings, pageURL: string): ParseCloudSettings {
  const server = new URL(cloud.serverURL, pageURL);
  const serverURL = server.href.replace(/\/$/, '');
  return {
    serverURL,
    appId: cloud.appId,
    jsKey: cloud.jsKey,
    liveQueryURL: serverURL.replace(/^http/, 'ws'),
  };
}

/**
 * The one cloud the app talks to. The engine and its SDK are fetched only when they are
 * needed: at start when this device holds a session, otherwise at the first sign-in call,
 * so a lifter who never signs in never downloads them. Until then the state is signed out;
 * calls wait for the engine, and the state stream replays the latest state.
 */
@Injectable({ providedIn: 'root' })
export class CloudConnection implements CloudAuth, CloudTree {
  private readonly settings = inject(CLOUD_SETTINGS);
  private readonly loadBackend = inject(CLOUD_BACKEND_LOADER);
  private readonly storage = inject(KEY_VALUE_STORAGE);
  private readonly state$ = new ReplaySubject<CloudUser | null>(1);
  private backend: Backend | null = null;
  private loading: Promise<Backend> | null = null;

  constructor() {
    // A session to resume, or one signed out offline that the server must still be told of.
    const appId = this.settings?.appId;
    if (
      appId &&
      (this.storage.getItem(`Parse/${appId}/currentUser`) !== null ||
        this.storage.getItem(revocationKey(appId)) !== null)
    )
      void this.connect().catch(() => undefined);
    else this.state$.next(null);
  }

  /** The engine, loaded on first use; a load that failed (offline) is tried again next time. */
  private connect(): Promise<Backend> {
    if (!this.loading) {
      const settings = this.settings;
      this.loading = (
        settings
          ? this.loadBackend(absoluteSettings(settings, document.baseURI))
          : Promise.resolve(new SignedOutCloud())
      )
        .then((backend) => {
          this.backend = backend;
          backend.state().subscribe((state) => this.state$.next(state));
          return backend;
        })
        .catch((error: unknown) => {
          this.loading = null;
          logFailure('loading the cloud')(error);
          this.state$.next(null);
          // The cloud's own code for a failed connection, which the sign-in page puts plainly.
          throw Object.assign(
            new Error('The cloud could not be reached. Check the connection and try again.'),
            { code: 100 },
          );
        });
    }
    return this.loading;
  }

  state(): Observable<CloudUser | null> {
    return this.state$.asObservable();
  }
  /**
   * The sign-in client's own keys in the app's store: the SDK's session under
   * "Parse/<app id>/...", and what the social sign-in plugin keeps while a popup is open.
   */
  ownsStoreKey(key: string): boolean {
    return (
      isParseStoreKey(key) || SOCIAL_SIGN_IN_KEY_PREFIXES.some((prefix) => key.startsWith(prefix))
    );
  }

  async signInWithGoogle(idToken: string, accessToken?: string) {
    return (await this.connect()).signInWithGoogle(idToken, accessToken);
  }
  async signInWithFacebook(accessToken: string) {
    return (await this.connect()).signInWithFacebook(accessToken);
  }
  async signInWithEmail(email: string, password: string) {
    return (await this.connect()).signInWithEmail(email, password);
  }
  async createAccount(email: string, password: string) {
    return (await this.connect()).createAccount(email, password);
  }
  async sendPasswordReset(email: string) {
    return (await this.connect()).sendPasswordReset(email);
  }

  async signOut(): Promise<void> {
    if (!this.loading) return;
    return (await this.connect()).signOut();
  }

  pushKey(listPath: string): string {
    if (!this.backend) throw new Error('Sign in to use the cloud.');
    return this.backend.pushKey(listPath);
  }

  async read(path: string): Promise<Json> {
    return (await this.connect()).read(path);
  }
  async readOrderedBy(listPath: string, child: string) {
    return (await this.connect()).readOrderedBy(listPath, child);
  }
  async update(changes: Record<string, Json>) {
    return (await this.connect()).update(changes);
  }

  onValue(path: string, cb: (value: Json) => void): () => void {
    return this.whenReady((backend) => backend.onValue(path, cb));
  }

  onList(listPath: string, cb: (entries: Array<[string, Json]>) => void): () => void {
    return this.whenReady((backend) => backend.onList(listPath, cb));
  }

  /** Subscribes once the backend is there; unsubscribing before that cancels it. */
  private whenReady(subscribe: (backend: Backend) => () => void): () => void {
    let cancelled = false;
    let off: (() => void) | undefined;
    this.connect().then(
      (backend) => {
        if (!cancelled) off = subscribe(backend);
      },
      () => undefined,
    );
    return () => {
      cancelled = true;
      off?.();
    };
  }
}
