import { Injectable, inject, signal } from '@angular/core';
import { Database } from '../core/database';
import type { Json } from '../domain/records';
import { logFailure } from '../platform/log-failure';

import { AGREED_PREFIX, LAST_SYNC_KEY, PENDING_KEY, forgetAgreed } from './sync-keys';

export { PENDING_KEY };

export interface SyncStatus {
  pending: boolean;
  /** Milliseconds since the epoch; null before the first sync on this device. */
  lastSync: number | null;
}

type JsonRecord = { [key: string]: Json };

/** What the sync keeps on the device about itself, and the status the sign-in page shows. */
@Injectable({ providedIn: 'root' })
export class SyncMarks {
  private readonly database = inject(Database);
  private readonly state = signal<SyncStatus>(this.read());
  readonly status = this.state.asReadonly();

  /** The agreed copy as stored texts, unparsed: cheap to keep aside on the save path. */
  agreedTexts(): Map<string, string> {
    const texts = new Map<string, string>();
    for (const [key, text] of this.database.texts())
      if (key.startsWith(AGREED_PREFIX)) texts.set(key.slice(AGREED_PREFIX.length), text);
    return texts;
  }

  /** One field of the agreed copy as stored; undefined when the copy has none. */
  agreedText(key: string): string | undefined {
    return this.database.get(AGREED_PREFIX + key);
  }

  /**
   * Replaces the agreed copy by the record (its fields as JSON). A field agreed already is
   * not written again: every save's echo comes here, and each write reaches the app's own copy.
   */
  agree(record: JsonRecord): void {
    const stored = this.agreedTexts();
    for (const key of stored.keys())
      if (!(key in record)) this.database.delete(AGREED_PREFIX + key);
    for (const [key, value] of Object.entries(record)) {
      const text = JSON.stringify(value);
      if (stored.get(key) !== text) this.agreeText(key, text);
    }
  }

  /** One field the cloud acknowledged, as the text that was stored when it was sent. */
  agreeText(key: string, text: string): void {
    try {
      this.database.set(AGREED_PREFIX + key, text);
    } catch (error) {
      // A full store loses only the agreed copy: the merge then keeps both sides' data.
      logFailure('storing the agreed copy')(error);
      this.forget();
    }
  }

  /** Drops the agreed copy; answers whether there was one. */
  forget(): boolean {
    return forgetAgreed(this.database);
  }

  markPending(): void {
    if (!this.state().pending) this.write(PENDING_KEY, 'true');
    this.state.update((s) => ({ ...s, pending: true }));
  }

  /** Device and cloud hold the same data now. */
  inStep(): void {
    const now = Date.now();
    this.database.delete(PENDING_KEY);
    this.write(LAST_SYNC_KEY, String(now));
    this.state.set({ pending: false, lastSync: now });
  }

  private write(key: string, text: string): void {
    try {
      this.database.set(key, text);
    } catch (error) {
      logFailure(`storing ${key}`)(error);
    }
  }

  private read(): SyncStatus {
    const last = Number(this.database.get(LAST_SYNC_KEY, ''));
    return {
      pending: this.database.get(PENDING_KEY, '') === 'true',
      lastSync: Number.isFinite(last) && last > 0 ? last : null,
    };
  }
}
