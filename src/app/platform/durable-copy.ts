import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { FilesystemCopy } from './filesystem-copy';
import { IndexedDbCopy } from './indexed-db-copy';

/**
 * Where the copy stands: every write up to `seq` of the local store is in it, and the store
 * then held exactly `keys` (of the keys the copy follows).
 */
export interface CopyStamp {
  seq: number;
  keys: string[];
}

/**
 * One step of the copy, written as a whole where the medium allows. `replace`: the copy
 * holds nothing but `writes` afterwards. A null text removes the key.
 */
export interface CopyBatch {
  replace: boolean;
  writes: ReadonlyMap<string, string | null>;
  stamp: CopyStamp;
}

/** A copy of the local store kept where the web view's storage cannot take it away. */
export interface DurableCopy {
  /** Undefined when there is no copy (or an empty one). */
  readStamp(): Promise<CopyStamp | undefined>;
  readAll(): Promise<Map<string, string>>;
  /** Resolves once the batch is on disk; rejects when the medium refused it. */
  apply(batch: CopyBatch): Promise<void>;
}

/** A build with no medium for a copy (unit tests under jsdom): holds nothing, refuses nothing. */
export class NoCopy implements DurableCopy {
  async readStamp(): Promise<CopyStamp | undefined> {
    return undefined;
  }
  async readAll(): Promise<Map<string, string>> {
    return new Map();
  }
  async apply(): Promise<void> {}
}

/**
 * On a phone the app's own data folder, through the Filesystem plugin: the web view's
 * storage is what the OS may reclaim, and an app update can start it empty. In a browser,
 * IndexedDB, which a test can keep while it takes local storage away.
 */
export function chooseDurableCopy(): DurableCopy {
  if (Capacitor.isNativePlatform())
    return new FilesystemCopy(Filesystem, Directory.Data, Encoding.UTF8);
  if (typeof indexedDB !== 'undefined') return new IndexedDbCopy();
  return new NoCopy();
}

export const DURABLE_COPY = new InjectionToken<DurableCopy>('DurableCopy', {
  providedIn: 'root',
  factory: () => new NoCopy(),
});
