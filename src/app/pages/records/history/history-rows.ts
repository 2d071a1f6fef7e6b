// The rows of the lift history, built from the cycles shown. The cycles may be a group
// member's copy, written by another device and another version of the app, so nothing in
// them is taken on trust: whatever is malformed gives no row, as if never done.
import dayjs from 'dayjs/esm';
import type {
  AssistanceScoreSummary,
  AssistanceSummary,
  HistoryRow,
} from '../../../domain/history-row';
import { isPlainObject } from '../../../domain/records';
import { calcOneRepMax, round } from '../../../domain/training-math';
import { isDeloadWeek } from '../../training/training-rules';

type Loose = Record<string, unknown>;

const isRecord = (value: unknown): value is Loose => isPlainObject(value);
const text = (value: unknown): string =>
  value === null || value === undefined ? '' : String(value);

// The app stores dates as ISO text with their offset; such text reads the same through
// Date.parse as through dayjs (which hands it to Date itself), an order of magnitude faster
// over years of rows. Anything else (no offset, a number) keeps dayjs's reading.
const WITH_OFFSET = /^\d{4}-\d\d-\d\dT\d\d:\d\d(?::\d\d(?:\.\d+)?)?(?:Z|[+-]\d\d:\d\d)$/;
const millis = (date: unknown): number =>
  typeof date === 'string' && WITH_OFFSET.test(date)
    ? Date.parse(date)
    : dayjs(date as string | number).valueOf();

/**
 * One row per done workout: newest cycle first, then week by week and lift by lift.
 * `units` are those of the shown data, `rounding` always the lifter's own.
 */
export function buildHistoryRows(cycles: unknown, units: string, rounding: unknown): HistoryRow[] {
  const rows: HistoryRow[] = [];
  if (!Array.isArray(cycles)) return rows;
  cycles.forEach((cycle: unknown, cycleIndex) => {
    if (
      !isRecord(cycle) ||
      !Array.isArray(cycle['scores']) ||
      !Array.isArray(cycle['liftSettings'])
    )
      return;
    const weeks = cycle['scores'] as unknown[];
    const lifts = cycle['liftSettings'] as unknown[];
    const bodyweights = Array.isArray(cycle['bodyweights'])
      ? (cycle['bodyweights'] as unknown[])
      : [];
    weeks.forEach((week, weekIndex) => {
      if (!Array.isArray(week)) return;
      const deload = isDeloadWeek({ deloadWeek: cycle['deloadWeek'], scores: weeks }, weekIndex);
      const bodyweight = text(bodyweights[weekIndex]);
      week.forEach((record: unknown, dayIndex) => {
        const lift = lifts[dayIndex];
        if (!isRecord(record) || !record['date'] || !isRecord(lift)) return;
        const name = text(lift['name']);
        const score = text(record['score']);
        const weight = record['weight'] as string | number;
        rows.push({
          meta: { cycleIndex, weekIndex, dayIndex },
          date: millis(record['date']),
          name: deload ? `${name} (Deload)` : name,
          weight: deload ? 'N/A' : `${text(weight)} ${units}`,
          score: deload ? 'N/A' : score,
          orm: deload ? 'N/A' : `${round(calcOneRepMax(score, weight ?? ''), rounding)} ${units}`,
          bodyweight: bodyweight === '' ? '' : `${bodyweight} ${units}`,
          notes:
            record['notes'] === null || record['notes'] === undefined
              ? undefined
              : text(record['notes']),
          assistance: compileAssistanceProgram(record['assistanceProgram']),
        });
      });
    });
  });
  return rows;
}

/**
 * What was logged after a workout, one summary per programme. Entries without a name are
 * left out: older records carry one such placeholder.
 */
export function compileAssistanceProgram(log: unknown): AssistanceSummary[] {
  if (!Array.isArray(log)) return [];
  const summaries: AssistanceSummary[] = [];
  for (const entry of log) {
    if (!isRecord(entry) || !entry['name'] || !Array.isArray(entry['scores'])) continue;
    summaries.push({
      name: text(entry['name']),
      scores: (entry['scores'] as unknown[]).map((score): AssistanceScoreSummary =>
        isRecord(score)
          ? { name: text(score['name']), score: text(score['score']) || 'Complete' }
          : {},
      ),
    });
  }
  return summaries;
}
