// The rows and texts of the workout page, built from the six set weights and the current
// settings. Kept free of Angular: the page builds them once per entry, not per frame.
import { roundValue } from '../../../domain/display';
import { escapeHtml } from '../../../domain/escape';
import { isLooseZero, toNumber } from '../../../domain/numbers';
import type { NumberLike, Settings } from '../../../domain/records';
import { calcOneRepMax, getNewPrData } from '../../../domain/training-math';
import { isWeekBeyondSettings } from '../training-rules';

export interface SetRow {
  name: string;
  text: string;
  /** Only the last set carries one; "" for none. */
  goal: string;
}

/** The rows that rest between sets, and the weight index of the set each leads to. */
export const REST_ROWS: Readonly<Record<number, number>> = { 2: 4, 4: 5 };

const REST_ROW: Omit<SetRow, 'goal'> = { name: 'Rest', text: 'Press to start rest timer' };

/**
 * Warm-up, three work sets and the two rests between them. The weights are shown as held:
 * they are already rounded (and plate-rounded when that is on).
 */
export function buildSets(
  weights: readonly number[],
  settings: Pick<Settings, 'units' | 'reps' | 'percentages'>,
  weekIndex: number,
  goal: string,
): SetRow[] {
  const u = settings.units;
  const warmupReps = settings.reps[0];
  const reps = settings.reps[weekIndex + 1];
  const percents = settings.percentages[weekIndex + 1];
  const workSet = (k: number): Omit<SetRow, 'goal'> => ({
    name: `${reps[k]} at ${weights[3 + k]} ${u}`,
    text: `${percents[k]}% of working weight`,
  });
  const warmup = [0, 1, 2].map((k) => `${weights[k]} ${u} x ${warmupReps[k]}`).join(', ');
  return [
    { name: 'Warmup', text: warmup, goal: '' },
    { ...workSet(0), goal: '' },
    { ...REST_ROW, goal: '' },
    { ...workSet(1), goal: '' },
    { ...REST_ROW, goal: '' },
    { ...workSet(2), goal },
  ];
}

/**
 * The reps at the top-set weight that would beat the best estimate so far, e.g.
 * "10 reps is a 1RM PR of  204 lb". "" in a deload week, and when no count of reps can
 * beat it (a top set of 0, from an empty or zero 1RM).
 */
export function goalLine(
  best: NumberLike,
  topSet: NumberLike,
  rounding: unknown,
  units: string,
): string {
  const goal = getNewPrData(best, topSet);
  if (!(goal.reps >= 1)) return '';
  const plural = goal.reps > 1 ? 's' : '';
  return `${goal.reps} rep${plural} is a 1RM PR of  ${roundValue(goal.weight, rounding)} ${units}`;
}

export interface ClosingPrompt {
  subHeader: string;
  message: string;
}

/** The subtitle and message of the "Great Job!" prompt; the typed score is escaped. */
export function closingPrompt(
  deload: boolean,
  score: string,
  topSet: number,
  settings: Pick<Settings, 'rounding' | 'units'>,
): ClosingPrompt {
  const u = settings.units;
  if (deload) {
    return {
      subHeader: 'Deload Workout',
      message:
        'Great work! Deload weeks help you avoid plateau. Ready to start your assistance work?',
    };
  }
  if (isLooseZero(score)) {
    return {
      subHeader: 'Consider Lighter Weights',
      message:
        'It looks like you did not get any reps on your last set. Consider lowering your 1RM for this lift under the ' +
        'options for this cycle. Ready to start your assistance work?',
    };
  }
  const estimate = roundValue(calcOneRepMax(score, topSet), settings.rounding);
  return {
    subHeader: `${estimate} ${u} 1RM`,
    message:
      `You scored ${escapeHtml(score)} reps at ${topSet} ${u}, which makes your 1RM ${estimate} ${u}! ` +
      'Ready to start your assistance work?',
  };
}

export type SettingsProblem = 'weeks' | 'missing' | null;

/**
 * Whether the settings can describe this week's workout at all. The history can open a
 * week beyond the weeks now set up, whose rows are gone: "weeks" when the weeks setting
 * is the cause, "missing" when a row is absent although the week is within it.
 */
export function workoutSettingsProblem(
  settings: Pick<Settings, 'weeksInCycle' | 'percentages' | 'reps'>,
  weekIndex: number,
): SettingsProblem {
  const rows = [
    settings.percentages?.[0],
    settings.percentages?.[weekIndex + 1],
    settings.reps?.[0],
    settings.reps?.[weekIndex + 1],
  ];
  if (rows.every(Array.isArray)) return null;
  return isWeekBeyondSettings(settings, weekIndex) ? 'weeks' : 'missing';
}

/** The training weight of the card's subtitle: the cycle's 1RM at the working percentage. */
export function trainingWeight(
  orm: NumberLike | null,
  settings: Pick<Settings, 'workingWeightPercentage' | 'rounding'>,
): number {
  return roundValue(
    (toNumber(orm) * toNumber(settings.workingWeightPercentage)) / 100,
    settings.rounding,
  );
}
