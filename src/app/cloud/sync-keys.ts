import type { Database } from '../core/database';

// Device-only keys: "firebase" in a key keeps it out of every upload, download and the
// cloud side of a reset, like the sign-in client's own keys.
/** One key per record field: the copy of it both sides last agreed on, as stored text. */
export const AGREED_PREFIX = 'firebaseAgreed:';
/** "true" while a save has not reached the cloud. */
export const PENDING_KEY = 'firebasePending';
/** Milliseconds of the last time device and cloud were in step. */
export const LAST_SYNC_KEY = 'firebaseLastSync';

/** Drops the agreed copy; answers whether there was one. */
export function forgetAgreed(database: Database): boolean {
  let any = false;
  for (const key of database.texts().keys())
    if (key.startsWith(AGREED_PREFIX)) {
      database.delete(key);
      any = true;
    }
  return any;
}
