/*
 * Keeps the texts in a map beside the stamp of the last batch; apply moves both on and logs the
 * batch.
 */
import type { CopyBatch, CopyStamp, DurableCopy } from './durable-copy';

/** A copy held in memory, for tests: `refuse` makes every later write fail with that error. */
export class MemoryCopy implements DurableCopy {
  texts = new Map<string, string>();
  stamp: CopyStamp | undefined;
  refuse: Error | undefined;
  readonly batches: CopyBatch[] = [];

  constructor(texts: Record<string, string> = {}, seq?: number) {
    for (const [key, text] of Object.entries(texts)) this.texts.set(key, text);
    if (seq !== undefined) this.stamp = { seq, keys: Object.keys(texts) };
  }

  async readStamp(): Promise<CopyStamp | undefined> {
    // A stamp that lists no keys reads as no stamp at all.
    return this.stamp?.keys.length ? this.stamp : undefined;
  }
  async readAll(): Promise<Map<string, string>> {
    return new Map(this.texts);
  }
  async apply(batch: CopyBatch): Promise<void> {
    // Thrown before anything changes, so a refused batch leaves texts, stamp and log alone.
    if (this.refuse) throw this.refuse;
    this.batches.push(batch);
    // Clearing precedes the writes: {a, b} replaced by a batch writing c ends as {c}.
    if (batch.replace) this.texts.clear();
    for (const [key, text] of batch.writes) {
      if (text === null) this.texts.delete(key);
      else this.texts.set(key, text);
    }
    this.stamp = batch.stamp;
  }
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.texts);
  }
}
