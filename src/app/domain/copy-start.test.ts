/*
 * Pins the decisions of planCopyStart and the writes restoreWrites makes from a plan. Named store
 * and copy stamps are paired in one table, where a row gives the whole plan to expect. The last
 * tests feed real plans into restoreWrites with small texts, since what is put back depends on
 * both functions agreeing about the restore mode. No storage is touched: stamps, texts and the
 * reading callback are plain values.
 */
import { describe, expect, it } from 'vitest';
import {
  planCopyStart,
  restoreWrites,
  STARTED_WITHOUT_COPY,
  type CopyAtStart,
  type StoreAtStart,
} from './copy-start';

const all = ['init', 'databaseVersion', 'settings', 'cycles', 'assistancePrograms', 'intro_viewed'];
/**
 * The names are the first column of the table below. The counts matter by comparison with the
 * copy's: 20 ties with the whole copy and beats the one at 12, 17 is behind 20, and the reset's
 * huge count is ahead of both.
 */
const stores: Record<string, StoreAtStart> = {
  whole: { hasInit: true, seq: 20, keys: new Set(all) },
  empty: { hasInit: false, seq: undefined, keys: new Set() },
  partial: { hasInit: true, seq: 20, keys: new Set(['init', 'databaseVersion', 'settings']) },
  'whole, without a count (an older build)': { hasInit: true, seq: undefined, keys: new Set(all) },
  'whole, behind the copy (a kill)': { hasInit: true, seq: 17, keys: new Set(all) },
  'erased by the reset': { hasInit: false, seq: 1_800_000_000_000, keys: new Set() },
};
const copies: Record<string, CopyAtStart> = {
  whole: { seq: 20, keys: all },
  empty: undefined,
  behind: { seq: 12, keys: all },
  unreadable: 'unreadable',
};
/**
 * What the partial store lacks, in the order of the copy's keys, because the plan filters that
 * list and toEqual compares order.
 */
const lost = ['cycles', 'assistancePrograms', 'intro_viewed'];

describe('what the start does with the copy', () => {
  it.each([
    // store, copy, restore, missing, seq, recopy, mirror
    ['whole', 'whole', 'none', [], undefined, false, true],
    ['whole', 'empty', 'none', [], undefined, true, true],
    ['whole', 'behind', 'none', [], undefined, true, true],
    ['empty', 'whole', 'missing', all, 20, false, true],
    ['empty', 'empty', 'none', [], undefined, false, true],
    ['empty', 'behind', 'missing', all, 12, false, true],
    ['partial', 'whole', 'missing', lost, undefined, false, true],
    ['partial', 'empty', 'none', [], undefined, true, true],
    ['partial', 'behind', 'none', [], undefined, true, true],
    ['whole, without a count (an older build)', 'whole', 'none', [], undefined, true, true],
    ['whole, behind the copy (a kill)', 'whole', 'all', [], 20, false, true],
    ['erased by the reset', 'whole', 'none', [], undefined, true, true],
    ['erased by the reset', 'empty', 'none', [], undefined, false, true],
    ['whole', 'unreadable', 'none', [], undefined, false, false],
    ['empty', 'unreadable', 'none', [], STARTED_WITHOUT_COPY, false, false],
    ['erased by the reset', 'unreadable', 'none', [], undefined, false, false],
  ] as const)('store %s, copy %s', (store, copy, restore, missing, seq, recopy, mirror) => {
    expect(planCopyStart(stores[store], copies[copy])).toEqual({
      restore,
      missing: [...missing],
      seq,
      recopy,
      mirror,
    });
  });

  it('a store that started without its copy is behind any copy, and gets all of it back', () => {
    // At -1 even a copy at count 0 is ahead, so the plan takes the branch for lost writes although
    // no key is missing.
    const started = { hasInit: true, seq: STARTED_WITHOUT_COPY, keys: new Set(all) };
    expect(planCopyStart(started, { seq: 0, keys: all })).toMatchObject({ restore: 'all', seq: 0 });
  });
});

describe('the texts put back', () => {
  const copy = new Map([
    ['settings', 'S-copy'],
    ['cycles', 'C-copy'],
  ]);
  const store: Record<string, string> = { settings: 'S-store' };
  const text = (key: string) => store[key] ?? null;

  it('only the lost keys when the store is as new as the copy or newer; its own texts stay', () => {
    const plan = planCopyStart(
      { hasInit: true, seq: 5, keys: new Set(['settings']) },
      { seq: 5, keys: ['settings', 'cycles'] },
    );
    // Both counts are 5, so the mode is 'missing': settings has a text in the store and is
    // skipped, while cycles reads as null and is written.
    expect([...restoreWrites(plan, copy, text)]).toEqual([['cycles', 'C-copy']]);
  });

  it('every text that differs when the copy is ahead', () => {
    const plan = planCopyStart(
      { hasInit: true, seq: 4, keys: new Set(['settings']) },
      { seq: 5, keys: ['settings', 'cycles'] },
    );
    expect(Object.fromEntries(restoreWrites(plan, copy, text))).toEqual({
      settings: 'S-copy',
      cycles: 'C-copy',
    });
  });
});
