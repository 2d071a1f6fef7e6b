// The cloud port on Parse Server: sign-in through Parse users, the tree through the server's
// tree functions (reads and updates, where the access rules are checked) and LiveQuery (the
// changes that follow a first value). The SDK is loaded on first use, so it stays out of the
// app's first bundle; tests hand in the node build of the same SDK.
import { Observable, ReplaySubject } from 'rxjs';
import type ParseDefault from 'parse';
import type { Json } from '../domain/records';
import {
  isParseStoreKey,
  type CloudAuth,
  type CloudTree,
  type CloudUser,
} from '../core/cloud-port';
import { PushKeys } from './push-keys';
import { RecordFollower } from './record-follower';
import { SessionRevocations, revocationKey, type RevocationStorage } from './session-revocations';
import { compareByChild, listEntries } from './tree-order';
import { parseTreePath, valueOf, type Row } from './tree-rows';

type Sdk = typeof ParseDefault;
type ParseUser = InstanceType<Sdk['User']>;
type LiveClient = InstanceType<Sdk['LiveQueryClient']>;

export interface ParseCloudSettings {
  /** The Parse Server address, such as "http://127.0.0.1:1337/parse". */
  serverURL: string;
  appId: string;
  /** The JavaScript key. Never the master key: that stays on the server. */
  jsKey: string;
  /** The LiveQuery address; the server address with ws(s) by default. */
  liveQueryURL?: string;
}

export type SdkLoader = () => Promise<Sdk>;

const loadBrowserSdk: SdkLoader = () =>
  import('parse').then((module) => (module.default ?? module) as Sdk);

/** The adapter for the app; `loadSdk` is for tests, which run the SDK's node build. */
export function createParseCloud(
  settings: ParseCloudSettings,
  loadSdk: SdkLoader = loadBrowserSdk,
  storage: RevocationStorage | null = null,
): ParseCloud {
  return new ParseCloud(settings, loadSdk, storage);
}

/**
 * The SDK's browser build takes its event emitter from Node's "events" module, which a
 * browser bundle does not have (it then fails inside Parse.initialize). It only ever calls
 * on and emit.
 */
class SdkEvents {
  private readonly listeners = new Map<string, Array<(...args: unknown[]) => void>>();

  on(name: string, listener: (...args: unknown[]) => void): this {
    this.listeners.set(name, [...(this.listeners.get(name) ?? []), listener]);
    return this;
  }

  emit(name: string, ...args: unknown[]): boolean {
    const listeners = this.listeners.get(name) ?? [];
    listeners.forEach((listener) => listener(...args));
    return listeners.length > 0;
  }
}

const PROVIDER_IDS: Record<string, string> = { google: 'google.com', facebook: 'facebook.com' };

function cloudUser(user: ParseUser): CloudUser {
  const authData = (user.get('authData') ?? {}) as Record<string, { id?: string } | null>;
  const provider = ['facebook', 'google'].find((name) => authData[name]);
  const text = (field: string): string | null => {
    const value = user.get(field);
    return typeof value === 'string' && value !== '' ? value : null;
  };
  return {
    uid: user.id as string,
    email: text('email'),
    displayName: text('displayName'),
    photoURL: text('photoURL'),
    providerId: provider ? PROVIDER_IDS[provider] : 'password',
    providerUid: provider ? (authData[provider]?.id ?? null) : null,
  };
}

export class ParseCloud implements CloudAuth, CloudTree {
  private readonly sdk: Promise<Sdk>;
  private readonly state$ = new ReplaySubject<CloudUser | null>(1);
  private readonly pushKeys = new PushKeys();
  private user: ParseUser | null = null;
  private live: LiveClient | null = null;

  private readonly revocations: SessionRevocations;

  constructor(
    private readonly settings: ParseCloudSettings,
    loadSdk: SdkLoader,
    storage: RevocationStorage | null = null,
  ) {
    this.revocations = new SessionRevocations(storage, revocationKey(settings.appId));
    this.sdk = loadSdk().then((Parse) => {
      if (!Parse.CoreManager.getEventEmitter()) Parse.CoreManager.setEventEmitter(SdkEvents);
      Parse.initialize(settings.appId, settings.jsKey);
      Parse.serverURL = settings.serverURL;
      // One object per event: LiveQuery objects must not merge into each other's state.
      Parse.Object.disableSingleInstance();
      return Parse;
    });
    void this.restore();
    globalThis.addEventListener?.('online', () => void this.revokeSessions());
  }

  state(): Observable<CloudUser | null> {
    return this.state$.asObservable();
  }

  async signInWithGoogle(idToken: string, accessToken?: string): Promise<CloudUser> {
    if (!idToken) throw new Error('Google sign-in needs an id token.');
    const authData: Record<string, string> = {
      id: await this.providerUid('google', idToken),
      id_token: idToken,
    };
    if (accessToken) authData['access_token'] = accessToken;
    return this.signedIn(await (await this.sdk).User.logInWith('google', { authData }));
  }

  async signInWithFacebook(accessToken: string): Promise<CloudUser> {
    const id = await this.providerUid('facebook', accessToken);
    return this.signedIn(
      await (
        await this.sdk
      ).User.logInWith('facebook', { authData: { id, access_token: accessToken } }),
    );
  }

  async signInWithEmail(email: string, password: string): Promise<CloudUser> {
    return this.signedIn(await (await this.sdk).User.logIn(email.toLowerCase(), password));
  }

  async createAccount(email: string, password: string): Promise<CloudUser> {
    const Parse = await this.sdk;
    const user = new Parse.User();
    user.set('username', email.toLowerCase());
    user.set('email', email.toLowerCase());
    user.set('password', password);
    return this.signedIn(await user.signUp());
  }

  async sendPasswordReset(email: string): Promise<void> {
    await (await this.sdk).User.requestPasswordReset(email.toLowerCase());
  }

  /**
   * Signed out on this device even when the server cannot be told (offline): the session is
   * then listed, and ended on the server at the next start, reconnect or sign-in.
   */
  async signOut(): Promise<void> {
    const Parse = await this.sdk;
    const token = this.user?.getSessionToken();
    if (token) this.revocations.add(token);
    try {
      const current = Parse.User.current();
      // Only the local copy goes here; the server is told below, where a failure is kept.
      if (token && current && current.getSessionToken() === token)
        await Parse.User.logOut().catch(() => undefined);
    } finally {
      this.setUser(null);
    }
    await this.revokeSessions();
  }

  /** Ends on the server every session signed out here; each stays listed until the server has taken it. */
  private async revokeSessions(): Promise<void> {
    const Parse = await this.sdk;
    for (const token of this.revocations.tokens()) {
      try {
        await Parse.CoreManager.getRESTController().request(
          'POST',
          'logout',
          {},
          { sessionToken: token },
        );
      } catch (error) {
        // An unknown session has already ended; anything else is tried at the next connection.
        if ((error as { code?: number }).code !== Parse.Error.INVALID_SESSION_TOKEN) {
          console.warn('The cloud will be told of the sign-out at the next connection');
          return;
        }
      }
      this.revocations.remove(token);
    }
  }

  ownsStoreKey(key: string): boolean {
    return isParseStoreKey(key);
  }

  private async restore(): Promise<void> {
    let Parse: Sdk;
    try {
      Parse = await this.sdk;
    } catch (error) {
      console.error('The cloud client could not be loaded', error);
      this.state$.next(null);
      return;
    }
    void this.revokeSessions();
    const user = await Parse.User.currentAsync().catch(() => null);
    this.setUser(user);
    if (!user) return;
    // Works offline with the stored session; a session the server has ended signs out.
    try {
      await user.fetch({ sessionToken: user.getSessionToken() });
    } catch (error) {
      if (
        (error as { code?: number }).code === Parse.Error.INVALID_SESSION_TOKEN &&
        this.user === user
      ) {
        await Parse.User.logOut().catch(() => undefined);
        this.setUser(null);
      }
    }
  }

  private async providerUid(provider: string, token: string): Promise<string> {
    const Parse = await this.sdk;
    const { id } = (await Parse.Cloud.run('providerIdentity', { provider, token })) as {
      id: string;
    };
    return id;
  }

  private async signedIn(user: ParseUser): Promise<CloudUser> {
    // The server fills in a new account's profile; read back what it stored.
    await user.fetch({ sessionToken: user.getSessionToken() }).catch(() => undefined);
    this.setUser(user);
    void this.revokeSessions();
    return cloudUser(user);
  }

  private setUser(user: ParseUser | null): void {
    this.user = user;
    const live = this.live;
    this.live = null;
    // Subscriptions belong to the session they were made in, as the tree's rules do.
    void live?.close().catch(() => undefined);
    this.state$.next(user ? cloudUser(user) : null);
  }

  pushKey(_listPath: string): string {
    return this.pushKeys.next();
  }

  async read(path: string): Promise<Json> {
    const shape = parseTreePath(path);
    return valueOf(shape, await this.rows(path));
  }

  async readOrderedBy(listPath: string, childKey: string): Promise<Array<[string, Json]>> {
    return listEntries(await this.read(listPath)).sort(compareByChild(childKey));
  }

  onValue(path: string, cb: (value: Json) => void): () => void {
    return this.follow(path, cb);
  }

  onList(listPath: string, cb: (entries: Array<[string, Json]>) => void): () => void {
    return this.follow(listPath, (value) => cb(listEntries(value)));
  }

  async update(changes: Record<string, Json>): Promise<void> {
    for (const path of Object.keys(changes)) parseTreePath(path);
    await this.call('treeUpdate', { changes: JSON.stringify(changes) });
  }

  private async call(name: string, params: Record<string, unknown>): Promise<unknown> {
    const Parse = await this.sdk;
    const sessionToken = this.user?.getSessionToken();
    if (!sessionToken) throw new Error('Sign in to use the cloud.');
    return Parse.Cloud.run(name, params, { sessionToken });
  }

  /** Every row at a path; lists come a page at a time, each page after the last id of the one before. */
  private async rows(path: string): Promise<Row[]> {
    const rows: Row[] = [];
    let after: string | null = null;
    do {
      const page = (await this.call('treeRead', after === null ? { path } : { path, after })) as {
        rows: Row[];
        next?: string | null;
      };
      rows.push(...page.rows);
      after = page.next ?? null;
    } while (after !== null);
    return rows;
  }

  private liveClient(Parse: Sdk, sessionToken: string): LiveClient {
    if (!this.live) {
      this.live = new Parse.LiveQueryClient({
        applicationId: this.settings.appId,
        javascriptKey: this.settings.jsKey,
        serverURL: this.settings.liveQueryURL ?? this.settings.serverURL.replace(/^http/, 'ws'),
        sessionToken,
      });
      this.live.open();
    }
    return this.live;
  }

  /** A follower of one path, on this adapter's session and socket. */
  private follow(path: string, deliver: (value: Json) => void): () => void {
    const follower = new RecordFollower(
      {
        sdk: this.sdk,
        sessionToken: () => this.user?.getSessionToken(),
        liveClient: (Parse, token) => this.liveClient(Parse, token),
        isCurrent: (client) => client === this.live,
        rows: (at) => this.rows(at),
      },
      path,
      deliver,
    );
    follower.start();
    return () => follower.stop();
  }
}
