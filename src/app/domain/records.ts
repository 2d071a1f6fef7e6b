// The shapes of everything the app stores. Records are plain JSON values: pages change
// them in place and save the whole top-level value through AppProvider.saveData.
// Many numeric fields hold whatever the number input handed over, which may be a
// numeric text; every reader converts (see training-math.ts).

/** A number, or the text a number field left behind ("135", "" once emptied). */
export type NumberLike = number | string;

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** An object record: not null and not a list. */
export function isPlainObject<T extends object = Record<string, unknown>>(
  value: unknown,
): value is T {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export type Units = 'lb' | 'kg';

export interface PlateStock {
  weight: number;
  /** Plates owned in all, both sides of the bar together. */
  count: number;
}

export interface PlateInventory {
  kgPlateDefaults: PlateStock[];
  lbPlateDefaults: PlateStock[];
}

export interface Lift {
  name: string;
  orm: NumberLike;
  increase: NumberLike;
  lbBarWeight: NumberLike;
  kgBarWeight: NumberLike;
}

export interface Settings {
  notifications: boolean;
  notificationInterval: NumberLike;
  units: Units;
  rounding: boolean;
  plateRounding: boolean;
  keepScreenOn: boolean;
  lbBarWeight: number;
  kgBarWeight: number;
  plates: PlateInventory;
  lifts: Lift[];
  restTimerLength: number;
  workingWeightPercentage: NumberLike;
  weeksInCycle: NumberLike;
  deloadWeeks: boolean;
  /** Row 0 the warm-up, row w the work sets of week w; three cells each. */
  percentages: (NumberLike | null)[][];
  reps: (string | null)[][];
}

export interface CycleLift {
  name: string;
  orm: NumberLike | null;
}

/** One exercise's result: its display name when logged, and what the lifter confirmed. */
export interface AssistanceScore {
  name: string;
  score: string;
}

export interface AssistanceLogEntry {
  name: string;
  /**
   * One score per exercise position of the programme; null where a later position holds
   * a result. Older records hold a single empty text here.
   */
  scores: (AssistanceScore | string | null)[];
}

export interface WorkoutRecord {
  /** "" until done; else ISO-8601 local midnight of the workout's day. */
  date: string;
  score: string;
  weight: NumberLike;
  notes: string;
  assistanceProgram: AssistanceLogEntry[];
}

export interface Cycle {
  liftSettings: CycleLift[];
  date: string;
  bodyweights: (string | null)[];
  scores: WorkoutRecord[][];
  deloadWeek: boolean;
}

/** The record of one lift (day) in one week of one cycle; undefined where the grid has none. */
export function workoutRecordAt(
  cycles: readonly Cycle[],
  cycleIndex: number,
  weekIndex: number,
  dayIndex: number,
): WorkoutRecord | undefined {
  return cycles[cycleIndex]?.scores[weekIndex]?.[dayIndex];
}

export interface PersonalRecord {
  name: string;
  orm: NumberLike;
}

export type ExerciseType = 'customWeightlifting' | 'customBodyweight' | 'mainLift' | 'misc';
export type WeightType =
  'percentage' | 'otherPercentage' | 'firstSetLast' | 'jokerSets' | 'setWeight';
export type ChangeScheme = 'noChange' | 'increase' | 'decrease';

export interface AssistanceExercise {
  type: ExerciseType | string;
  weightType: WeightType | string;
  exerciseName: string | null;
  reps: NumberLike | null;
  sets: NumberLike | null;
  weight: NumberLike | null;
  percentage: NumberLike | null;
  weightChange: ChangeScheme | string;
  repChange: ChangeScheme | string;
  restTimer: 'yes' | 'no' | string;
  restLength: number;
  weightChangeAmount?: NumberLike;
  repChangeAmount?: NumberLike;
  otherLift?: string;
  misc?: string;
}

export interface AssistanceProgram {
  programName: string;
  /** The stored key really is spelt "exercies"; every reader and writer keeps it. */
  exercies: AssistanceExercise[];
  programDescription: string;
}

export interface AuthData {
  authenticated?: boolean;
  displayName?: string | null;
  email?: string | null;
  photoURL?: string | null;
  currentGroupId?: string | null;
}

/** Results of the training arithmetic. */
export interface PlateCount {
  count: number;
  weight: number;
}

export interface PlateLoad {
  plates: PlateCount[];
  warning: number | null;
  useEmptyBar: true | null;
}

export interface PlatedWeights {
  plates: (PlateLoad | false)[];
  weights: number[];
}

export interface PrGoal {
  weight: NumberLike;
  reps: number;
}
