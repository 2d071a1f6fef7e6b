// The text the dashboard shows once a cycle has been created (its checks are training-rules.ts').
import { escapeHtml } from '../../../domain/escape';
import type { CycleLift } from '../../../domain/records';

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
