// The rules the training pages share, free of Angular: whether a value counts as missing,
// whether the settings can open a cycle, whether a week lies beyond the weeks set up, and
// which week is a deload week. The history and the graphs read the deload week too.
import { toNumber } from '../../domain/numbers';
import type { Lift, Settings } from '../../domain/records';

/**
 * A setting counts as missing when absent, null, false, the number 0 or the empty text.
 * Any other text is present, "0" included: inputs keep what was typed.
 */
export function isMissingValue(value: unknown): boolean {
  return value === undefined || value === null || value === false || value === 0 || value === '';
}

/** True when some lift has no starting 1RM; an empty list of lifts passes. */
export function hasLiftWithoutOrm(lifts: readonly Lift[] | null | undefined): boolean {
  return (lifts ?? []).some((lift) => isMissingValue(lift?.orm));
}

// Only the cells present are looked at: a row that is null has none to fail, and the
// number of rows is not compared with the weeks in a cycle.
function hasMissingCell(table: readonly (readonly unknown[] | null)[] | null | undefined): boolean {
  return (table ?? []).some((row) => Array.isArray(row) && row.some(isMissingValue));
}

/** True when the working-weight percentage or any percentage or rep cell is missing. */
export function hasMissingCycleSetting(
  settings: Pick<Settings, 'workingWeightPercentage' | 'percentages' | 'reps'>,
): boolean {
  return (
    isMissingValue(settings.workingWeightPercentage) ||
    hasMissingCell(settings.percentages) ||
    hasMissingCell(settings.reps)
  );
}

/** True when the week lies beyond the weeks the settings now describe. */
export function isWeekBeyondSettings(
  settings: Pick<Settings, 'weeksInCycle'>,
  weekIndex: number,
): boolean {
  return toNumber(settings.weeksInCycle) < weekIndex + 1;
}

/** The last week of a cycle made with deload weeks on; the cycle's own grid counts the weeks. */
export function isDeloadWeek(
  cycle: { deloadWeek?: unknown; scores: readonly unknown[] },
  weekIndex: number,
): boolean {
  return cycle.deloadWeek === true && weekIndex + 1 === cycle.scores.length;
}
