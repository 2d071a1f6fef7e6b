import { Injectable, InjectionToken, inject } from '@angular/core';
import { Config } from './config';
import { LocalStore, type KeyValueStorage } from './local-store';
import { takeParsedAhead } from './parsed-ahead';

export { StoreWriteError, type KeyValueStorage } from './local-store';

/** Where the store lives; tests hand in a MemoryStorage. */
export const KEY_VALUE_STORAGE = new InjectionToken<KeyValueStorage>('KeyValueStorage', {
  providedIn: 'root',
  factory: () => window.localStorage,
});

/**
 * The app's only persistence. Built right after `Config` and before every service that
 * reads the store, because the constructor seeds or migrates the store first.
 */
@Injectable({ providedIn: 'root' })
export class Database extends LocalStore {
  constructor() {
    super(
      inject(KEY_VALUE_STORAGE),
      inject(Config).databaseDefaults,
      undefined,
      undefined,
      (key, text) => takeParsedAhead(key, text),
    );
    this.initDataStructure();
  }
}
