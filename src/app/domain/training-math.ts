// The training arithmetic behind AppProvider: set weights, plate loading, estimated
// 1RMs, records and the numbers a new cycle starts from. Everything here reads the
// records as stored (numbers or numeric texts, see numbers.ts) and changes nothing,
// except where a function says otherwise.
import {
  Cycle,
  CycleLift,
  Lift,
  NumberLike,
  PersonalRecord,
  PlateCount,
  PlateLoad,
  PlatedWeights,
  PrGoal,
  Settings,
  WorkoutRecord,
} from './records';
import {
  isLooseOne,
  isLooseZero,
  isNumericText,
  readDecimal,
  toNumber,
  wholePart,
} from './numbers';

/** Nearest whole number, or nearest tenth when `rounding` is loosely 0. Halves go up. */
export function round(value: NumberLike, rounding: unknown): number {
  const number = toNumber(value);
  if (isLooseZero(rounding)) return Math.round(number * 10) / 10;
  return Math.round(number);
}

/**
 * The six weights of a workout: three warm-up sets, then the three work sets of the week.
 * The 1RM is the cycle's own; the percentages come from the current settings.
 */
export function calculateWeights(
  cycle: Cycle,
  weekIndex: number,
  liftIndex: number,
  settings: Settings,
): number[] {
  const trainingMax =
    toNumber(cycle.liftSettings[liftIndex].orm) *
    (toNumber(settings.workingWeightPercentage) / 100);
  const setWeight = (percent: NumberLike | null) =>
    round((toNumber(percent) / 100) * trainingMax, settings.rounding);
  const warmup = settings.percentages[0];
  const work = settings.percentages[weekIndex + 1];
  return [
    setWeight(warmup[0]),
    setWeight(warmup[1]),
    setWeight(warmup[2]),
    setWeight(work[0]),
    setWeight(work[1]),
    setWeight(work[2]),
  ];
}

interface Pass {
  total: number;
  /** Plates per side, indexed by position in the plate list (with gaps). */
  plates: PlateCount[];
  placedPair: boolean;
}

interface Inventory {
  bar: number;
  plates: { weight: number; count: number }[];
}

function inventoryOf(settings: Settings): Inventory {
  const lb = settings.units === 'lb';
  const stock = lb ? settings.plates.lbPlateDefaults : settings.plates.kgPlateDefaults;
  return {
    bar: toNumber(lb ? settings.lbBarWeight : settings.kgBarWeight),
    plates: (stock ?? []).map((p) => ({ weight: toNumber(p.weight), count: toNumber(p.count) })),
  };
}

// One greedy pass towards `target`, heaviest plates first, then at most one pair of top-up
// when that overshoots by strictly less than the remaining shortfall.
function loadPass(target: number, { bar, plates }: Inventory): Pass {
  const remaining = plates.map((p) => p.count);
  const perSide: PlateCount[] = [];
  let total = bar;
  let placedPair = false;

  const addPair = (i: number) => {
    total += 2 * plates[i].weight;
    remaining[i] -= 2;
    perSide[i] = { count: (perSide[i]?.count ?? 0) + 1, weight: plates[i].weight };
    placedPair = true;
  };

  for (let i = 0; i < plates.length && total < target; i++) {
    while (total + 2 * plates[i].weight <= target && remaining[i] > 0) addPair(i);
  }

  if (placedPair && total < target) {
    for (let i = plates.length - 1; i >= 0; i--) {
      if (remaining[i] >= 2 && total + 2 * plates[i].weight - target < target - total) {
        addPair(i);
        break;
      }
    }
  }

  return { total, plates: perSide, placedPair };
}

/**
 * Plates for one weight. With `probe` true the answer is only the total the plates can
 * reach; otherwise a PlateLoad (or false when not one pair fits). `inner` skips the
 * reachable-total probe and is only meant for this function's own use.
 */
export function calculatePlates(
  target: NumberLike,
  probe: true,
  inner: boolean,
  settings: Settings,
): number;
export function calculatePlates(
  target: NumberLike,
  probe: false,
  inner: boolean,
  settings: Settings,
): PlateLoad | false;
export function calculatePlates(
  target: NumberLike,
  probe: boolean,
  inner: boolean,
  settings: Settings,
): number | PlateLoad | false;
export function calculatePlates(
  target: NumberLike,
  probe: boolean,
  inner: boolean,
  settings: Settings,
): number | PlateLoad | false {
  const inventory = inventoryOf(settings);
  let goal = toNumber(target);
  let warning: number | null = null;
  let probePass: Pass | null = null;

  if (!probe && !inner) {
    probePass = loadPass(goal, inventory);
    const reachable = inventory.bar >= goal || !probePass.placedPair ? goal : probePass.total;
    if (reachable !== goal) warning = reachable;
    goal = reachable;
  }

  let pass = loadPass(goal, inventory);

  if (inventory.bar >= goal) {
    return probe ? goal : { plates: [], warning, useEmptyBar: true };
  }
  if (!pass.placedPair && !probePass?.placedPair) return probe ? goal : false;
  if (probe) return pass.total;

  // A fresh pass on the reachable total can miss it when small plates are lacking
  // (45s, 30s and 20s reach 145 as 30 + 20, but 145 from scratch takes a 45 and stops
  // at 135). The probe's own plates do make it, so those are listed instead.
  if (probePass && pass.total !== goal) pass = probePass;

  return toArray({ plates: pass.plates, warning, useEmptyBar: null });
}

/** Packs a load's plates, filled by plate-list position with gaps, into a plain list. */
export function toArray(load: PlateLoad): PlateLoad {
  load.plates = load.plates.filter((entry) => entry != null);
  return load;
}

/**
 * Plates for each weight of the list. With plate rounding on, this WRITES the reachable
 * total into `weights` in place of every weight the plates cannot make exactly, and hands
 * the same list back as `weights`; pass a copy when the original must stay as it was.
 */
export function getPlates(weights: number[], settings: Settings): PlatedWeights {
  const plates = weights.map((weight) => calculatePlates(weight, false, false, settings));
  if (settings.plateRounding) {
    plates.forEach((load, i) => {
      if (load && load.warning !== null) weights[i] = load.warning;
    });
  }
  return { plates, weights };
}

/**
 * Epley estimate. One rep answers the weight exactly as given (a text weight stays text);
 * no reps, or loosely 0 reps, answers 0.
 */
export function calcOneRepMax(reps: unknown, weight: NumberLike): NumberLike {
  if (reps === null || reps === undefined || isLooseZero(reps)) return 0;
  if (isLooseOne(reps)) return weight;
  return epley(toNumber(reps), toNumber(weight));
}

const epley = (reps: number, weight: number): number => weight * (1 + reps / 30);

// Stored lists may come back from the cloud as objects keyed by index; both are walked
// by key, in key order, and empty slots are skipped.
function entries<T>(list: unknown): [string, T][] {
  if (list === null || typeof list !== 'object') return [];
  return Object.keys(list)
    .map((key): [string, T] => [key, (list as Record<string, T>)[key]])
    .filter(([, value]) => value !== null && value !== undefined);
}

/** The present elements of a stored list in key order, as `entries` walks them. */
function presentValues<T>(list: unknown): T[] {
  if (!Array.isArray(list)) return entries<T>(list).map(([, value]) => value);
  for (let i = 0; i < list.length; i++) {
    if (list[i] === null || list[i] === undefined || !(i in list))
      return list.filter((value) => value !== null && value !== undefined) as T[];
  }
  return list as T[];
}

/** A record with a score typed in: "0" counts, an empty or missing score does not. */
export function isScored(record: WorkoutRecord | null | undefined): boolean {
  return record !== null && record !== undefined && record.score !== '' && record.score != null;
}

// Estimates of one cycle column, position given by the key of its liftSettings entry.
function columnEstimates(cycle: Cycle, position: string): NumberLike[] {
  return entries<Record<string, WorkoutRecord>>(cycle.scores)
    .map(([, row]) => row[position])
    .filter(isScored)
    .map((record) => calcOneRepMax(record.score, record.weight));
}

// Compared as numbers: a one-rep score with a text weight answers that text, and two
// texts compared as texts would put "95" above "185".
function better(estimate: NumberLike, best: NumberLike): boolean {
  return toNumber(estimate) > toNumber(best);
}

/**
 * The best estimate of a lift over all cycles, from the first column of that name in
 * each; 0 when none is scored. Always a number, also when the best was a text weight.
 */
export function getHighestORM(liftName: string, cycles: Cycle[]): number {
  let best: NumberLike = 0;
  for (const [, cycle] of entries<Cycle>(cycles)) {
    const column = entries<CycleLift>(cycle.liftSettings).find(
      ([, lift]) => lift.name === liftName,
    );
    if (!column) continue;
    for (const estimate of columnEstimates(cycle, column[0])) {
      if (better(estimate, best)) best = estimate;
    }
  }
  return toNumber(best);
}

const NO_GOAL: PrGoal = { weight: 0, reps: 0 };

// Only a guard against a loop that cannot end (a best that is not a number or not
// finite); real goals stop far below this.
const MAX_GOAL_REPS = 100_000;

/**
 * The fewest reps at `weight` whose estimate, in whole numbers, beats `best`. A weight of
 * 0, below 0 or not a number can beat nothing and answers no goal: reps 0.
 */
export function getNewPrData(best: NumberLike, weight: NumberLike): PrGoal {
  if (!(toNumber(weight) > 0)) return { ...NO_GOAL };
  const toBeat = wholePart(best);
  for (let reps = 1; reps <= MAX_GOAL_REPS; reps++) {
    const estimate = calcOneRepMax(reps, weight);
    if (wholePart(estimate) > toBeat) return { weight: estimate, reps };
  }
  return { ...NO_GOAL };
}

/**
 * One record per distinct lift name of the settings, in settings order: the best estimate
 * over every column of that name in every cycle, 0 when none is scored.
 */
export function calculatePersonalRecords(cycles: Cycle[], settings: Settings): PersonalRecord[] {
  const records = new Map<string, PersonalRecord>();
  for (const [, lift] of entries<Lift>(settings.lifts)) {
    if (!records.has(lift.name)) records.set(lift.name, { name: lift.name, orm: 0 });
  }
  // Every start reads years of workouts here, mostly before the code is compiled: the lists
  // are walked by index, without pairs or iterators, each cycle's weeks once for all of its
  // lifts, and each best is kept as a number beside its record instead of read again.
  const bests = new Map<PersonalRecord, number>();
  const cycleList = presentValues<Cycle>(cycles);
  for (let c = 0; c < cycleList.length; c++) {
    const cycle = cycleList[c];
    const weeks = presentValues<Record<string, WorkoutRecord>>(cycle.scores);
    const lifts = entries<CycleLift>(cycle.liftSettings);
    for (let l = 0; l < lifts.length; l++) {
      const position = lifts[l][0];
      const record = records.get(lifts[l][1].name);
      if (!record) continue;
      let best = bests.get(record) ?? toNumber(record.orm);
      for (let w = 0; w < weeks.length; w++) {
        const workout = weeks[w][position];
        if (!isScored(workout)) continue;
        // calcOneRepMax with the reps read once. No reps estimate 0, which never beats a best,
        // and a one-rep score keeps its weight as it was typed.
        const reps = toNumber(workout.score);
        if (reps === 0) continue;
        const value = reps === 1 ? toNumber(workout.weight) : epley(reps, toNumber(workout.weight));
        if (value > best) {
          best = value;
          record.orm = reps === 1 ? workout.weight : value;
        }
      }
      bests.set(record, best);
    }
  }
  return [...records.values()];
}

/**
 * The 1RMs a new cycle starts from, one per lift of the settings. The first cycle copies
 * the settings' 1RM as stored; later ones add the increase to the newest cycle's 1RM of
 * the same name. Older cycles are never consulted.
 */
export function newCycleLiftSettings(settings: Settings, cycles: Cycle[]): CycleLift[] {
  const newest = cycles?.[0];
  return settings.lifts.map((lift) => {
    if (!newest) return { name: lift.name, orm: lift.orm };
    const previous = entries<CycleLift>(newest.liftSettings).find(
      ([, entry]) => entry.name === lift.name,
    );
    if (!previous) return { name: lift.name, orm: lift.orm };
    const orm = readDecimal(previous[1].orm) + readDecimal(lift.increase);
    // An emptied 1RM or a typed-over increase would otherwise store null and carry
    // NaN into every later cycle; the settings' 1RM is the user's own starting point.
    return { name: lift.name, orm: Number.isFinite(orm) ? orm : lift.orm };
  });
}

/** The empty grid of a new cycle: one row per week, one fresh record per lift. */
export function newCycleScores(settings: Settings): WorkoutRecord[][] {
  const weeks = toNumber(settings.weeksInCycle);
  const grid: WorkoutRecord[][] = [];
  for (let week = 0; week < weeks; week++) {
    grid.push(
      settings.lifts.map(() => ({
        date: '',
        score: '',
        weight: '',
        notes: '',
        assistanceProgram: [],
      })),
    );
  }
  return grid;
}

/** One lift's per-cycle increase after a change to `units`; at most one step. */
export function convertIncrease(increase: NumberLike, units: string): NumberLike {
  const value = toNumber(increase);
  if (units === 'kg') {
    if (value === 10) return 5;
    if (value === 5) return 2.5;
  } else {
    if (value === 5) return 10;
    if (value === 2.5) return 5;
  }
  return increase;
}

/**
 * Converts every lift's increase, in place, to the unit now in `settings.units`. Nothing
 * else changes and nothing is saved.
 */
export function convertIncreases(settings: Settings): void {
  for (const lift of settings.lifts) lift.increase = convertIncrease(lift.increase, settings.units);
}

/**
 * The current bars once a workout of `liftName` opens: each lift of that name with a usable
 * bar weight gives its whole-number part; an unusable or empty one keeps the current bar.
 */
export function defaultBarFor(
  settings: Settings,
  liftName: string,
): Pick<Settings, 'lbBarWeight' | 'kgBarWeight'> {
  let { lbBarWeight, kgBarWeight } = settings;
  for (const lift of settings.lifts) {
    if (lift.name !== liftName) continue;
    if (isNumericText(lift.kgBarWeight)) kgBarWeight = wholePart(lift.kgBarWeight);
    if (isNumericText(lift.lbBarWeight)) lbBarWeight = wholePart(lift.lbBarWeight);
  }
  return { lbBarWeight, kgBarWeight };
}
