// What the start does with the app's own copy of the local store, decided from the stamps
// alone: the store's (a count of its writes, kept beside the data) and the copy's (the count
// it has caught up to and the keys the store then held). Only when something is to be put
// back is the copy itself read.

/** The store before anything reads it: its keys only, never the texts. */
export interface StoreAtStart {
  hasInit: boolean;
  /** The store's write count; undefined when none is kept (a build without the copy, or lost). */
  seq: number | undefined;
  keys: ReadonlySet<string>;
}

export interface CopyStampAtStart {
  seq: number;
  keys: readonly string[];
}

/** The copy's stamp; undefined when there is no copy; 'unreadable' when it could not be asked. */
export type CopyAtStart = CopyStampAtStart | undefined | 'unreadable';

export interface CopyStartPlan {
  /** 'missing': the keys the store lacks; 'all': every key of the copy that differs too. */
  restore: 'none' | 'missing' | 'all';
  /** Keys the store lacks that the copy holds: the lifter is told when there are any. */
  missing: string[];
  /** The write count to store once restored; undefined leaves the store's. */
  seq: number | undefined;
  /** The copy is made afresh from the store after the start: the store is ahead or has no copy. */
  recopy: boolean;
  /**
   * False when the copy could not be read: this session leaves it alone, so that a later start
   * can still put it back over a store that had to start without it.
   */
  mirror: boolean;
}

/** The store's write count when it had to start without reading its copy: any copy is ahead. */
export const STARTED_WITHOUT_COPY = -1;

export function planCopyStart(store: StoreAtStart, copy: CopyAtStart): CopyStartPlan {
  const plan = (changes: Partial<CopyStartPlan>): CopyStartPlan => ({
    restore: 'none',
    missing: [],
    seq: undefined,
    recopy: false,
    mirror: true,
    ...changes,
  });
  // A store erased by the reset keeps its count: it is newer than any copy.
  if (copy === 'unreadable')
    return plan({
      mirror: false,
      seq: store.hasInit || store.seq !== undefined ? undefined : STARTED_WITHOUT_COPY,
    });
  // An old store meets no copy at its first start, and a store whose copy was lost gets a new one.
  if (copy === undefined) return plan({ recopy: store.hasInit });

  // Emptied by the reset after the copy's last write (the reset moves the count far on), and
  // the copy could not be emptied with it: the erase stands, and the copy follows it.
  if (!store.hasInit && store.seq !== undefined && store.seq > copy.seq)
    return plan({ recopy: true });
  const missing = copy.keys.filter((key) => !store.keys.has(key));
  const restore = missing.length ? 'missing' : 'none';
  if (store.seq === undefined) {
    // Without a count nothing tells which side is newer: the store keeps what it has.
    const storeHasAny = copy.keys.some((key) => store.keys.has(key));
    return storeHasAny
      ? plan({ restore, missing, recopy: true })
      : plan({ restore, missing, seq: copy.seq });
  }
  // The store lost writes the copy holds (the web view keeps local storage in memory for a
  // while: a kill loses what it had not yet written out).
  if (store.seq < copy.seq) return plan({ restore: 'all', missing, seq: copy.seq });
  // Behind: a write of the copy failed. The store holds every write the copy has, its
  // deletions too (a sign-out, a reset), so nothing of the copy is put back.
  if (store.seq > copy.seq) return plan({ recopy: true });
  return plan({ restore, missing });
}

/** What the store is to be given: the copy's texts that the plan puts back. */
export function restoreWrites(
  plan: CopyStartPlan,
  copyTexts: ReadonlyMap<string, string>,
  storeText: (key: string) => string | null,
): Map<string, string> {
  const writes = new Map<string, string>();
  for (const [key, text] of copyTexts) {
    const current = storeText(key);
    if (current === null || (plan.restore === 'all' && current !== text)) writes.set(key, text);
  }
  return plan.restore === 'none' ? new Map() : writes;
}
