import { toNumber } from '../../../domain/numbers';

/**
 * Why reminders cannot be set from the interval as typed, or null when they can. Reminders
 * need a positive number of hours: with 0 all five would fire at once, and an empty or
 * unreadable field would leave the toggle on while nothing is scheduled.
 */
export function reminderIntervalProblem(interval: unknown): string | null {
  if (
    interval === undefined ||
    interval === null ||
    (typeof interval === 'string' && interval.trim() === '')
  ) {
    return 'Enter the hours between reminders. No reminders are set until then.';
  }
  const hours = toNumber(interval);
  if (!Number.isFinite(hours) || hours <= 0)
    return 'The interval must be a number of hours above 0. No reminders are set.';
  return null;
}
