// How an assistance exercise's recipe turns into the rows of the assistance workout, for
// one cycle, week and main lift. Exercises are stored as the editor left them: numbers,
// numeric texts, "" or null, so every value here goes through a reader first.
import { toNumber, wholePart } from '../../domain/numbers';
import type { AssistanceExercise, Cycle, PlateLoad, Settings } from '../../domain/records';
import { calculatePlates, calculateWeights, round } from '../../domain/training-math';

/** What an exercise holds as reps when it has none: the stored empty value itself. */
export type EmptyReps = '' | null | undefined;

export interface AssistanceSetRow {
  complete: boolean;
  /** The row's heading ("Rest" on a rest row). */
  name: string;
  /** The prescription; a bodyweight set without reps has none. */
  text?: string;
  /** How the weight was derived; "" when there is nothing to say. Set rows only. */
  weightText?: string;
  /** The set's weight in the current unit. Set rows only. */
  weight?: number;
  reps?: number | EmptyReps;
  /** Only on rest rows. */
  rest?: true;
}

/** The day the assistance work follows: a cycle, its week and the main lift's column. */
export interface AssistanceDay {
  cycle: Cycle;
  weekIndex: number;
  dayIndex: number;
  settings: Settings;
}

// The editor stores any text as the number of sets; beyond this many the list would only
// hang the page, and nobody does a hundred sets of one exercise.
export const MAX_SET_ROWS = 100;

const REST_ROW_TEXT = 'Press to start rest timer';

const isEmpty = (value: unknown): value is EmptyReps =>
  value === null || value === undefined || value === '';

/** A stored number field as a number; empty and unreadable count as 0. */
function numberOrZero(value: unknown): number {
  const number = toNumber(value);
  return Number.isFinite(number) ? number : 0;
}

/** The leading whole number of a stored one-rep max; 0 when empty or unreadable. */
function wholeOrZero(value: unknown): number {
  const whole = wholePart(value);
  return Number.isFinite(whole) ? whole : 0;
}

const liftName = (day: AssistanceDay): string => day.cycle.liftSettings[day.dayIndex]?.name ?? '';

const workingPercent = (day: AssistanceDay): number =>
  numberOrZero(day.settings.workingWeightPercentage) / 100;

/** Rounded as the settings say, then, with plate rounding on, what the plates can make of it. */
function prescribed(weight: number, settings: Settings): number {
  const rounded = round(weight, settings.rounding);
  return settings.plateRounding ? calculatePlates(rounded, true, false, settings) : rounded;
}

/** The display name of an exercise, as shown in the card and logged with its score. */
export function exerciseDisplayName(exercise: AssistanceExercise, day: AssistanceDay): string {
  return exercise.weightType === 'jokerSets' ? 'Joker Sets' : getSetName(exercise, day);
}

export function getSetName(exercise: AssistanceExercise, day: AssistanceDay): string {
  return exercise.type === 'mainLift' ? liftName(day) : (exercise.exerciseName ?? '');
}

// Unlike the main workout's sets, which use the full 1RM, the assistance work has always
// started from the 1RM's whole part (102.5 counts as 102).
export function getMainLiftWorkingWeight(day: AssistanceDay): number {
  return wholeOrZero(day.cycle.liftSettings[day.dayIndex]?.orm) * workingPercent(day);
}

/** A lift added to the settings after the cycle was made is not in the cycle: 0. */
export function getOtherLiftWorkingWeight(
  exercise: AssistanceExercise,
  day: AssistanceDay,
): number {
  const lift = day.cycle.liftSettings.find((entry) => entry.name === exercise.otherLift);
  return wholeOrZero(lift?.orm) * workingPercent(day);
}

export function getMainLiftFirstSetWeight(day: AssistanceDay): number {
  return calculateWeights(day.cycle, day.weekIndex, day.dayIndex, day.settings)[3];
}

export function getMainLiftAMRAPWeight(day: AssistanceDay): number {
  return calculateWeights(day.cycle, day.weekIndex, day.dayIndex, day.settings)[5];
}

export function getReps(exercise: AssistanceExercise, set: number): number | EmptyReps {
  const stored = exercise.reps;
  // A text that holds no number is as good as no reps at all.
  const whole = wholePart(stored);
  const reps = Number.isFinite(whole) ? whole : undefined;
  const amount = numberOrZero(exercise.repChangeAmount);
  if (exercise.repChange === 'increase') return (reps ?? 0) + amount * set;
  if (exercise.repChange === 'decrease') return Math.max(0, (reps ?? 0) - amount * set);
  return reps ?? (isEmpty(stored) ? stored : undefined);
}

function baseWeight(exercise: AssistanceExercise, day: AssistanceDay): number {
  const percent = numberOrZero(exercise.percentage) / 100;
  switch (exercise.weightType) {
    case 'percentage':
      return percent * getMainLiftWorkingWeight(day);
    case 'firstSetLast':
      return percent * getMainLiftFirstSetWeight(day);
    case 'otherPercentage':
      return percent * getOtherLiftWorkingWeight(exercise, day);
    case 'setWeight':
      return numberOrZero(exercise.weight);
    default:
      return 0;
  }
}

/** The weight after the per-set change, before any rounding. */
export function calcWeightChange(base: number, exercise: AssistanceExercise, set: number): number {
  // A set weight counts once entered, 0 included; a computed one only when it is not 0.
  const hasBase = exercise.weightType === 'setWeight' ? !isEmpty(exercise.weight) : base !== 0;
  if (!hasBase || isEmpty(exercise.weightChangeAmount)) return base;
  const amount = numberOrZero(exercise.weightChangeAmount);
  if (exercise.weightChange === 'increase') return base + amount * set;
  if (exercise.weightChange === 'decrease') return Math.max(0, base - amount * set);
  return base;
}

export function getWeight(exercise: AssistanceExercise, set: number, day: AssistanceDay): number {
  return prescribed(calcWeightChange(baseWeight(exercise, day), exercise, set), day.settings);
}

export function getWeightText(exercise: AssistanceExercise, set: number): string {
  const percent = isEmpty(exercise.percentage) ? 0 : exercise.percentage;
  switch (exercise.weightType) {
    case 'percentage':
      return `${percent}% of working weight`;
    case 'firstSetLast':
      return `${percent}% of first set weight`;
    case 'otherPercentage': {
      const changes =
        !isEmpty(exercise.weightChangeAmount) && numberOrZero(exercise.weightChangeAmount) !== 0;
      return set === 0 || !changes
        ? `${percent}% of ${exercise.otherLift ?? ''} working weight`
        : '';
    }
    default:
      return '';
  }
}

const hasReps = (reps: number | EmptyReps): reps is number => !isEmpty(reps) && reps !== 0;

export function getSetText(
  exercise: AssistanceExercise,
  weight: number,
  reps: number | EmptyReps,
  units: string,
): string | undefined {
  switch (exercise.type) {
    case 'mainLift':
    case 'customWeightlifting':
      return `${weight} ${units} x ${reps ?? ''} reps`;
    case 'misc':
      return hasReps(reps) ? `${reps} reps of ${exercise.misc ?? ''}` : (exercise.misc ?? '');
    default:
      return hasReps(reps) ? `${reps} reps` : undefined;
  }
}

/**
 * How many set rows an exercise gets: its sets read as a number, a fraction counting as
 * one more set ("2.5" gives three), never more than MAX_SET_ROWS. The stored value stays.
 */
export function setRowCount(exercise: AssistanceExercise): number {
  const sets = toNumber(exercise.sets);
  if (!(sets > 0)) return 0;
  return Math.min(MAX_SET_ROWS, Math.ceil(sets));
}

/** The rows of one exercise, every one of them starting ticked or not as `complete` says. */
export function buildExerciseRows(
  exercise: AssistanceExercise,
  day: AssistanceDay,
  complete: boolean,
): AssistanceSetRow[] {
  const rows: AssistanceSetRow[] = [];
  const count = setRowCount(exercise);
  const name = getSetName(exercise, day);
  for (let set = 0; set < count; set++) {
    const weight = getWeight(exercise, set, day);
    const reps = getReps(exercise, set);
    rows.push({
      complete,
      name,
      text: getSetText(exercise, weight, reps, day.settings.units),
      weightText: getWeightText(exercise, set),
      weight,
      reps,
    });
    // Only between two sets: a rest after the last one would lead to a set that is not there.
    if (exercise.restTimer === 'yes' && set < count - 1)
      rows.push({ complete, name: 'Rest', text: REST_ROW_TEXT, rest: true });
  }
  return rows;
}

export interface JokerSet {
  reps: number;
  weight: number;
}

/** One set above the day's AMRAP weight, `percentage` percent heavier; fewer reps as the weeks get heavier. */
export function calcJokerSetWeightAndReps(day: AssistanceDay, percentage: number): JokerSet {
  const reps = day.weekIndex === 0 ? 5 : day.weekIndex === 1 ? 3 : 1;
  const amrap = getMainLiftAMRAPWeight(day);
  return { reps, weight: prescribed((percentage / 100) * amrap + amrap, day.settings) };
}

/** What the plate calculator is given for the exercise on screen. */
export function getCurrentExerciseWeightsAndReps(
  exercise: AssistanceExercise | undefined,
  rows: readonly AssistanceSetRow[],
  joker: JokerSet,
): { weights: number[]; reps: (number | string)[] } {
  if (exercise?.weightType === 'jokerSets') return { weights: [joker.weight], reps: [joker.reps] };
  const weights: number[] = [];
  const reps: (number | string)[] = [];
  for (const row of rows) {
    if (row.rest || !row.weight) continue;
    weights.push(row.weight);
    reps.push(row.reps ?? '');
  }
  return { weights, reps };
}

export interface RestTimerParams {
  plateSet?: PlateLoad | false;
  hidePlateCalculator: boolean;
  isAssistance: true;
}

/** What the rest timer is given for the rest row at `position`: the plates of the set after it. */
export function restTimerParams(
  exercise: AssistanceExercise,
  rows: readonly AssistanceSetRow[],
  position: number,
  settings: Settings,
): RestTimerParams {
  const hidePlateCalculator = exercise.type === 'misc' || exercise.type === 'customBodyweight';
  const params: RestTimerParams = { hidePlateCalculator, isAssistance: true };
  const next = rows[position + 1];
  if (!hidePlateCalculator && next && !next.rest && next.weight) {
    params.plateSet = calculatePlates(next.weight, false, false, settings);
  }
  return params;
}

/** The result text the "Complete Exercise" prompt starts with; "" leaves it empty. */
export function prefillScore(
  exercise: AssistanceExercise,
  day: AssistanceDay,
  joker: JokerSet,
): string {
  const units = day.settings.units;
  if (exercise.weightType === 'jokerSets') return `${joker.weight} ${units} x ${joker.reps} reps`;
  const sets = isEmpty(exercise.sets) ? '' : String(exercise.sets);
  const reps =
    exercise.repChange === 'noChange'
      ? `${getReps(exercise, 0) ?? ''} reps`
      : exercise.repChange === 'increase'
        ? 'inc. reps'
        : 'dec. reps';
  if (exercise.type === 'mainLift' || exercise.type === 'customWeightlifting') {
    const weight =
      exercise.weightChange === 'noChange'
        ? `${getWeight(exercise, 0, day)} ${units}`
        : exercise.weightChange === 'increase'
          ? 'inc. weight'
          : 'dec. weight';
    return `${sets} sets of ${weight} x ${reps}`;
  }
  if (exercise.type === 'misc') return `${sets} sets`;
  if (!isEmpty(exercise.reps)) return `${sets} sets of ${reps}`;
  return '';
}
