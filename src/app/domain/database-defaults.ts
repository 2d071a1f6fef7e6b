// What the store receives at first install. The settings pages reset single fields to
// these values, so the defaults are frozen: a page that forgets to copy gets an error in
// development instead of quietly changing what the next reset restores.
import { builtInAssistancePrograms } from './assistance-defaults';
import type { AssistanceProgram, Cycle, Lift, PlateStock, Settings } from './records';

const tenOfEach = (weights: number[]): PlateStock[] =>
  weights.map((weight) => ({ weight, count: 10 }));

const defaultLift = (name: string, increase: number): Lift => ({
  name,
  orm: '',
  increase,
  lbBarWeight: 45,
  kgBarWeight: 20,
});

/** The first-install settings record; a new copy on each call. */
export function defaultSettings(): Settings {
  return {
    notifications: true,
    notificationInterval: 48,
    units: 'lb',
    rounding: true,
    plateRounding: false,
    keepScreenOn: true,
    lbBarWeight: 45,
    kgBarWeight: 20,
    plates: {
      kgPlateDefaults: tenOfEach([25, 20, 15, 10, 5, 2.5, 1.25, 0.5]),
      lbPlateDefaults: tenOfEach([45, 35, 25, 15, 10, 5, 2.5]),
    },
    lifts: [
      defaultLift('Military Press', 5),
      defaultLift('Deadlift', 10),
      defaultLift('Bench Press', 5),
      defaultLift('Back Squat', 10),
    ],
    restTimerLength: 2,
    workingWeightPercentage: 90,
    weeksInCycle: 4,
    deloadWeeks: true,
    percentages: [
      [40, 50, 60],
      [65, 75, 85],
      [70, 80, 90],
      [75, 85, 95],
      [40, 50, 60],
    ],
    reps: [
      ['5 reps', '5 reps', '5 reps'],
      ['5 reps', '5 reps', 'AMRAP'],
      ['3 reps', '3 reps', 'AMRAP'],
      ['5 reps', '3 reps', 'AMRAP'],
      ['5 reps', '5 reps', '5 reps'],
    ],
  };
}

/** Mapped types keep arrays and tuples as (readonly) arrays and tuples. */
export type DeepReadonly<T> = T extends object
  ? { readonly [K in keyof T]: DeepReadonly<T[K]> }
  : T;

export interface DatabaseDefaults {
  /** Stored as plain text. */
  values: [{ init: true }];
  /** Stored as JSON, in this order. */
  objects: [
    { settings: Settings },
    { cycles: Cycle[] },
    { assistancePrograms: AssistanceProgram[] },
  ];
}

function deepFreeze<T>(value: T): DeepReadonly<T> {
  if (value && typeof value === 'object') {
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value as DeepReadonly<T>;
}

export const databaseDefaults: DeepReadonly<DatabaseDefaults> = deepFreeze<DatabaseDefaults>({
  values: [{ init: true }],
  objects: [
    { settings: defaultSettings() },
    { cycles: [] },
    { assistancePrograms: builtInAssistancePrograms() },
  ],
});
