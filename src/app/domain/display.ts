// What the display pipes compute, kept free of Angular so it can be tested on its own.
// Dates are read and shown in the device's own time zone.
import dayjs from 'dayjs/esm';
import { HistoryColumn, HistoryRow } from './history-row';
import { isLooseOne, toNumber, wholePart } from './numbers';
import { Cycle } from './records';
import { round } from './training-math';

/** A weight or percentage as shown: a numeric text is read as its number first. */
export function roundValue(value: unknown, rounding?: unknown): number {
  return round(toNumber(value), rounding);
}

/** An ISO-8601 text (with offset) or epoch milliseconds, formatted in local time. */
export function formatDate(value: string | number, pattern: string): string {
  return dayjs(value).format(pattern);
}

/**
 * The records having any text field that contains `value` (case kept). An empty value
 * hands back the very same list.
 */
export function filterList<T>(
  list: T[] | null | undefined,
  value: unknown,
): T[] | null | undefined {
  if (value === '' || value === 0 || value === null || value === undefined) return list;
  if (!list) return undefined;
  const needle = String(value);
  return list.filter(
    (record) =>
      record !== null &&
      typeof record === 'object' &&
      Object.values(record).some((field) => typeof field === 'string' && field.includes(needle)),
  );
}

function percentDone(rows: unknown[]): number {
  let total = 0;
  let done = 0;
  for (const row of rows) {
    if (!Array.isArray(row)) continue;
    for (const record of row) {
      if (!record) continue;
      total++;
      if (record.date) done++;
    }
  }
  return total === 0 ? 0 : (done / total) * 100;
}

/** Share of the cycle's workouts that have a date, 0 to 100, unrounded. */
export function cycleCompletionPercent(cycle: Cycle | undefined): number {
  return percentDone(cycle?.scores ?? []);
}

/** Share of one week's workouts that have a date, 0 to 100, unrounded. */
export function weekCompletionPercent(cycle: Cycle | undefined, weekIndex: number): number {
  return percentDone([cycle?.scores?.[weekIndex]]);
}

/**
 * "<first day> - <last day>" of a week of the cycle. Days are calendar days, so a week
 * that spans a daylight-saving change still ends on the right day.
 */
export function weekTimeframe(cycleDate: string, weekIndex: number): string {
  const start = dayjs(cycleDate);
  const first = start.add(7 * weekIndex, 'day');
  const last = start.add(7 * weekIndex + 6, 'day');
  return `${first.format('MMM DD')} - ${last.format('MMM DD')}`;
}

export function ordinal(n: unknown): string {
  if (isLooseOne(n)) return '1st';
  if (n !== null && n !== undefined && toNumber(n) === 2) return '2nd';
  if (n !== null && n !== undefined && toNumber(n) === 3) return '3rd';
  return String(n);
}

const NUMERIC_COLUMNS: readonly string[] = ['date', 'bodyweight', 'score', 'orm', 'weight'];

/** A history cell as a number: "N/A" and "" are 0, else the leading whole number ("225 lb" is 225). */
export function checkValue(value: unknown): number {
  if (value === 'N/A' || value === '') return 0;
  return wholePart(value);
}

function sortKey(row: HistoryRow, column: HistoryColumn | string): number | string {
  const value = (row as unknown as Record<string, unknown>)[column];
  if (NUMERIC_COLUMNS.includes(column)) return checkValue(value);
  if (column === 'assistance') return Array.isArray(value) ? value.length : 0;
  return typeof value === 'string' ? value : String(value ?? '');
}

function compareKeys(x: number | string, y: number | string): number {
  if (typeof x === 'number' && typeof y === 'number') {
    return x > y ? 1 : x < y ? -1 : 0;
  }
  const a = String(x);
  const b = String(y);
  return a > b ? 1 : a < b ? -1 : 0;
}

/**
 * Sorts the history rows in place by one column and hands back the same list. Rows that
 * tie (or that cannot be compared) show the later workout first in either direction.
 */
export function historySort(
  rows: HistoryRow[],
  column: HistoryColumn | string,
  descending: boolean,
): HistoryRow[] {
  // Each row's key is read once and kept beside it: reading "225 lb" as a number inside the
  // comparison, or looking the key up there, took most of the time of sorting a long history.
  const keyed = rows.map((row) => ({ row, key: sortKey(row, column) }));
  keyed.sort((a, b) => {
    const order = compareKeys(a.key, b.key);
    if (order !== 0) return descending ? -order : order;
    const laterFirst = b.row.date - a.row.date;
    return Number.isNaN(laterFirst) ? 0 : laterFirst;
  });
  for (let i = 0; i < keyed.length; i++) rows[i] = keyed[i].row;
  return rows;
}
