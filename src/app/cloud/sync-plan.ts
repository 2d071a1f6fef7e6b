// The three-way reconcile of device and cloud, loaded only when a signed-in device has a
// record to reconcile, so that a lifter who never signs in does not download the merge.
import { mergeRecords, type MergeNote } from '../domain/record-merge';
import type { Json } from '../domain/records';
import { sameJson } from '../domain/same-json';
import { millis } from './sync-rules';

type JsonRecord = { [key: string]: Json };

export interface SyncPlan {
  merged: JsonRecord;
  /** Merged fields that differ from the device's, to be stored. */
  toDevice: JsonRecord;
  /** Merged fields that differ from the cloud's, to be uploaded in one update. */
  toCloud: JsonRecord;
  notes: MergeNote[];
  /** The "updatedTime" of the merged record: the cloud's, the device's, or now when both move. */
  time: string;
}

/**
 * What reconciling device and cloud takes, three ways against the agreed copy. Fields that a
 * side lacks are never removed from it: only values move.
 */
export function planSync(
  agreed: JsonRecord | null,
  device: JsonRecord,
  deviceTime: string,
  cloud: JsonRecord,
  cloudTime: string,
  now: number,
): SyncPlan {
  // A tie is one save seen from both sides; the device is the truth for what it holds.
  const later = millis(deviceTime) >= millis(cloudTime) ? 'device' : 'cloud';
  const { record: merged, notes } = mergeRecords(agreed, device, cloud, later);
  const toDevice: JsonRecord = {};
  const toCloud: JsonRecord = {};
  for (const [key, value] of Object.entries(merged)) {
    if (!sameJson(value, device[key])) toDevice[key] = value;
    if (!sameJson(value, cloud[key])) toCloud[key] = value;
  }
  const deviceMoves = Object.keys(toDevice).length > 0;
  const cloudMoves = Object.keys(toCloud).length > 0;
  const time =
    deviceMoves && cloudMoves ? String(now) : deviceMoves ? cloudTime || deviceTime : deviceTime;
  return { merged, toDevice, toCloud, notes, time };
}
