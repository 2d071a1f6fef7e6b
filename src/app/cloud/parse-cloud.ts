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
import { canonical, compareByChild, listEntries } from './tree-order';
import { CLASS_OF, parseTreePath, valueOf, type Row } from './tree-rows';

type Sdk = typeof ParseDefault;
type ParseUser = InstanceType<Sdk['User']>;
type ParseObject = InstanceType<Sdk['Object']>;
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
): ParseCloud {
  return new ParseCloud(settings, loadSdk);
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

/** How long a first value waits for LiveQuery to confirm before it is read anyway. */
const SUBSCRIBE_WAIT_MS = 3000;

export class ParseCloud implements CloudAuth, CloudTree {
  private readonly sdk: Promise<Sdk>;
  private readonly state$ = new ReplaySubject<CloudUser | null>(1);
  private readonly pushKeys = new PushKeys();
  private user: ParseUser | null = null;
  private live: LiveClient | null = null;

  constructor(
    private readonly settings: ParseCloudSettings,
    loadSdk: SdkLoader,
  ) {
    this.sdk = loadSdk().then((Parse) => {
      if (!Parse.CoreManager.getEventEmitter()) Parse.CoreManager.setEventEmitter(SdkEvents);
      Parse.initialize(settings.appId, settings.jsKey);
      Parse.serverURL = settings.serverURL;
      // One object per event: LiveQuery objects must not merge into each other's state.
      Parse.Object.disableSingleInstance();
      return Parse;
    });
    void this.restore();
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

  /** Signed out on this device even when the server cannot be told (offline). */
  async signOut(): Promise<void> {
    const Parse = await this.sdk;
    const token = this.user?.getSessionToken();
    try {
      if (token) {
        const current = Parse.User.current();
        if (current && current.getSessionToken() === token) {
          await Parse.User.logOut();
        } else {
          await Parse.CoreManager.getRESTController()
            .request('POST', 'logout', {}, { sessionToken: token })
            .catch(() => undefined);
        }
      }
    } finally {
      this.setUser(null);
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

  /**
   * A first value read through the server (where the read rules apply), then every change
   * LiveQuery reports. Events that arrive while a read is under way wait for it; each row
   * keeps its newest version, so an older event never undoes a newer read.
   */
  private follow(path: string, deliver: (value: Json) => void): () => void {
    const shape = parseTreePath(path);
    let closed = false;
    let client: LiveClient | null = null;
    let subscription: ReturnType<LiveClient['subscribe']>;
    let rows = new Map<string, Row>();
    let reading = 0;
    let waiting: Array<[boolean, Row]> = [];
    let last: string | undefined;

    const apply = (put: boolean, row: Row) => {
      const current = rows.get(row.id);
      if (current && current.at > row.at) return;
      if (put) rows.set(row.id, row);
      else rows.delete(row.id);
    };
    const emit = () => {
      if (closed) return;
      const value = valueOf(shape, [...rows.values()]);
      const text = canonical(value);
      if (text === last) return;
      last = text;
      deliver(value);
    };
    const read = async () => {
      reading++;
      try {
        const fresh = await this.rows(path);
        rows = new Map(fresh.map((row) => [row.id, row]));
        waiting.forEach(([put, row]) => apply(put, row));
        waiting = [];
        reading--;
        emit();
      } catch (error) {
        reading--;
        console.warn(`The cloud refused to follow ${path}: ${(error as Error).message}`);
        stop();
      }
    };
    const onEvent = (put: boolean) => (object: ParseObject) => {
      const data: Record<string, unknown> = { ...object.attributes };
      delete data['ACL'];
      delete data['createdAt'];
      delete data['updatedAt'];
      const row: Row = { id: object.id as string, at: object.updatedAt?.getTime() ?? 0, data };
      if (reading) {
        waiting.push([put, row]);
      } else {
        apply(put, row);
        emit();
      }
    };
    const stop = () => {
      closed = true;
      if (client && subscription && client === this.live)
        void client.unsubscribe(subscription).catch(() => undefined);
    };

    void (async () => {
      const Parse = await this.sdk;
      const sessionToken = this.user?.getSessionToken();
      if (closed) return;
      if (!sessionToken) {
        console.warn(`The cloud refused to follow ${path}: not signed in`);
        return;
      }
      const query = new Parse.Query(CLASS_OF[shape.kind]);
      if (shape.kind === 'user') query.equalTo('objectId', shape.uid);
      else if (shape.kind === 'meta') query.equalTo('objectId', shape.gid);
      else if (shape.kind !== 'metaList') query.equalTo('gid', shape.gid);
      if (shape.kind === 'member' || shape.kind === 'memberData') query.equalTo('uid', shape.uid);
      client = this.liveClient(Parse, sessionToken);
      subscription = client.subscribe(query, sessionToken);
      if (!subscription) return;
      for (const name of ['create', 'update', 'enter']) subscription.on(name, onEvent(true));
      for (const name of ['delete', 'leave']) subscription.on(name, onEvent(false));
      let opens = 0;
      // The SDK reports "open" again after it has reconnected; changes missed meanwhile come with a fresh read.
      subscription.on('open', () => {
        if (++opens > 1 && !closed) void read();
      });
      const confirmed: Promise<boolean> = subscription.subscribePromise.then(
        () => true,
        (error: unknown) => {
          console.warn(`LiveQuery refused to follow ${path}`, error);
          return false;
        },
      );
      const timer = new Promise<'late'>((done) =>
        setTimeout(() => done('late'), SUBSCRIBE_WAIT_MS),
      );
      const early = await Promise.race([confirmed, timer]);
      if (closed) return;
      await read();
      // Read before LiveQuery was listening: read again once it is, so nothing falls in between.
      if (early === 'late' && (await confirmed) && !closed) await read();
    })();

    return stop;
  }
}
