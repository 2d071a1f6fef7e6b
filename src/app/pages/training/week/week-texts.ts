// The week page's score texts and the words of its refusal of a week beyond the settings.
import { escapeHtml } from '../../../domain/escape';
import type { WorkoutRecord } from '../../../domain/records';
import { isScored } from '../../../domain/training-math';

/**
 * One text per lift of the week: the score as typed ("0" included), "Complete" for a
 * workout saved without one (a deload week), else "TBD".
 */
export function weekScoreTexts(
  row: readonly (WorkoutRecord | null | undefined)[] | null | undefined,
): string[] {
  return (row ?? []).map((record) => {
    if (!record) return 'TBD';
    if (isScored(record)) return String(record.score);
    return record.date ? 'Complete' : 'TBD';
  });
}

/** The "Settings Issue" message; the weeks setting is shown as held, and held as typed. */
export function settingsIssueMessage(cycleWeeks: number, weeksInCycle: unknown): string {
  return (
    `You cannot start this workout because this cycle has ${cycleWeeks} weeks and only ${escapeHtml(weeksInCycle)} ` +
    'weeks are currently setup under Cycle Settings. <br><br>Would you like to go to Settings and add configure additional weeks?'
  );
}
