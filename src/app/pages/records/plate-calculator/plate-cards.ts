// What each card of the plate calculator says, built from one load of the arithmetic.
import type { NumberLike, PlateLoad } from '../../../domain/records';

export interface PlateCard {
  /** "<weight> <units> x <reps>", the weight and reps exactly as handed over. */
  header: string;
  /** The bar alone does it, or not one pair of plates fits: no plate list. */
  emptyBar: boolean;
  /** One line per plate weight used, heaviest first: "<count> x <weight> <units>" per side. */
  plates: string[];
  /** The total the plates really make, shown only while weights are not rounded to the plates. */
  closest: string | null;
}

export function plateCard(
  weight: NumberLike,
  reps: NumberLike | null | undefined,
  load: PlateLoad | false,
  units: string,
  plateRounding: boolean,
): PlateCard {
  const header = `${weight} ${units} x ${reps ?? ''}`;
  if (!load || load.useEmptyBar) return { header, emptyBar: true, plates: [], closest: null };
  return {
    header,
    emptyBar: false,
    plates: load.plates.map((p) => `${p.count} x ${p.weight} ${units}`),
    // With plate rounding on, the header already names the reachable weight.
    closest:
      load.warning !== null && !plateRounding
        ? `This is ${load.warning} ${units}, close as you can get with the plates you have setup.`
        : null,
  };
}

/** The reps beside a workout's six sets: the warm-up row, then that week's row. */
export function workoutReps(reps: (string | null)[][], weekIndex: number): (string | null)[] {
  return [...reps[0].slice(0, 3), ...reps[weekIndex + 1].slice(0, 3)];
}
