// For tests that run the real store services over an in-memory storage, so that what a save
// writes can be read back from `storage` as the device would hold it.
import type { StaticProvider } from '@angular/core';
import { CloudSaves } from './cloud-saves';
import { Config } from './config';
import { Database, KEY_VALUE_STORAGE } from './database';
import type { MemoryStorage } from './memory-storage';
import { StampedSave } from './stamped-save';

/** The store's services, each made fresh, over `storage`. */
export function storeProviders(storage: MemoryStorage): StaticProvider[] {
  return [
    { provide: Config, useValue: new Config() },
    { provide: KEY_VALUE_STORAGE, useValue: storage },
    { provide: Database, useFactory: () => new Database(), deps: [] },
    { provide: StampedSave, useFactory: () => new StampedSave(), deps: [] },
    { provide: CloudSaves, useFactory: () => new CloudSaves(), deps: [] },
  ];
}
