import { isStamp, type CopyBatch, type CopyStamp, type DurableCopy } from './durable-copy';

// index.html opens the same database (name, version and stores must match) and reads the
// stamp while the app's code is still being fetched and compiled, so that the start never
// waits for it.
const NAME = 'trelvik-store-copy';
const TEXTS = 'texts';
const META = 'meta';

/** What index.html leaves on `window`: the opened database and the stamp it read. */
export interface OpenedAhead {
  db: IDBDatabase;
  stamp: CopyStamp | undefined;
}

declare global {
  interface Window {
    trelvikCopyAhead?: Promise<OpenedAhead | undefined>;
  }
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function open(): Promise<IDBDatabase> {
  const req = indexedDB.open(NAME, 1);
  req.onupgradeneeded = () => {
    req.result.createObjectStore(TEXTS);
    req.result.createObjectStore(META);
  };
  return request(req);
}

/** Settles when the transaction is committed, on disk with 'strict'. */
function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error('the copy transaction was aborted'));
  });
}

/** The copy in the browser build: one transaction per batch, so a batch lands whole or not at all. */
export class IndexedDbCopy implements DurableCopy {
  private db: Promise<IDBDatabase> | undefined;
  private readonly ahead: Promise<OpenedAhead | undefined> | undefined =
    globalThis.window?.trelvikCopyAhead;

  private database(): Promise<IDBDatabase> {
    this.db ??= (this.ahead ?? Promise.resolve(undefined))
      .then((opened) => opened?.db ?? open())
      .catch(() => open());
    // A failed open is tried again at the next call rather than kept.
    this.db.catch(() => (this.db = undefined));
    return this.db;
  }

  async readStamp(): Promise<CopyStamp | undefined> {
    // The stamp index.html read ahead is answered by the browser's copy before this layer is
    // fetched; here the database it opened is used, if it did.
    const db = await this.database();
    const stamp: unknown = await request(db.transaction(META).objectStore(META).get('stamp'));
    return isStamp(stamp) && stamp.keys.length ? stamp : undefined;
  }

  async readAll(): Promise<Map<string, string>> {
    const db = await this.database();
    const store = db.transaction(TEXTS).objectStore(TEXTS);
    const [keys, texts] = await Promise.all([
      request(store.getAllKeys()),
      request(store.getAll() as IDBRequest<string[]>),
    ]);
    return new Map(keys.map((key, i) => [String(key), texts[i]]));
  }

  async apply(batch: CopyBatch): Promise<void> {
    const db = await this.database();
    const tx = db.transaction([TEXTS, META], 'readwrite', { durability: 'strict' });
    const texts = tx.objectStore(TEXTS);
    if (batch.replace) texts.clear();
    for (const [key, text] of batch.writes) {
      if (text === null) texts.delete(key);
      else texts.put(text, key);
    }
    tx.objectStore(META).put(batch.stamp, 'stamp');
    await done(tx);
  }
}
