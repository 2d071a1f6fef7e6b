// What the sync of the local store with the user's cloud record decides, free of Angular:
// which way a record value goes, what an upload holds, and what a download may write.
import { cloudHoldsKey } from '../core/cloud-port';
import { isPlainObject, type Json } from '../domain/records';

export type SyncAction = 'prompt' | 'upload' | 'download' | 'inSync' | 'syncError';

export interface SyncState {
  firstLogin: boolean;
  startupSync: boolean;
  /** The stored "updatedTime"; "" when missing or empty. */
  localTime: string;
}

export interface SyncDecision {
  action: SyncAction;
  /** The first value after a sign-in on the sign-in page has been judged. */
  endsFirstLogin: boolean;
  /** The one upload of this run made because both sides carried the same time. */
  endsStartupSync: boolean;
}

type JsonRecord = { [key: string]: Json };

const isRecord = (value: unknown): value is JsonRecord => isPlainObject(value);

/**
 * The record when it holds the device's data; null for a missing record and for one that
 * never received a full upload or has lost its settings (a reset on another device, then a
 * single-key save). Downloading such a record would leave the app without settings.
 */
export function usableRecord(value: Json | undefined): JsonRecord | null {
  if (!isRecord(value) || !value['init'] || !isRecord(value['settings'])) return null;
  return value;
}

/** Milliseconds from a stored time; NaN when it is not a number. */
export function millis(time: Json | undefined): number {
  if (typeof time === 'number') return time;
  if (typeof time !== 'string' || time.trim() === '') return NaN;
  return Number(time);
}

const asText = (time: Json | undefined): string | null =>
  typeof time === 'string' ? time : typeof time === 'number' ? String(time) : null;

/** The rules in their order; the first that matches applies. */
export function decideSync(value: Json | undefined, state: SyncState): SyncDecision {
  const decision = (
    action: SyncAction,
    endsFirstLogin = false,
    endsStartupSync = false,
  ): SyncDecision => ({ action, endsFirstLogin, endsStartupSync });
  const record = usableRecord(value);
  if (!record) return decision('upload', state.firstLogin);
  if (state.firstLogin) return decision('prompt', true);
  const t = state.localTime;
  const remote = record['updatedTime'];
  if (t === '' || millis(remote) > millis(t)) return decision('download');
  if (asText(remote) === t)
    return state.startupSync ? decision('upload', false, true) : decision('inSync');
  if (millis(t) > millis(remote)) return decision('upload');
  return decision('syncError');
}

/** The sign-in client's own keys and the per-device language never go to the cloud. */
function staysOnDevice(key: string, ownsStoreKey: (key: string) => boolean): boolean {
  return key.includes('firebase') || key.includes('language') || ownsStoreKey(key);
}

/** Record fields that are not the app's data and must never land in the store. */
export function skippedOnDownload(key: string, ownsStoreKey: (key: string) => boolean): boolean {
  return key === '$key' || key === '$exists' || staysOnDevice(key, ownsStoreKey);
}

export interface Upload {
  changes: Record<string, Json>;
  /** Log lines for the keys left out. */
  problems: string[];
}

/** One merge update from the whole store: "updatedTime" as its text, every other value parsed. */
export function buildUpload(
  entries: Iterable<[string, string]>,
  ownsStoreKey: (key: string) => boolean,
): Upload {
  const changes: Record<string, Json> = {};
  const problems: string[] = [];
  for (const [key, text] of entries) {
    if (staysOnDevice(key, ownsStoreKey)) continue;
    if (!cloudHoldsKey(key)) {
      problems.push(
        `firebase sync skipped the localstorage key ${JSON.stringify(key)}: the cloud cannot hold a field of that name`,
      );
      continue;
    }
    if (key === 'updatedTime') {
      changes[key] = text;
      continue;
    }
    try {
      changes[key] = JSON.parse(text) as Json;
    } catch (error) {
      problems.push(`firebase sync error with localstorage value ${String(error)}`);
    }
  }
  return { changes, problems };
}

/** The lifter's fields of a record from the cloud: no markers, no per-device keys, no time. */
export function recordFields(
  record: JsonRecord,
  ownsStoreKey: (key: string) => boolean,
): JsonRecord {
  const fields: JsonRecord = {};
  for (const [key, value] of Object.entries(record))
    if (key !== 'updatedTime' && !skippedOnDownload(key, ownsStoreKey)) fields[key] = value;
  return fields;
}
