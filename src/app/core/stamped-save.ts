import { Injectable, inject } from '@angular/core';
import { logFailure } from '../platform/log-failure';
import { CloudSaves } from './cloud-saves';
import { Core } from './core';
import { Database } from './database';
import type { Json } from '../domain/records';

/**
 * The save under every stored top-level value: the value and a new "updatedTime" go to the
 * store, and while connected the same key and time go to the user's cloud record, so the
 * sync on another device sees which side is newer.
 */
@Injectable({ providedIn: 'root' })
export class StampedSave {
  private readonly database = inject(Database);
  private readonly core = inject(Core);
  private readonly cloudSaves = inject(CloudSaves);

  /** False, after a log line, when the store refused the write; the cloud is then left alone. */
  save(key: string, value: unknown): boolean {
    const now = String(Date.now());
    if (!this.store(key, value, now)) return false;
    if (this.core.firebaseConnection === true && !this.cloudSaves.send(key, value as Json, now)) {
      this.core.userData
        .update({ [key]: value as Json, updatedTime: now })
        .catch(logFailure(`cloud save of ${key}`));
    }
    return true;
  }

  /** The value and its time in the store; once more after making room, when the store is full. */
  private store(key: string, value: unknown, now: string): boolean {
    let error = this.write(key, value, now);
    if (error !== null && this.cloudSaves.makeRoom()) error = this.write(key, value, now);
    if (error === null) return true;
    logFailure(`save of ${key}`)(error);
    return false;
  }

  /** Null once stored; else the store's error, with the old time put back. */
  private write(key: string, value: unknown, now: string): unknown {
    const storedTime = this.database.get('updatedTime');
    try {
      // The time first: it is the small write, so it can always be put back when the value
      // does not fit, and the store never claims a change it does not hold.
      this.database.set('updatedTime', now);
      try {
        this.database.setObject(key, value as Json);
      } catch (error) {
        if (storedTime === undefined) this.database.delete('updatedTime');
        else this.database.set('updatedTime', storedTime);
        throw error;
      }
    } catch (error) {
      return error ?? new Error('refused');
    }
    return null;
  }
}
