// The columns and series of the progress chart, one column per training week (deload weeks
// left out). Like the history, the cycles may be a group member's copy: a cycle without
// scores or lifts adds nothing, and a missing workout counts as not done.
import { wholePart } from '../../../core/numbers';
import { isPlainObject } from '../../../core/records';
import { calcOneRepMax, round } from '../../../core/training-math';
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

/**
 * Oldest cycle first. `rounding` is that of the shown data's settings; `numWeeks` keeps
 * only the latest columns.
 */
export function buildGraph(cycles: unknown, rounding: unknown, numWeeks: number): GraphData {
  const labels: string[] = [];
  const bodyweight: (number | null)[] = [];
  // Per lift name, its value in each column it was done in (in first-met order).
  const lifts = new Map<string, Map<number, number | null>>();
  const oldestFirst = Array.isArray(cycles) ? [...cycles].reverse() : [];

  for (const cycle of oldestFirst) {
    if (!isRecord(cycle) || !Array.isArray(cycle['scores'])) continue;
    const weeks = cycle['scores'] as unknown[];
    const liftSettings = Array.isArray(cycle['liftSettings']) ? (cycle['liftSettings'] as unknown[]) : [];
    const bodyweights = Array.isArray(cycle['bodyweights']) ? (cycle['bodyweights'] as unknown[]) : [];
    for (let week = 0; week < weeks.length; week++) {
      if (isDeloadWeek({ deloadWeek: cycle['deloadWeek'], scores: weeks }, week)) continue;
      const column = labels.length;
      labels.push(`Week ${column + 1}`);
      bodyweight.push(bodyweightPoint(bodyweights[week]));
      const records = Array.isArray(weeks[week]) ? (weeks[week] as unknown[]) : [];
      liftSettings.forEach((lift, position) => {
        if (!isRecord(lift) || typeof lift['name'] !== 'string') return;
        const record = records[position];
        const estimate = isRecord(record) ? calcOneRepMax(record['score'], (record['weight'] as string | number) ?? '') : 0;
        let values = lifts.get(lift['name']);
        if (!values) lifts.set(lift['name'], (values = new Map()));
        values.set(column, point(wholePart(round(estimate, rounding))));
      });
    }
  }

  const columns = labels.length;
  const series: GraphSeries[] = [{ label: 'Bodyweight', data: bodyweight, fill: false }];
  for (const [label, values] of lifts) {
    const last = Math.max(...values.keys());
    const data = Array.from({ length: columns }, (_, column) => {
      if (values.has(column)) return values.get(column) as number | null;
      // A lift dropped in later cycles counts 0 there (trimmed below); before its first
      // week, and in a cycle in between that lacks it, it simply has no point.
      return column > last ? 0 : null;
    });
    series.push({ label, data, fill: false });
  }

  const keep = Math.min(numWeeks, columns);
  for (const line of series) line.data = trimTrailingZeros(line.data.slice(columns - keep));
  return { labels: labels.slice(columns - keep), series };
}

function trimTrailingZeros(data: (number | null)[]): (number | null)[] {
  let end = data.length;
  while (end > 0 && data[end - 1] === 0) end--;
  return data.slice(0, end);
}
