/*
 * Checks how an assistance exercise turns into rows, names, plate lists, rest timer parameters and
 * a prefilled score. Small builders make an exercise and a training day, and most cases use a
 * bench press 1RM of 300, which gives a working weight of 270 at 90 percent. Expected values are
 * written out as numbers and texts instead of being computed, so a change in the order of rounding
 * and weight changes shows up. Numbers appear both as numbers and as text, because the records
 * allow either.
 */
import { describe, expect, it } from 'vitest';
import { builtInAssistancePrograms, newAssistanceExercise } from '../../domain/assistance-defaults';
import { defaultSettings } from '../../domain/database-defaults';
import type { AssistanceExercise, Cycle, NumberLike, Settings } from '../../domain/records';
import {
  AssistanceDay,
  buildExerciseRows,
  exerciseDisplayName,
  calcJokerSetWeightAndReps,
  getMainLiftWorkingWeight,
  getCurrentExerciseWeightsAndReps,
  prefillScore,
  restTimerParams,
  setRowCount,
} from './assistance-sets';

/**
 * The given fields are spread last and so override the defaults of a new exercise; a case only
 * lists what matters to it.
 */
const exercise = (fields: Partial<AssistanceExercise> = {}): AssistanceExercise => ({
  ...newAssistanceExercise('Rows'),
  ...fields,
});

/**
 * Programmes are counted from 1 and exercises from 0: `builtIn(5, 1)` is the second exercise of
 * the fifth programme. The programmes are requested anew on each call.
 */
const builtIn = (program: number, position = 0) =>
  builtInAssistancePrograms()[program - 1].exercies[position];

/**
 * The lifts are listed in the order of the object's keys. With `dayIndex` 0 the first key is the
 * main lift of the day, so `bench` must name Bench Press first.
 */
function day(
  orms: Record<string, NumberLike | null>,
  { weekIndex = 0, dayIndex = 0, settings = {} as Partial<Settings> } = {},
): AssistanceDay {
  const cycle: Cycle = {
    liftSettings: Object.entries(orms).map(([name, orm]) => ({ name, orm })),
    date: '2017-01-30T00:00:00-06:00',
    bodyweights: [null, null, null],
    scores: [],
    deloadWeek: true,
  };
  return { cycle, weekIndex, dayIndex, settings: { ...defaultSettings(), ...settings } };
}

/**
 * A default applies to undefined only, so `bench(null)` keeps null and really tests a missing 1RM.
 */
const bench = (orm: NumberLike | null = 300, options: Parameters<typeof day>[1] = {}) =>
  day({ 'Bench Press': orm, 'Military Press': 150 }, options);

/**
 * Rest rows are dropped, so the expected lists hold one item per set whatever the exercise says
 * about rest.
 */
const setRows = (ex: AssistanceExercise, d: AssistanceDay) =>
  buildExerciseRows(ex, d, false).filter((row) => !row.rest);

describe('set rows', () => {
  // 300 at 90 percent is a working weight of 270; 85 percent of it is 229.5.
  it.each([
    ['rounding on', true, '230 lb x 5 reps'],
    ['rounding off', false, '229.5 lb x 5 reps'],
  ])('a percentage of the working weight, %s', (_, rounding, text) => {
    const ex = exercise({
      type: 'mainLift',
      weightType: 'percentage',
      percentage: '85',
      reps: '5',
      sets: '3',
    });
    const rows = setRows(ex, bench(300, { settings: { rounding } }));
    expect(rows.map((row) => [row.name, row.text, row.weightText])).toEqual(
      Array(3).fill(['Bench Press', text, '85% of working weight']),
    );
  });

  it.each<[string, NumberLike | null, number]>([
    ['a text 1RM counts by its whole part', '202.5', 181.8],
    ['an empty 1RM', '', 0],
    ['a missing 1RM', null, 0],
  ])('the working weight: %s', (_, orm, weight) => {
    // The text '202.5' counts as 202, and 90 percent of that is 181.8; using the fraction would
    // give 182.25. The comparison is approximate because the product is a floating-point number.
    expect(getMainLiftWorkingWeight(bench(orm))).toBeCloseTo(weight, 10);
  });

  it('an empty 1RM gives sets of 0', () => {
    const rows = setRows(
      exercise({ weightType: 'percentage', percentage: 50, reps: 10, sets: 2 }),
      bench(''),
    );
    expect(rows.map((row) => row.text)).toEqual(['0 lb x 10 reps', '0 lb x 10 reps']);
  });

  // Each set shifts the starting weight by its index times the amount, and rounding comes last.
  // For 50 percent of 270 with 2.25 added per set, the sets are 135, 137.25, 139.5 and 141.75,
  // shown as 135, 137, 140 and 142; adding to already rounded weights would end at 141. Going down
  // stops at 0, as 135 less three times 50 would be -15. An entered 0 is a real starting weight,
  // while an empty entry or a computed 0 stays 0.
  it.each<[string, Partial<AssistanceExercise>, number[]]>([
    [
      'a set weight going up',
      { weight: 135, weightChange: 'increase', weightChangeAmount: 5 },
      [135, 140, 145, 150],
    ],
    [
      'a set weight going down, never below 0',
      { weight: '135', weightChange: 'decrease', weightChangeAmount: '50' },
      [135, 85, 35, 0],
    ],
    [
      'no weight entered: nothing to change',
      { weight: '', weightChange: 'increase', weightChangeAmount: 5 },
      [0, 0, 0, 0],
    ],
    [
      'an entered 0 changes',
      { weight: 0, weightChange: 'increase', weightChangeAmount: 5 },
      [0, 5, 10, 15],
    ],
    [
      'a decimal amount, rounded after the change',
      { weight: 20, weightChange: 'increase', weightChangeAmount: '2.5' },
      [20, 23, 25, 28],
    ],
    ['a scheme without an amount', { weight: 100, weightChange: 'increase' }, [100, 100, 100, 100]],
    [
      'a percentage going up before rounding',
      {
        weightType: 'percentage',
        percentage: 50,
        weightChange: 'increase',
        weightChangeAmount: 2.25,
      },
      [135, 137, 140, 142],
    ],
    [
      'a computed 0 is not changed',
      { weightType: 'percentage', percentage: '', weightChange: 'increase', weightChangeAmount: 5 },
      [0, 0, 0, 0],
    ],
    ['a joker weight type weighs nothing', { weightType: 'jokerSets', weight: 100 }, [0, 0, 0, 0]],
  ])('weights: %s', (_, fields, weights) => {
    // The case's fields come after `sets` and `reps`, so a case could replace these too.
    expect(
      setRows(exercise({ sets: 4, reps: 5, ...fields }), bench()).map((row) => row.weight),
    ).toEqual(weights);
  });

  it('the first work set of the day, for first set last', () => {
    // Week 1's first work set is 65 percent of 270: 175.5, shown 176.
    const rows = setRows(builtIn(3), bench(300));
    expect(rows.map((row) => [row.text, row.weightText])).toEqual(
      Array(3).fill(['176 lb x 8 reps', '100% of first set weight']),
    );
  });

  it('another lift of the cycle, labelled on the first set only once the weight changes', () => {
    const ex = exercise({
      weightType: 'otherPercentage',
      otherLift: 'Military Press',
      percentage: '50',
      sets: 3,
      reps: 5,
      weightChange: 'increase',
      weightChangeAmount: 5,
    });
    // Military Press has a 1RM of 150, so its working weight is 135 and half of that is 67.5,
    // shown as 68. Adding 5 per set gives 72.5 and 77.5, shown as 73 and 78. The percentage
    // describes only the first set, hence the empty labels after it.
    expect(setRows(ex, bench()).map((row) => [row.weight, row.weightText])).toEqual([
      [68, '50% of Military Press working weight'],
      [73, ''],
      [78, ''],
    ]);
    // An amount of '0' leaves the weight steady, so the percentage holds for all sets and each row
    // keeps the label.
    const steady = setRows({ ...ex, weightChangeAmount: '0' }, bench());
    expect(steady.map((row) => row.weightText)).toEqual(
      Array(3).fill('50% of Military Press working weight'),
    );
  });

  it('another lift the cycle does not hold weighs 0', () => {
    const ex = exercise({
      weightType: 'otherPercentage',
      otherLift: 'Front Squat',
      percentage: 50,
      sets: 1,
      reps: 5,
    });
    expect(setRows(ex, bench())[0].text).toBe('0 lb x 5 reps');
  });

  // Empty reps stay an empty text unless a change applies, in which case they count as 0. Going
  // down by 3 from 10 gives 10, 7, 4, 1 and then 0, not -2.
  it.each<[string, Partial<AssistanceExercise>, unknown[]]>([
    [
      'reps going down, never below 0',
      { reps: '10', repChange: 'decrease', repChangeAmount: 3 },
      [10, 7, 4, 1, 0],
    ],
    ['reps going up', { reps: '1', repChange: 'increase', repChangeAmount: '1' }, [1, 2, 3, 4, 5]],
    ['a fraction of a rep counts whole', { reps: 8.5 }, [8, 8, 8, 8, 8]],
    ['no reps and no change stay empty', { reps: '' }, ['', '', '', '', '']],
    [
      'no reps with a change start at 0',
      { reps: null, repChange: 'increase', repChangeAmount: 2 },
      [0, 2, 4, 6, 8],
    ],
  ])('reps: %s', (_, fields, reps) => {
    expect(setRows(exercise({ sets: 5, ...fields }), bench()).map((row) => row.reps)).toEqual(reps);
  });

  it.each<[string, Partial<AssistanceExercise>, (string | undefined)[]]>([
    [
      'misc without reps shows its text alone',
      { type: 'misc', misc: '80 yard hill sprint' },
      ['80 yard hill sprint', '80 yard hill sprint'],
    ],
    [
      'misc with reps',
      { type: 'misc', misc: 'burpees', reps: 10 },
      ['10 reps of burpees', '10 reps of burpees'],
    ],
    ['misc with neither', { type: 'misc' }, ['', '']],
    ['bodyweight with reps', { type: 'customBodyweight', reps: 25 }, ['25 reps', '25 reps']],
    [
      'bodyweight without reps has no text',
      { type: 'customBodyweight', reps: null },
      [undefined, undefined],
    ],
    [
      'bodyweight going down to 0 reps',
      { type: 'customBodyweight', reps: 1, repChange: 'decrease', repChangeAmount: 1 },
      ['1 reps', undefined],
    ],
    ['a weighted exercise without reps', { weight: 95 }, ['95 lb x  reps', '95 lb x  reps']],
  ])('texts: %s', (_, fields, texts) => {
    const rows = setRows(exercise({ sets: 2, ...fields }), bench());
    expect(rows.map((row) => row.text)).toEqual(texts);
    // The cases that set a type are misc and bodyweight ones, which have no weight to describe.
    // The weighted case sets no type and is left out of this check.
    if (fields.type) expect(rows.map((row) => row.weightText)).toEqual(['', '']);
  });

  it('weights in kilograms', () => {
    const rows = setRows(
      exercise({ weight: 60, sets: 1, reps: 5 }),
      bench(300, { settings: { units: 'kg' } }),
    );
    expect(rows[0].text).toBe('60 kg x 5 reps');
  });

  it('plate rounding makes what the plates can, leaving weights at or below the bar', () => {
    const weights = (weight: number) =>
      setRows(exercise({ weight, sets: 1 }), bench(300, { settings: { plateRounding: true } }))[0]
        .weight;
    // 137 is 2 away from 135 and 3 from 140, so it goes down; 229 is nearer to 230 than to 225.
    // The last two are kept as entered, since there are no plates to work out for 40 or 45.
    expect(weights(137)).toBe(135);
    expect(weights(229)).toBe(230);
    expect(weights(40)).toBe(40);
    expect(weights(45)).toBe(45);
  });
});

describe('rows and rest', () => {
  const shape = (sets: NumberLike | null, restTimer = 'yes') =>
    buildExerciseRows(exercise({ sets, reps: 5, weight: 100, restTimer }), bench(), false).map(
      (row) => (row.rest ? 'rest' : 'set'),
    );

  // Rest rows stand between sets only, so three sets have two rests and a single set has none. A
  // fraction adds a set, '2.5' giving three, unlike reps, where 8.5 counts as 8. Empty, zero,
  // negative and non-numeric entries give no rows at all.
  it.each<[NumberLike | null, string, string[]]>([
    [3, 'yes', ['set', 'rest', 'set', 'rest', 'set']],
    ['3', 'no', ['set', 'set', 'set']],
    [1, 'yes', ['set']],
    ['2.5', 'yes', ['set', 'rest', 'set', 'rest', 'set']],
    ['', 'yes', []],
    ['0', 'yes', []],
    [null, 'yes', []],
    ['-2', 'yes', []],
    ['lots', 'yes', []],
  ])('%j sets, rest %s', (sets, rest, rows) => {
    expect(shape(sets, rest)).toEqual(rows);
  });

  // The text '1e400' is too large for a number and becomes Infinity, so without the limit the rows
  // would never end. A hundred sets have 99 rests between them, which makes 199 rows ending in a
  // set.
  it.each<NumberLike>(['100000', 1e9, '1e400'])(
    'at most a hundred set rows for %j sets',
    (sets) => {
      const rows = shape(sets);
      expect(rows.filter((row) => row === 'set')).toHaveLength(100);
      expect(rows).toHaveLength(199);
      expect(rows.at(-1)).toBe('set');
      expect(setRowCount(exercise({ sets }))).toBe(100);
    },
  );

  it('a rest row and every row start as the exercise is logged or not', () => {
    const rows = buildExerciseRows(exercise({ sets: 2, restTimer: 'yes' }), bench(), true);
    // The rest row is compared in full, the set rows only by the fields named here, so their
    // weights and texts do not matter to this case.
    expect(rows).toEqual([
      expect.objectContaining({ complete: true, name: 'Rows' }),
      { complete: true, name: 'Rest', text: 'Press to start rest timer', rest: true },
      expect.objectContaining({ complete: true }),
    ]);
  });
});

describe('names', () => {
  // A main-lift exercise shows the day's lift whether or not it has a name of its own, and a null
  // name becomes an empty text, not the word "null".
  it.each<[string, AssistanceExercise, string]>([
    ['a joker exercise', builtIn(4), 'Joker Sets'],
    ['the main lift without a name', builtIn(12), 'Bench Press'],
    ['the main lift with a name', builtIn(1), 'Bench Press'],
    ['a custom exercise', builtIn(5, 1), 'Leg Curls'],
    ['an exercise whose name was emptied', exercise({ exerciseName: null }), ''],
  ])('%s', (_, ex, name) => {
    expect(exerciseDisplayName(ex, bench())).toBe(name);
  });

  it('set rows of a main-lift exercise carry the lift name', () => {
    expect(setRows(builtIn(1), bench())[0].name).toBe('Bench Press');
  });
});

describe('joker set', () => {
  // At 100 percent a 1RM of 300 puts week 1's AMRAP set at 255.
  const jokerDay = (weekIndex: number, settings: Partial<Settings> = {}) =>
    bench(300, { weekIndex, settings: { workingWeightPercentage: 100, ...settings } });

  // The joker weight is the week's AMRAP weight raised by the given percentage. In week index 0,
  // 255 plus 5 percent is 267.75, shown as 268, and plus 20 percent is 306. The reps follow the
  // week, not the percentage.
  it.each([
    [0, 5, 5, 268],
    [1, 5, 3, 284],
    [2, 5, 1, 299],
    [3, 5, 1, 189],
    [0, 20, 5, 306],
  ])('week index %i at %i percent: %i reps at %i', (week, percent, reps, weight) => {
    expect(calcJokerSetWeightAndReps(jokerDay(week), percent)).toEqual({ reps, weight });
  });

  it('rounds to a tenth with rounding off, and to the plates with plate rounding on', () => {
    // Both start from 267.75: to a tenth it is 267.8, while plates bring it to 270.
    expect(calcJokerSetWeightAndReps(jokerDay(0, { rounding: false }), 5).weight).toBe(267.8);
    expect(calcJokerSetWeightAndReps(jokerDay(0, { plateRounding: true }), 5).weight).toBe(270);
  });
});

describe('plate calculator and rest timer hand-offs', () => {
  // Handed in ready-made, so the joker case below must return exactly these two values, whatever
  // the day would give.
  const joker = { reps: 3, weight: 270 };

  // Weights and reps are parallel lists, so a set that is left out loses its entry in both. In the
  // last case the sets weigh 0 and 10, and only the 10 with its 3 reps remains.
  it.each<[string, AssistanceExercise, { weights: number[]; reps: unknown[] }]>([
    ['a bodyweight exercise without weights', builtIn(9), { weights: [], reps: [] }],
    ['a joker exercise', builtIn(4), { weights: [270], reps: [3] }],
    [
      'weighted sets, rest rows left out',
      builtIn(2),
      { weights: [230, 230, 230, 230, 230], reps: [5, 4, 3, 2, 1] },
    ],
    [
      'sets of 0 left out',
      exercise({ sets: 2, weight: 0, weightChange: 'increase', weightChangeAmount: 10, reps: 3 }),
      { weights: [10], reps: [3] },
    ],
  ])('plate calculator lists: %s', (_, ex, lists) => {
    const rows = buildExerciseRows(ex, bench(), false);
    expect(getCurrentExerciseWeightsAndReps(ex, rows, joker)).toEqual(lists);
  });

  it('the rest timer gets the plates of the set after the rest', () => {
    const ex = exercise({
      sets: 2,
      weight: 135,
      restTimer: 'yes',
      weightChange: 'increase',
      weightChangeAmount: 20,
    });
    const d = bench();
    const rows = buildExerciseRows(ex, d, false);
    // The rows are set, rest, set, so position 1 is the rest and the next set weighs 135 plus 20.
    // Plates are counted per side: 45 and 10 on each side make 110, and the 45 bar brings it to
    // 155.
    expect(restTimerParams(ex, rows, 1, d.settings)).toEqual({
      hidePlateCalculator: false,
      isAssistance: true,
      plateSet: {
        plates: [
          { count: 1, weight: 45 },
          { count: 1, weight: 10 },
        ],
        warning: null,
        useEmptyBar: null,
      },
    });
  });

  // Two sets with rest make rows 0 to 2, so position 2 is the last set and nothing follows it.
  it.each<[string, Partial<AssistanceExercise>, number]>([
    ['a bodyweight exercise', { type: 'customBodyweight', weight: 100 }, 1],
    ['a misc exercise', { type: 'misc', weight: 100 }, 1],
    ['a next set of 0', { weight: '' }, 1],
    ['a row past the end', { weight: 100 }, 2],
  ])('no plates for %s', (_, fields, position) => {
    const ex = exercise({ sets: 2, restTimer: 'yes', ...fields });
    const d = bench();
    const params = restTimerParams(ex, buildExerciseRows(ex, d, false), position, d.settings);
    expect(params).not.toHaveProperty('plateSet');
    // Only the two cases that set a type hide the calculator. For a weighted exercise it stays
    // available even when there is no next weight to load.
    expect(params.hidePlateCalculator).toBe(fields.type !== undefined);
  });

  it('a next weight no pair of plates fits passes false', () => {
    const ex = exercise({ sets: 2, weight: 46, restTimer: 'yes' });
    const d = bench();
    // 46 is 1 above the bar, half a unit per side, which no plate makes up. The result is an
    // explicit false, distinct from the absent `plateSet` of the cases above.
    expect(restTimerParams(ex, buildExerciseRows(ex, d, false), 1, d.settings).plateSet).toBe(
      false,
    );
  });
});

describe('prefilled score', () => {
  const joker = { reps: 5, weight: 268 };
  // One line sums up all sets, so a value that differs from set to set is replaced by "inc." or
  // "dec.". The scheme alone decides this: the increase in reps and the decrease in weight give no
  // amount and are still marked. Missing sets or reps leave a gap in the text, so the line can
  // begin with a space. Only the joker exercise uses the joker values passed in.
  it.each<[string, AssistanceExercise, string]>([
    [
      'the main lift at a percentage',
      exercise({ type: 'mainLift', weightType: 'percentage', percentage: '85', sets: 5, reps: 10 }),
      '5 sets of 230 lb x 10 reps',
    ],
    [
      'reps going up',
      exercise({
        type: 'mainLift',
        weightType: 'percentage',
        percentage: 85,
        sets: '5',
        reps: 1,
        repChange: 'increase',
      }),
      '5 sets of 230 lb x inc. reps',
    ],
    ['reps going down', builtIn(2), '5 sets of 230 lb x dec. reps'],
    [
      'weight going up',
      exercise({ sets: 3, weight: 100, reps: 8, weightChange: 'increase', weightChangeAmount: 5 }),
      '3 sets of inc. weight x 8 reps',
    ],
    [
      'weight going down',
      exercise({ sets: 3, weight: 100, reps: 8, weightChange: 'decrease' }),
      '3 sets of dec. weight x 8 reps',
    ],
    [
      'a weighted exercise without sets or reps',
      exercise({ weight: 50 }),
      ' sets of 50 lb x  reps',
    ],
    ['bodyweight with reps', builtIn(9), '5 sets of 25 reps'],
    ['bodyweight without reps', exercise({ type: 'customBodyweight', sets: 4 }), ''],
    ['misc', builtIn(10), '8 sets'],
    ['a joker exercise', builtIn(4), '268 lb x 5 reps'],
  ])('%s', (_, ex, text) => {
    expect(prefillScore(ex, bench(), joker)).toBe(text);
  });
});
