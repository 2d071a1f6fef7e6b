import { Injectable } from '@angular/core';
import type { Json } from '../domain/records';

/** Sends one stored key and its time to the cloud record; the sync keeps it pending until acknowledged. */
export type CloudSender = (key: string, value: Json, time: string) => void;

/**
 * Where a stamped save goes once it is stored. The sync attaches itself here (cloud code may
 * import core, not the other way round), so that a save the cloud did not take stays pending
 * and goes up later, after the record has been read.
 */
@Injectable({ providedIn: 'root' })
export class CloudSaves {
  private sender: CloudSender | null = null;

  attach(sender: CloudSender): void {
    this.sender = sender;
  }

  /** False when nothing is attached: the caller then writes to the record itself. */
  send(key: string, value: Json, time: string): boolean {
    if (!this.sender) return false;
    this.sender(key, value, time);
    return true;
  }
}
