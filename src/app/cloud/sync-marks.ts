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
  /** The retries have not got through yet. */
  failing: boolean;
}

type JsonRecord = { [key: string]: Json };

/** What the sync keeps on the device about itself, and the status the sign-in page shows. */
@Injectable({ providedIn: 'root' })
export class SyncMarks {
  private readonly database = inject(Database);
  private readonly state = signal<SyncStatus>(this.read());
  readonly status = this.state.asReadonly();

  /** The last agreed copy, null when there is none (never synced, or it did not fit). */
  agreed(): JsonRecord | null {
    const record: JsonRecord = {};
    let any = false;
    for (const [key, text] of this.database.texts()) {
      if (!key.startsWith(AGREED_PREFIX)) continue;
      try {
        record[key.slice(AGREED_PREFIX.length)] = JSON.parse(text) as Json;
        any = true;
      } catch {
        return null;
      }
    }
    return any ? record : null;
  }

  /** The agreed copy as stored texts, unparsed: cheap to keep aside on the save path. */
  agreedTexts(): Map<string, string> {
    const texts = new Map<string, string>();
    for (const [key, text] of this.database.texts())
      if (key.startsWith(AGREED_PREFIX)) texts.set(key.slice(AGREED_PREFIX.length), text);
    return texts;
  }

  /** Replaces the agreed copy by the record (its fields as JSON). */
  agree(record: JsonRecord): void {
    for (const key of this.database.texts().keys())
      if (key.startsWith(AGREED_PREFIX) && !(key.slice(AGREED_PREFIX.length) in record))
        this.database.delete(key);
    for (const [key, value] of Object.entries(record)) this.agreeText(key, JSON.stringify(value));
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
    this.state.set({ pending: false, lastSync: now, failing: false });
  }

  failing(failing: boolean): void {
    this.state.update((s) => ({ ...s, failing }));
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
      failing: false,
    };
  }
}
