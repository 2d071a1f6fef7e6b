// What the dashboard checks before a cycle is created or opened, and the text it shows
// once one has been created. Kept free of Angular so the rules can be tested on their own.
import { escapeHtml } from '../../../core/escape';
import type { CycleLift, Lift, Settings } from '../../../core/records';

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

/**
 * "<name>: <orm> <units>" per lift of the new cycle, one per line of the alert. The 1RM
 * shows as held (as typed for a first cycle, the shortest form of the sum for later ones);
 * names and typed 1RMs are the lifter's own, so they are escaped for the alert's markup.
 */
export function newCycleMessage(liftSettings: readonly CycleLift[], units: string): string {
  return liftSettings
    .map((lift) => `${escapeHtml(lift.name)}: ${escapeHtml(lift.orm)} ${escapeHtml(units)}`)
    .join('<br>');
}
