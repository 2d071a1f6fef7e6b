import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import type { OpenedAhead } from './indexed-db-copy';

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

export const isStamp = (value: unknown): value is CopyStamp =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as CopyStamp).seq === 'number' &&
  Array.isArray((value as CopyStamp).keys);

/**
 * The browser build's copy. The start is answered by the stamp index.html read ahead; the
 * IndexedDB layer itself is fetched only when first needed (a restore, or the first write
 * after the first page), so the first bundle stays without it.
 */
class BrowserCopy implements DurableCopy {
  private layer: Promise<DurableCopy> | undefined;

  private load(): Promise<DurableCopy> {
    this.layer ??= import('./indexed-db-copy').then((m) => new m.IndexedDbCopy());
    return this.layer;
  }

  async readStamp(): Promise<CopyStamp | undefined> {
    const ahead: OpenedAhead | undefined = await globalThis.window?.trelvikCopyAhead?.catch(
      () => undefined,
    );
    if (!ahead) return (await this.load()).readStamp();
    return isStamp(ahead.stamp) && ahead.stamp.keys.length ? ahead.stamp : undefined;
  }

  async readAll(): Promise<Map<string, string>> {
    return (await this.load()).readAll();
  }

  async apply(batch: CopyBatch): Promise<void> {
    return (await this.load()).apply(batch);
  }
}

/**
 * On a phone the app's own data folder, through the Filesystem plugin: the web view's
 * storage is what the OS may reclaim, and an app update can start it empty. In a browser,
 * IndexedDB, which a test can keep while it takes local storage away.
 */
export async function chooseDurableCopy(): Promise<DurableCopy> {
  if (Capacitor.isNativePlatform()) {
    // Only a phone fetches the plugin and the files layer: the browser build's first bundle
    // stays without them.
    const [{ Directory, Encoding, Filesystem }, { FilesystemCopy }] = await Promise.all([
      import('@capacitor/filesystem'),
      import('./filesystem-copy'),
    ]);
    return new FilesystemCopy(Filesystem, Directory.Data, Encoding.UTF8);
  }
  if (typeof indexedDB !== 'undefined') return new BrowserCopy();
  return new NoCopy();
}

export const DURABLE_COPY = new InjectionToken<DurableCopy>('DurableCopy', {
  providedIn: 'root',
  factory: () => new NoCopy(),
});
