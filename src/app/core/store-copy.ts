// Every write of the local store reaches the app's own copy too, in order, without the save
// waiting for it. Free of Angular: Database hands it the storage and the copy.
import { describeError } from '../domain/describe-error';
import type { CopyBatch, DurableCopy } from '../platform/durable-copy';
import { SOCIAL_SIGN_IN_KEY_PREFIXES } from '../platform/social-sign-in';
import { isParseStoreKey } from './cloud-port';
import { isQuotaError, type KeyValueStorage } from './local-store';

/**
 * The store's count of its writes, kept beside the data. The copy's stamp carries the count
 * it has caught up to, so the start can tell which side is newer without reading the copy.
 */
export const WRITE_COUNT_KEY = 'writeCount';

/**
 * The keys the copy follows: the app's own. The cloud client keeps its session beside them
 * and writes it itself; a copy of it would bring back a session the server has ended.
 */
export function followedKey(key: string): boolean {
  return (
    key !== WRITE_COUNT_KEY &&
    !isParseStoreKey(key) &&
    !SOCIAL_SIGN_IN_KEY_PREFIXES.some((prefix) => key.startsWith(prefix))
  );
}

/** The keys of the store that the copy holds. */
export function followedKeys(storage: KeyValueStorage): string[] {
  const keys: string[] = [];
  for (let i = 0; i < storage.length; i++) {
    const key = storage.key(i);
    if (key !== null && followedKey(key)) keys.push(key);
  }
  return keys;
}

/** What the store tells its copy about, right after each change. */
export interface StoreMirror {
  wrote(key: string, text: string): void;
  removed(key: string): void;
  cleared(): void;
}

export function readWriteCount(storage: KeyValueStorage): number | undefined {
  const text = storage.getItem(WRITE_COUNT_KEY);
  const count = text === null ? NaN : Number(text);
  return Number.isInteger(count) ? count : undefined;
}

export interface StoreCopyOptions {
  /** False: this session leaves the copy alone (it could not be read at start). */
  mirror: boolean;
  /** Whether writes are counted; by default when the copy is kept. */
  count?: boolean;
  /** The copy is made afresh from the whole store at the first chance. */
  recopy: boolean;
  log?: (line: string) => void;
  /** The device refused the copy for want of space. */
  onFull?: () => void;
}

export class StoreCopy implements StoreMirror {
  private readonly pending = new Map<string, string | null>();
  private replace: boolean;
  private held = true;
  private failed = false;
  private draining: Promise<void> | undefined;
  private waiting: ((copied: boolean) => void)[] = [];
  private readonly log: (line: string) => void;

  constructor(
    private readonly storage: KeyValueStorage,
    private readonly copy: DurableCopy,
    private readonly options: StoreCopyOptions,
  ) {
    this.replace = options.recopy;
    this.log = options.log ?? ((line) => console.log(line));
  }

  wrote(key: string, text: string): void {
    this.changed(key, text);
  }

  removed(key: string): void {
    this.changed(key, null);
  }

  cleared(): void {
    // The count goes on from far past any copy's: should the copy not be emptied before the
    // reload (or not be readable this session), the next start sees a store erased after its
    // copy, not one that lost its keys.
    try {
      this.storage.setItem(WRITE_COUNT_KEY, String(Date.now()));
    } catch (error) {
      this.log(`the store's write count could not be stored: ${describeError(error)}`);
    }
    if (!this.options.mirror) return;
    this.pending.clear();
    this.replace = true;
    this.failed = false;
    this.kick();
  }

  /** Until called, changes only gather: the start's first page is drawn without the copy's work. */
  release(): void {
    this.held = false;
    this.kick();
  }

  /**
   * Resolves once every change so far is in the copy (true) or its write failed (false).
   * Whoever waits for the copy is past the start: the gathered changes go at once.
   */
  copied(): Promise<boolean> {
    if (!this.options.mirror || (!this.draining && !this.hasPending()))
      return Promise.resolve(!this.failed);
    const copied = new Promise<boolean>((resolve) => this.waiting.push(resolve));
    this.release();
    return copied;
  }

  private changed(key: string, text: string | null): void {
    if (!followedKey(key)) return;
    if (this.options.count ?? this.options.mirror) this.countWrite();
    if (!this.options.mirror) return;
    this.pending.set(key, text);
    // A failed write of the copy is caught up with this one.
    this.failed = false;
    this.kick();
  }

  private countWrite(): void {
    try {
      this.storage.setItem(WRITE_COUNT_KEY, String((readWriteCount(this.storage) ?? 0) + 1));
    } catch (error) {
      // The count is behind the data then: the next start sees the copy ahead and puts back
      // the same texts.
      this.log(`the store's write count could not be stored: ${describeError(error)}`);
    }
  }

  private hasPending(): boolean {
    return this.replace || this.pending.size > 0;
  }

  private kick(): void {
    if (this.held || this.draining || this.failed || !this.hasPending()) return;
    this.draining = this.drain().finally(() => {
      this.draining = undefined;
      this.kick();
      if (!this.draining) this.settle();
    });
  }

  private settle(): void {
    if (this.hasPending() && !this.failed) return;
    const waiting = this.waiting;
    this.waiting = [];
    waiting.forEach((resolve) => resolve(!this.failed));
  }

  private async drain(): Promise<void> {
    // The writes of one save (the value, then "updatedTime") go in one batch.
    await Promise.resolve();
    const batch = this.takeBatch();
    try {
      await this.copy.apply(batch);
    } catch (error) {
      this.failed = true;
      this.putBack(batch);
      this.log(`the app's copy of the store could not be written: ${describeError(error)}`);
      if (isFullDevice(error)) this.options.onFull?.();
    }
  }

  private takeBatch(): CopyBatch {
    const keys = followedKeys(this.storage);
    const writes = this.replace
      ? new Map(keys.map((key) => [key, this.storage.getItem(key)]))
      : new Map(this.pending);
    const batch = {
      replace: this.replace,
      writes,
      stamp: { seq: readWriteCount(this.storage) ?? 0, keys },
    };
    this.pending.clear();
    this.replace = false;
    return batch;
  }

  /** A failed batch waits for the next change, under what came since. */
  private putBack(batch: CopyBatch): void {
    if (batch.replace) this.replace = true;
    else
      for (const [key, text] of batch.writes)
        if (!this.pending.has(key)) this.pending.set(key, text);
  }
}

function isFullDevice(error: unknown): boolean {
  const { message } = (error ?? {}) as { message?: unknown };
  return isQuotaError(error) || /no space|ENOSPC|quota|disk is full/i.test(String(message));
}
