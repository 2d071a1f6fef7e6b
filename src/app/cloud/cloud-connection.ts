import { Injectable } from '@angular/core';
import { Observable, ReplaySubject } from 'rxjs';
import type { Json } from '../core/records';
import { CloudAuth, CloudTree, CloudUser, SignedOutCloud } from './cloud-port';

type Backend = CloudAuth & CloudTree;

/**
 * The one cloud the app talks to. The engine's SDK is loaded only when a cloud is
 * configured, after start, so a lifter who never signs in never downloads it; until it
 * has loaded every call waits for it, and the state stream replays the latest state.
 */
@Injectable({ providedIn: 'root' })
export class CloudConnection implements CloudAuth, CloudTree {
  private readonly state$ = new ReplaySubject<CloudUser | null>(1);
  private backend: Backend = new SignedOutCloud();
  private readonly ready: Promise<Backend>;

  constructor() {
    this.ready = this.connect().then((backend) => {
      this.backend = backend;
      backend.state().subscribe((state) => this.state$.next(state));
      return backend;
    });
  }

  private async connect(): Promise<Backend> {
    return new SignedOutCloud();
  }

  state(): Observable<CloudUser | null> { return this.state$.asObservable(); }
  ownsStoreKey(key: string): boolean { return this.backend.ownsStoreKey(key); }

  async signInWithGoogle(idToken: string, accessToken?: string) { return (await this.ready).signInWithGoogle(idToken, accessToken); }
  async signInWithFacebook(accessToken: string) { return (await this.ready).signInWithFacebook(accessToken); }
  async signInWithEmail(email: string, password: string) { return (await this.ready).signInWithEmail(email, password); }
  async createAccount(email: string, password: string) { return (await this.ready).createAccount(email, password); }
  async sendPasswordReset(email: string) { return (await this.ready).sendPasswordReset(email); }
  async signOut() { return (await this.ready).signOut(); }

  pushKey(listPath: string): string { return this.backend.pushKey(listPath); }
  async read(path: string): Promise<Json> { return (await this.ready).read(path); }
  async readOrderedBy(listPath: string, child: string) { return (await this.ready).readOrderedBy(listPath, child); }
  async update(changes: Record<string, Json>) { return (await this.ready).update(changes); }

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
    void this.ready.then((backend) => { if (!cancelled) off = subscribe(backend); });
    return () => { cancelled = true; off?.(); };
  }
}
