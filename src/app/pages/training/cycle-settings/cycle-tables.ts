import type { DeepReadonly } from '../../../domain/database-defaults';
import { wholePart } from '../../../domain/numbers';
import type { Settings } from '../../../domain/records';

/** The number of weeks as a whole number: it may be held as 4 or as the text "4". */
export function weekCount(value: unknown): number {
  return wholePart(value);
}

/**
 * Gives both tables one row per week plus the warm-up row. New weeks come after the last
 * row as empty cells (the dashboard refuses to open a cycle until they are filled); a
 * smaller number drops the last weeks with their values.
 */
export function resizeWeekTables(settings: Settings, weeks: number): void {
  const rows = weeks + 1;
  if (!Number.isInteger(rows) || rows < 1) return;
  for (const table of [settings.percentages, settings.reps] as (string | number | null)[][][]) {
    if (table.length > rows) table.splice(rows);
    while (table.length < rows) table.push([null, null, null]);
  }
}

/**
 * Puts back the first-install tables, weeks, working weight and deload choice. Copies, so
 * that later edits never reach the defaults; units, lifts, plates and the rest stay.
 */
export function resetCycleSettings(settings: Settings, defaults: DeepReadonly<Settings>): void {
  settings.percentages = structuredClone(defaults.percentages) as Settings['percentages'];
  settings.reps = structuredClone(defaults.reps) as Settings['reps'];
  settings.weeksInCycle = defaults.weeksInCycle;
  settings.workingWeightPercentage = defaults.workingWeightPercentage;
  settings.deloadWeeks = defaults.deloadWeeks;
}

/** The header of the card for table row r; the deload mark follows the current setting. */
export function weekHeader(row: number, rowCount: number, deloadWeeks: boolean): string {
  if (row === 0) return 'Warmup (applies to all weeks)';
  return row === rowCount - 1 && deloadWeeks ? `Week ${row} (deload week)` : `Week ${row}`;
}
