// The columns and series of the progress chart, one column per training week (deload weeks
// left out). Like the history, the cycles may be a group member's copy: a cycle without
// scores or lifts adds nothing, and a missing workout counts as not done.
import { wholePart } from '../../../domain/numbers';
import { isPlainObject } from '../../../domain/records';
import { calcOneRepMax, round } from '../../../domain/training-math';
import { isDeloadWeek } from '../../training/training-rules';

/** A position without a point is null. */
export interface GraphSeries {
  label: string;
  data: (number | null)[];
  fill: false;
}

export interface GraphData {
  labels: string[];
  series: GraphSeries[];
}

/** The "All Time" choice: every column, however many years the store holds. */
export const ALL_WEEKS = Number.POSITIVE_INFINITY;

type Loose = Record<string, unknown>;

const isRecord = (value: unknown): value is Loose => isPlainObject(value);
const point = (value: number): number | null => (Number.isNaN(value) ? null : value);

function bodyweightPoint(entry: unknown): number | null {
  if (entry === null || entry === undefined || entry === '') return 0;
  return point(wholePart(entry));
}

/** The weeks of a cycle that are columns: a usable cycle's weeks but its deload week. */
function trainingWeeks(cycle: unknown): number[] {
  if (!isRecord(cycle) || !Array.isArray(cycle['scores'])) return [];
  const weeks = cycle['scores'] as unknown[];
  const columns: number[] = [];
  for (let week = 0; week < weeks.length; week++) {
    if (!isDeloadWeek({ deloadWeek: cycle['deloadWeek'], scores: weeks }, week)) columns.push(week);
  }
  return columns;
}

/**
 * Oldest cycle first. `rounding` is that of the shown data's settings; `numWeeks` keeps
 * only the latest columns. Their labels count from the oldest week and the lines keep the
 * order their lifts were first met in, so every week is walked, but only the columns kept
 * get their estimates: six weeks of thirty years cost what six weeks of one year do.
 */
export function buildGraph(cycles: unknown, rounding: unknown, numWeeks: number): GraphData {
  const oldestFirst = Array.isArray(cycles) ? [...cycles].reverse() : [];
  const weeksOf = oldestFirst.map(trainingWeeks);
  const columns = weeksOf.reduce((sum, weeks) => sum + weeks.length, 0);
  const keep = Math.min(numWeeks, columns);
  const firstKept = columns - keep;

  const labels: string[] = [];
  const bodyweight: (number | null)[] = [];
  // Per lift name, its value in each kept column it was done in (in first-met order).
  const lifts = new Map<string, Map<number, number | null>>();
  let column = 0;
  oldestFirst.forEach((cycle, index) => {
    // Only a usable cycle has columns.
    if (!weeksOf[index].length) return;
    const { scores, liftSettings, bodyweights } = cycle as Loose;
    const lifted = Array.isArray(liftSettings) ? (liftSettings as unknown[]) : [];
    for (const week of weeksOf[index]) {
      // The column's place among the kept ones; negative before them.
      const kept = column++ - firstKept;
      if (kept >= 0) {
        labels.push(`Week ${column}`);
        bodyweight.push(
          bodyweightPoint(Array.isArray(bodyweights) ? bodyweights[week] : undefined),
        );
      }
      const weekRecords = (scores as unknown[])[week];
      const records = Array.isArray(weekRecords) ? (weekRecords as unknown[]) : [];
      lifted.forEach((lift, position) => {
        if (!isRecord(lift) || typeof lift['name'] !== 'string') return;
        let values = lifts.get(lift['name']);
        if (!values) lifts.set(lift['name'], (values = new Map()));
        if (kept < 0) return;
        const record = records[position];
        const estimate = isRecord(record)
          ? calcOneRepMax(record['score'], (record['weight'] as string | number) ?? '')
          : 0;
        values.set(kept, point(wholePart(round(estimate, rounding))));
      });
    }
  });

  const series: GraphSeries[] = [{ label: 'Bodyweight', data: bodyweight, fill: false }];
  for (const [label, values] of lifts) {
    const last = Math.max(...values.keys());
    const data = Array.from({ length: keep }, (_, kept) => {
      if (values.has(kept)) return values.get(kept) as number | null;
      // A lift dropped in later cycles counts 0 there (trimmed below); before its first
      // week, and in a cycle in between that lacks it, it simply has no point.
      return kept > last ? 0 : null;
    });
    series.push({ label, data, fill: false });
  }
  for (const line of series) line.data = trimTrailingZeros(line.data);
  return { labels, series };
}

function trimTrailingZeros(data: (number | null)[]): (number | null)[] {
  let end = data.length;
  while (end > 0 && data[end - 1] === 0) end--;
  return data.slice(0, end);
}
