// Before the app starts (main.ts), the store is checked against the app's own copy and what
// it lost is put back, so that Database and every reader after it see a whole store.
import {
  planCopyStart,
  restoreWrites,
  STARTED_WITHOUT_COPY,
  type CopyAtStart,
} from '../domain/copy-start';
import { describeError } from '../domain/describe-error';
import type { DurableCopy } from '../platform/durable-copy';
import type { KeyValueStorage } from './local-store';
import { followedKeys, readWriteCount, WRITE_COUNT_KEY } from './store-copy';

export interface StoreStart {
  /** False: the copy could not be read, and this session leaves it alone. */
  mirror: boolean;
  /** Whether writes are counted this session. */
  count: boolean;
  /** The copy is made afresh from the store once the first page is shown. */
  recopy: boolean;
  /** Keys the store had lost and got back from the copy: the lifter is told. */
  restored: string[];
}

export const NOTHING_RESTORED: StoreStart = {
  mirror: true,
  count: true,
  recopy: false,
  restored: [],
};

/** The longest the start waits for the copy to answer: past it, the start goes on without it. */
export const COPY_WAIT_MS = 5000;

/** The copy's answer, or a refusal once it has kept the start waiting too long. */
async function inTime<T>(answer: Promise<T>, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, refuse) => {
    timer = setTimeout(() => refuse(new Error(`${what} did not answer`)), COPY_WAIT_MS);
  });
  try {
    return await Promise.race([answer, late]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Reads the copy's stamp (small) and, only when the store lost keys or writes the copy
 * holds, the copy itself. Never throws: a copy that cannot be read is left alone.
 */
export async function restoreAtStart(
  storage: KeyValueStorage,
  copy: DurableCopy,
  log: (line: string) => void = (line) => console.log(line),
): Promise<StoreStart> {
  const store = {
    hasInit: !!storage.getItem('init'),
    seq: readWriteCount(storage),
    keys: new Set(followedKeys(storage)),
  };
  let stamp: CopyAtStart;
  try {
    stamp = await inTime(copy.readStamp(), 'its stamp');
  } catch (error) {
    log(`the app's copy of the store could not be read: ${describeError(error)}`);
    stamp = 'unreadable';
  }
  let plan = planCopyStart(store, stamp);
  let restored: string[] = [];
  try {
    if (plan.restore !== 'none') {
      const writes = restoreWrites(plan, await inTime(copy.readAll(), 'the copy'), (key) =>
        storage.getItem(key),
      );
      for (const [key, text] of writes) storage.setItem(key, text);
      restored = plan.missing.filter((key) => writes.has(key));
      log(
        `Restored ${writes.size} keys of the local store from the app's own copy: ${[...writes.keys()].join(', ')}`,
      );
    }
    if (plan.seq !== undefined) storage.setItem(WRITE_COUNT_KEY, String(plan.seq));
  } catch (error) {
    log(`the store could not be restored from the app's own copy: ${describeError(error)}`);
    plan = planCopyStart(store, 'unreadable');
    if (plan.seq !== undefined) trySet(storage, WRITE_COUNT_KEY, String(plan.seq));
    restored = [];
  }
  return {
    mirror: plan.mirror,
    count: plan.mirror || plan.seq !== STARTED_WITHOUT_COPY,
    recopy: plan.recopy,
    restored,
  };
}

function trySet(storage: KeyValueStorage, key: string, text: string): void {
  try {
    storage.setItem(key, text);
  } catch {
    // Nothing more can be done before the app starts; the start goes on.
  }
}
