import { Injectable, InjectionToken, inject } from '@angular/core';
import { AfterFirstPage } from '../platform/after-first-page';
import { DURABLE_COPY, NoCopy } from '../platform/durable-copy';
import { Config } from './config';
import { LocalStore, type KeyValueStorage } from './local-store';
import { takeParsedAhead } from './parsed-ahead';
import { NOTHING_RESTORED, type StoreStart } from './restore-at-start';
import { StoreCopy } from './store-copy';

export { type KeyValueStorage } from './local-store';

/** Where the store lives; tests hand in a MemoryStorage. */
export const KEY_VALUE_STORAGE = new InjectionToken<KeyValueStorage>('KeyValueStorage', {
  providedIn: 'root',
  factory: () => window.localStorage,
});

/** What main.ts found and did with the app's own copy before the app started. */
export const STORE_START = new InjectionToken<StoreStart>('StoreStart', {
  providedIn: 'root',
  factory: () => NOTHING_RESTORED,
});

/**
 * The app's only persistence. Built right after `Config` and before every service that
 * reads the store, because the constructor seeds or migrates the store first. Every write
 * also reaches the app's own copy, after the save has answered.
 */
@Injectable({ providedIn: 'root' })
export class Database extends LocalStore {
  /** Keys put back from the copy at this start because the store had lost them. */
  readonly restoredOnStart: readonly string[];
  private readonly copy: StoreCopy;
  private readonly refused: { tell?: () => void };

  constructor() {
    const storage = inject(KEY_VALUE_STORAGE);
    // Optional: unit tests build the store in injectors of their own, without the root's.
    const start = inject(STORE_START, { optional: true }) ?? NOTHING_RESTORED;
    const refused: { tell?: () => void } = {};
    const copy = new StoreCopy(storage, inject(DURABLE_COPY, { optional: true }) ?? new NoCopy(), {
      ...start,
      onFull: () => refused.tell?.(),
    });
    super(
      storage,
      inject(Config).databaseDefaults,
      undefined,
      undefined,
      (key, text) => takeParsedAhead(key, text),
      copy,
    );
    this.copy = copy;
    this.refused = refused;
    this.restoredOnStart = start.restored;
    inject(AfterFirstPage, { optional: true })?.run(() => copy.release());
    this.initDataStructure();
  }

  /** Resolves once every write so far is in the copy (true), or the copy refused one (false). */
  copied(): Promise<boolean> {
    return this.copy.copied();
  }

  /** `tell` runs when the device has no room for the copy; the local save itself stood. */
  whenCopyRefused(tell: () => void): void {
    this.refused.tell = tell;
  }
}
