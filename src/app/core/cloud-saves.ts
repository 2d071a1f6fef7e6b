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
  private spare: (() => boolean) | null = null;

  /** `makeRoom` drops what the sync keeps only for itself; it answers whether it freed anything. */
  attach(sender: CloudSender, makeRoom?: () => boolean): void {
    this.sender = sender;
    this.spare = makeRoom ?? null;
  }

  /** A full store: the sync's own copy goes before the lifter's save is refused. */
  makeRoom(): boolean {
    return this.spare?.() ?? false;
  }

  /** False when nothing is attached: the caller then writes to the record itself. */
  send(key: string, value: Json, time: string): boolean {
    if (!this.sender) return false;
    this.sender(key, value, time);
    return true;
  }
}
