/*
 * Checks the history rows that buildHistoryRows makes from cycles, and the summaries that
 * compileAssistanceProgram makes from an assistance log. Cycles go in newest first, together with
 * the unit and the rounding flag. The helpers build blank records and cycles that a case overrides
 * field by field, and the rows are reduced to their place and display texts for comparison,
 * leaving dates and notes to cases of their own.
 */
import dayjs from 'dayjs/esm';
import { describe, expect, it } from 'vitest';
import type { Cycle, WorkoutRecord } from '../../../domain/records';
import { buildHistoryRows, compileAssistanceProgram } from './history-rows';

const JUN_01 = '2017-06-01T00:00:00-05:00';
const JUN_08 = '2017-06-08T00:00:00-05:00';

const notDone = (): WorkoutRecord => ({
  date: '',
  score: '',
  weight: '',
  notes: '',
  assistanceProgram: [],
});
/**
 * Differs from notDone only by its date, and that is enough for a row, even with score and weight
 * left empty.
 */
const done = (fields: Partial<WorkoutRecord>): WorkoutRecord => ({
  ...notDone(),
  date: JUN_01,
  ...fields,
});

function cycle(scores: WorkoutRecord[][], fields: Partial<Cycle> = {}): Cycle {
  // There is one bodyweight per week: only the first week has a value, so rows of later weeks
  // expect an empty text.
  return {
    liftSettings: [
      { name: 'Bench Press', orm: 250 },
      { name: 'Deadlift', orm: 400 },
    ],
    date: JUN_01,
    bodyweights: ['180.5', '', null],
    scores,
    deloadWeek: true,
    ...fields,
  };
}

const summary = (rows: ReturnType<typeof buildHistoryRows>) =>
  rows.map((r) => [
    r.meta.cycleIndex,
    r.meta.weekIndex,
    r.meta.dayIndex,
    r.name,
    r.weight,
    r.score,
    r.orm,
    r.bodyweight,
  ]);

describe('buildHistoryRows', () => {
  it('lists done workouts newest cycle first, week by week and lift by lift, with deload rows as N/A', () => {
    const older = cycle([
      [done({ score: '5', weight: 225 }), notDone()],
      [notDone(), notDone()],
      [done({}), notDone()],
    ]);
    const newer = cycle([
      [notDone(), done({ score: '3', weight: '300', date: JUN_08 })],
      [notDone(), notDone()],
      [notDone(), notDone()],
    ]);
    const rows = buildHistoryRows([newer, older], 'lb', true);
    // Only the three dated records give rows. The last of them is in the final week of a cycle
    // with deload weeks, hence the suffix and the N/A texts. The weight "300" is stored as text
    // and still gives an estimate: 330 for 3 reps.
    expect(summary(rows)).toEqual([
      [0, 0, 1, 'Deadlift', '300 lb', '3', '330 lb', '180.5 lb'],
      [1, 0, 0, 'Bench Press', '225 lb', '5', '263 lb', '180.5 lb'],
      [1, 2, 0, 'Bench Press (Deload)', 'N/A', 'N/A', 'N/A', ''],
    ]);
    expect(rows[0].date).toBe(Date.parse(JUN_08));
  });

  it.each([
    JUN_08,
    '2017-06-08T00:00:00Z',
    '2017-06-08T09:30:15.250+02:00',
    '2017-06-08T00:00',
    '2017-06-08T00:00:00',
    '2017-06-08',
    'June 8, 2017',
    1496880000000,
  ])('reads the date %s as the app always has', (date) => {
    const [row] = buildHistoryRows(
      [cycle([[done({ date: date as string }), notDone()]])],
      'lb',
      true,
    );
    // dayjs reads a date without an offset in local time, so the expected number depends on the
    // machine's time zone and cannot be written out.
    expect(row.date).toBe(dayjs(date).valueOf());
  });

  it('has no deload row in a cycle made without deload weeks', () => {
    const rows = buildHistoryRows(
      [cycle([[notDone()], [done({ score: '5', weight: 200 })]], { deloadWeek: false })],
      'kg',
      true,
    );
    // The workout is in the last week, the place that gave a deload row above; here it keeps its
    // weight and estimate.
    expect(summary(rows)).toEqual([[0, 1, 0, 'Bench Press', '200 kg', '5', '233 kg', '']]);
  });

  // Without rounding the estimate shows one decimal, as 266.7 for 200 x 10. No reps give 0, and a
  // single rep gives the weight itself.
  it.each<[string, string | number, boolean, string]>([
    ['5', 225, true, '263 lb'],
    ['5', 225, false, '262.5 lb'],
    ['0', 225, true, '0 lb'],
    ['1', '225.4', true, '225 lb'],
    ['1', '225.4', false, '225.4 lb'],
    ['10', '200', false, '266.7 lb'],
  ])('reps %j at %j with rounding %j give the estimate %j', (score, weight, rounding, orm) => {
    // Two empty weeks follow so that the workout is not in the last week, where its estimate would
    // read N/A.
    const [row] = buildHistoryRows([cycle([[done({ score, weight })], [], []])], 'lb', rounding);
    expect(row.orm).toBe(orm);
    expect(row.score).toBe(score);
  });

  it('keeps notes as stored, and marks a record without any notes', () => {
    const noNotes = done({});
    delete (noNotes as Partial<WorkoutRecord>).notes;
    const rows = buildHistoryRows(
      [cycle([[done({ notes: 'felt <fast>' }), noNotes], [], []])],
      'lb',
      true,
    );
    expect(rows.map((r) => r.notes)).toEqual(['felt <fast>', undefined]);
  });

  it('skips whatever is malformed in the data, as not done, and keeps the rest', () => {
    const good = done({ score: '5', weight: 100 });
    const cycles: unknown[] = [
      { date: JUN_01, deloadWeek: false, liftSettings: [{ name: 'Bench Press' }] },
      { date: JUN_01, deloadWeek: false, scores: [[good]] },
      null,
      'cycle',
      cycle(
        [{ 0: good } as unknown as WorkoutRecord[], [null as unknown as WorkoutRecord, good, good]],
        { deloadWeek: false },
      ),
    ];
    // Only the last entry gives a row, and its index 4 shows that skipped entries still count. Its
    // first week is an object, not a list. In the second, the null leaves Deadlift at position 1,
    // and the third record has no lift to belong to.
    expect(summary(buildHistoryRows(cycles, 'lb', true))).toEqual([
      [4, 1, 1, 'Deadlift', '100 lb', '5', '117 lb', ''],
    ]);
    expect(buildHistoryRows(undefined, 'lb', true)).toEqual([]);
    expect(buildHistoryRows({ 0: cycle([[good]]) }, 'lb', true)).toEqual([]);
  });
});

describe('compileAssistanceProgram', () => {
  it('summarises each named programme, with "Complete" for an empty score and nothing for an empty position', () => {
    const log = [
      { name: '', scores: [''] },
      null,
      { name: 'No Scores' },
      {
        name: 'Pull Day',
        scores: [
          null,
          { name: 'Dips', score: '' },
          { name: 'Chin-ups', score: '3x10' },
          { name: '', score: 'lost name' },
        ],
      },
    ];
    // Entries without a name or scores are dropped whole, but inside a programme a null becomes an
    // empty object, so the exercises after it keep their positions. A score whose exercise name is
    // empty is kept too.
    expect(compileAssistanceProgram(log)).toEqual([
      {
        name: 'Pull Day',
        scores: [
          {},
          { name: 'Dips', score: 'Complete' },
          { name: 'Chin-ups', score: '3x10' },
          { name: '', score: 'lost name' },
        ],
      },
    ]);
  });

  it('reads a log that is not a list as empty', () => {
    expect(compileAssistanceProgram({ name: 'A', scores: [] })).toEqual([]);
    expect(compileAssistanceProgram(undefined)).toEqual([]);
  });
});
