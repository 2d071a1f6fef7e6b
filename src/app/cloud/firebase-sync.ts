import { Injectable, Injector, inject } from '@angular/core';
import { CloudSaves } from '../core/cloud-saves';
import { Core } from '../core/core';
import { Database } from '../core/database';
import type { Json } from '../domain/records';
import { logFailure } from '../platform/log-failure';
import { Groups } from './groups';
import { forgetAgreed } from './sync-keys';
import type { SyncEngine } from './sync-engine';

/** How long after Core has handled a sign-in the sync starts. */
export const SYNC_DELAY_MS = 200;

/** Failures in a row (about 15 s of retries) before the lifter is told. */
export const FAILURES_BEFORE_NOTICE = 4;

/**
 * The cloud sync as the start sees it: created with the shell, it follows the sign-in state
 * from then on, but the engine that keeps the store and the user's record in step is fetched
 * only at the first sign-in (or the first call that needs it), so a lifter who never signs in
 * never downloads it. Saves that arrive while it loads are handed over once it is there.
 */
@Injectable({ providedIn: 'root' })
export class FirebaseSync {
  private readonly core = inject(Core);
  private readonly database = inject(Database);
  private readonly groups = inject(Groups);
  private readonly injector = inject(Injector);

  private engine?: SyncEngine;
  private loading?: Promise<SyncEngine>;
  private readonly early: Array<[key: string, value: Json, time: string]> = [];
  /** Bumped at each sign-out, so a sync due for an earlier sign-in does not start. */
  private session = 0;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    this.core.signInHandled$.subscribe((user) => (user ? this.signedIn() : this.signedOut()));
    inject(CloudSaves).attach(
      (key, value, time) => this.sendSave(key, value, time),
      () => this.makeRoom(),
    );
  }

  async logout(): Promise<void> {
    return (await this.load()).logout();
  }

  /** The engine starts loading now; its sync for this sign-in starts once both it and the delay are done. */
  private signedIn(): void {
    const session = this.session;
    const loaded = this.load().catch(() => null);
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      void loaded.then((engine) => {
        if (engine && session === this.session) engine.syncDatabases();
      });
    }, SYNC_DELAY_MS);
    this.timers.add(timer);
  }

  private signedOut(): void {
    this.session++;
    this.timers.forEach((timer) => clearTimeout(timer));
    this.timers.clear();
    if (this.engine) this.engine.stopSync();
    else this.groups.stop();
  }

  private sendSave(key: string, value: Json, time: string): void {
    if (this.engine) {
      this.engine.sendSave(key, value, time);
      return;
    }
    this.early.push([key, value, time]);
    this.load().catch(() => undefined);
  }

  /** A full store: the agreed copy is only the sync's own; answers whether there was one. */
  private makeRoom(): boolean {
    return forgetAgreed(this.database);
  }

  /** Loaded once; a load that failed (offline) is tried again at the next need. */
  private load(): Promise<SyncEngine> {
    this.loading ??= import('./sync-engine').then(
      ({ SyncEngine }) => {
        const engine = this.injector.get(SyncEngine);
        this.engine = engine;
        for (const [key, value, time] of this.early.splice(0)) engine.sendSave(key, value, time);
        return engine;
      },
      (error: unknown) => {
        this.loading = undefined;
        logFailure('loading the cloud sync')(error);
        throw error;
      },
    );
    return this.loading;
  }
}
