/*
 * Pins the training arithmetic with worked numbers: set weights from a one-rep max, the plates
 * that make them, estimates and records from logged sets, and the lifts and grid of a new cycle.
 * Small builders supply lifts, records and cycles, and the settings come from the first-install
 * defaults, so an expected number can be recomputed from those tables. Many inputs appear both as
 * numbers and as texts, because stored fields may hold either. `getPlates`, `toArray` and
 * `convertIncreases` change what they are given, so their tests build their own input and inspect
 * it afterwards.
 */
import { describe, expect, it } from 'vitest';
import { defaultSettings } from './database-defaults';
import type { Cycle, CycleLift, Lift, PlateLoad, Settings, WorkoutRecord } from './records';
import {
  calcOneRepMax,
  calculatePersonalRecords,
  calculatePlates,
  calculateWeights,
  convertIncrease,
  convertIncreases,
  defaultBarFor,
  getHighestORM,
  getNewPrData,
  getPlates,
  newCycleLiftSettings,
  newCycleScores,
  round,
  toArray,
} from './training-math';

/**
 * The empty 1RM stands for a lift with nothing entered yet; the types of `orm` and `increase` let
 * cases pass texts as well.
 */
function lift(name: string, orm: Lift['orm'] = '', increase: Lift['increase'] = 5): Lift {
  return { name, orm, increase, lbBarWeight: 45, kgBarWeight: 20 };
}

// The first-install settings: the worked examples are written against them.
const settings = (overrides: Partial<Settings> = {}): Settings => ({
  ...defaultSettings(),
  ...overrides,
});

/**
 * Only a scored record gets a date, so `record()` looks like a workout that was not done.
 */
function record(score = '', weight: WorkoutRecord['weight'] = ''): WorkoutRecord {
  return {
    date: score ? '2017-06-01T00:00:00-05:00' : '',
    score,
    weight,
    notes: '',
    assistanceProgram: [],
  };
}

/**
 * The outer list of `scores` holds weeks; the place within a week matches the place in
 * `liftSettings`.
 */
function cycle(liftSettings: CycleLift[], scores: WorkoutRecord[][] = []): Cycle {
  return {
    liftSettings,
    date: '2017-06-01T14:03:22-05:00',
    bodyweights: [null, null, null],
    scores,
    deloadWeek: true,
  };
}

/**
 * Reduces a load to weight and count pairs. False and numbers pass through unchanged, so a table
 * can expect false where no load exists.
 */
const perSide = (load: PlateLoad | false | number) =>
  load && typeof load === 'object' ? load.plates.map((p) => [p.weight, p.count]) : load;

describe('round', () => {
  // A missing setting (null or undefined) rounds to whole numbers just as true does; false, 0, ''
  // and '0' keep one decimal. Halves go upward, also below zero: 112.5 becomes 113 and -2.5
  // becomes -2.
  it.each<[number, unknown, number]>([
    [112.5, true, 113],
    [146.25, false, 146.3],
    [146.25, null, 146],
    [146.25, undefined, 146],
    [146.25, 0, 146.3],
    [146.25, '', 146.3],
    [146.25, '0', 146.3],
    [-2.5, true, -2],
  ])('round(%j, %j) = %j', (value, rounding, expected) => {
    expect(round(value, rounding)).toBe(expected);
  });
});

describe('calculateWeights', () => {
  const cycles = (orm: CycleLift['orm']) => cycle([{ name: 'Bench Press', orm }]);

  // The working weight is 250 × 90% = 225. The first three results are the warm-up at 40, 50 and
  // 60%: 90, 112.5 and 135. Week index 0 adds 65, 75 and 85%: 146.25, 168.75 and 191.25. Index 2
  // uses 75, 85 and 95% instead, ending at 213.75, which rounds to 214.
  it.each<[number, boolean, number[]]>([
    [0, true, [90, 113, 135, 146, 169, 191]],
    [0, false, [90, 112.5, 135, 146.3, 168.8, 191.3]],
    [2, true, [90, 113, 135, 169, 191, 214]],
  ])('1RM 250 at 90%%, week index %j, rounding %j', (weekIndex, rounding, expected) => {
    expect(calculateWeights(cycles(250), weekIndex, 0, settings({ rounding }))).toEqual(expected);
  });

  it('reads numeric texts as their numbers and an empty 1RM as 0', () => {
    // A warm-up row and one week are enough for week index 0. Numbers and texts are mixed within a
    // row on purpose.
    const typed = settings({
      workingWeightPercentage: '90',
      percentages: [
        ['40', 50, 60],
        [65, 75, '85'],
      ],
    });
    expect(calculateWeights(cycles('250'), 0, 0, typed)).toEqual([90, 113, 135, 146, 169, 191]);
    expect(calculateWeights(cycles(''), 0, 0, settings())).toEqual([0, 0, 0, 0, 0, 0]);
  });

  it("uses the current percentages and working percentage with the cycle's own 1RM", () => {
    // The last set is 85% of the full 250, so 212.5, rounded to 213. At the default 90% it would
    // be 191.
    expect(calculateWeights(cycles(250), 0, 0, settings({ workingWeightPercentage: 100 }))[5]).toBe(
      213,
    );
  });
});

describe('calculatePlates with the first-install lb plates and a 45 bar', () => {
  // Plates are per side. For 191 the bar leaves 73 a side: 45, 25 and 2.5 make 72.5, a total of
  // 190. For 193 the total 195 is nearer than 190, and 192.5, halfway between them, goes to the
  // lower one. `warning` carries the reached total when it differs from the request and is null
  // when the request is met exactly, as at 600.
  it.each<[number, number, [number, number][] | false, number | null]>([
    [225, 225, [[45, 2]], null],
    [
      191,
      190,
      [
        [45, 1],
        [25, 1],
        [2.5, 1],
      ],
      190,
    ],
    [
      193,
      195,
      [
        [45, 1],
        [25, 1],
        [5, 1],
      ],
      195,
    ],
    [
      192.5,
      190,
      [
        [45, 1],
        [25, 1],
        [2.5, 1],
      ],
      190,
    ],
    [48, 48, false, null],
    [
      600,
      600,
      [
        [45, 5],
        [35, 1],
        [15, 1],
        [2.5, 1],
      ],
      null,
    ],
  ])('%j: probe %j, plates %j, warning %j', (request, probe, plates, warning) => {
    // The second argument selects the probe, which answers with a total alone. For 48, where no
    // load is found, it hands back the request, so a number from the probe does not prove that
    // plates exist.
    expect(calculatePlates(request, true, false, settings())).toBe(probe);
    const load = calculatePlates(request, false, false, settings());
    expect(perSide(load)).toEqual(plates);
    // A false result has no warning to compare, hence the condition.
    if (load) expect(load.warning).toBe(warning);
  });

  // The probe returns 40 as 40, not as the 45 the bar weighs.
  it.each([45, 40])('%j needs only the bar', (request) => {
    expect(calculatePlates(request, true, false, settings())).toBe(request);
    expect(calculatePlates(request, false, false, settings())).toEqual({
      plates: [],
      warning: null,
      useEmptyBar: true,
    });
  });

  it('answers a full load with its fields in order', () => {
    const load = calculatePlates(191, false, false, settings());
    // `toEqual` on objects ignores key order, so the key lists are compared to pin it.
    expect(load && Object.keys(load)).toEqual(['plates', 'warning', 'useEmptyBar']);
    expect(load && load.useEmptyBar).toBeNull();
    expect(load && Object.keys(load.plates[0])).toEqual(['count', 'weight']);
  });

  it('leaves the inventory in the settings untouched', () => {
    const s = settings();
    // 600 takes five 45s a side, the whole stock of ten. Counting down in the settings' own list
    // would therefore leave a 0 there.
    calculatePlates(600, false, false, s);
    expect(s.plates.lbPlateDefaults.every((p) => p.count === 10)).toBe(true);
  });
});

describe('calculatePlates, other inventories', () => {
  // 102.5 less the bar is 82.5, so 41.25 a side, which 25, 15 and 1.25 meet exactly.
  it('kg: 102.5 on a 20 bar is 25, 15, 1.25 per side', () => {
    const load = calculatePlates(102.5, false, false, settings({ units: 'kg' }));
    expect(perSide(load)).toEqual([
      [25, 1],
      [15, 1],
      [1.25, 1],
    ]);
    expect(load && load.warning).toBeNull();
  });

  it.each([
    ['no plates', []],
    [
      'every count at 0',
      [
        { weight: 45, count: 0 },
        { weight: 5, count: 0 },
      ],
    ],
  ])('%s: false in full mode, the request in probe mode', (_, lbPlateDefaults) => {
    // Plates listed with a count of 0 must behave like plates that are not listed.
    const s = settings({ plates: { kgPlateDefaults: [], lbPlateDefaults } });
    expect(calculatePlates(135, false, false, s)).toBe(false);
    expect(calculatePlates(135, true, false, s)).toBe(135);
    // 30 is below the 45 bar, so it needs no plates and the empty stock does not matter.
    expect(calculatePlates(30, false, false, s)).toMatchObject({ useEmptyBar: true });
  });

  it.each<[number, number, number, number]>([
    [1, 140, 140, 135],
    [2, 140, 140, 140],
  ])(
    '%j plates of 2.5: greedy to %j makes %j; 139 tops up to %j',
    (count, greedyTo, greedy, topUp) => {
      // One pair of 45s takes the bar to 135; anything above that has to come from the 2.5s.
      const s = settings({
        plates: {
          kgPlateDefaults: [],
          lbPlateDefaults: [
            { weight: 45, count: 2 },
            { weight: 2.5, count },
          ],
        },
      });
      expect(calculatePlates(greedyTo, true, false, s)).toBe(greedy);
      // 135 is 4 short of 139; a 2.5 pair would overshoot by only 1, but needs two plates left.
      expect(calculatePlates(139, true, false, s)).toBe(topUp);
    },
  );

  it('lists plates that make the warned total when a fresh pass on it would fall short', () => {
    const s = settings({
      plates: {
        kgPlateDefaults: [],
        lbPlateDefaults: [
          { weight: 45, count: 10 },
          { weight: 30, count: 2 },
          { weight: 20, count: 2 },
        ],
      },
    });
    // 145 is the bar plus 30 and 20 on both sides. A new pass for 145 would start with a 45 a
    // side, leaving 5 that no plate here fits, and would end at 135. The list must therefore come
    // from the same pass as the total.
    const load = calculatePlates(128, false, false, s);
    expect(load && load.warning).toBe(145);
    expect(perSide(load)).toEqual([
      [30, 1],
      [20, 1],
    ]);
  });
});

describe('toArray', () => {
  // Assigning places 0 and 3 leaves holes at 1 and 2. Packing removes them and keeps the order,
  // and the caller's own load is the one changed.
  it('packs a load filled by position into a list, keeping the same load', () => {
    const plates: PlateLoad['plates'] = [];
    plates[0] = { count: 1, weight: 45 };
    plates[3] = { count: 1, weight: 15 };
    const load: PlateLoad = { plates, warning: null, useEmptyBar: null };
    expect(toArray(load)).toBe(load);
    expect(load.plates).toEqual([
      { count: 1, weight: 45 },
      { count: 1, weight: 15 },
    ]);
  });
});

describe('getPlates', () => {
  // The list is both input and output: 113 becomes 115, 146 becomes 145, 169 becomes 170 and 191
  // becomes 190. A caller that still needs the unrounded weights must copy them first.
  it('writes reachable totals into the given list when plate rounding is on', () => {
    const weights = [90, 113, 135, 146, 169, 191];
    const result = getPlates(weights, settings({ plateRounding: true }));
    expect(weights).toEqual([90, 115, 135, 145, 170, 190]);
    expect(result.weights).toBe(weights);
    expect(result.plates).toHaveLength(6);
  });

  // Without plate rounding the 113 stays, and the 115 the plates really make appears only as the
  // warning. With it, 48 still stays, because its load is false and offers no total to write.
  it('keeps the weights without plate rounding, and a weight no plates fit', () => {
    const weights = [113, 48];
    const result = getPlates(weights, settings());
    expect(weights).toEqual([113, 48]);
    expect(result.plates[0]).toMatchObject({ warning: 115 });

    const rounded = [48, 191];
    const { plates } = getPlates(rounded, settings({ plateRounding: true }));
    expect(plates[0]).toBe(false);
    expect(rounded).toEqual([48, 190]);
  });
});

describe('calcOneRepMax', () => {
  // The estimate is weight × (1 + reps / 30): 5 reps at 200 give 233.333 and 8 at 150 give 190. A
  // single rep returns the weight as given, so '185' remains a text. Blank, zero or missing reps
  // give 0.
  it.each<[unknown, Lift['orm'], number | string]>([
    [5, 200, 233.333],
    [8, 150, 190],
    [10, 150, 200],
    ['10', '150', 200],
    ['1', '185', '185'],
    [1, 200, 200],
    ['', 200, 0],
    ['  ', 200, 0],
    ['0', 200, 0],
    [null, 200, 0],
    [undefined, 200, 0],
  ])('%j reps at %j', (reps, weight, expected) => {
    const estimate = calcOneRepMax(reps, weight);
    // `toBeCloseTo` takes numbers only; `toBe` also proves that the text was not turned into a
    // number.
    if (typeof expected === 'string') expect(estimate).toBe(expected);
    else expect(estimate).toBeCloseTo(expected, 3);
  });
});

describe('getNewPrData', () => {
  // The goal is the smallest rep count whose estimate beats the best. Against 233.33 at 191, 6
  // reps give 229.2 and 7 give 235.57, so 7. Against 300, 17 reps give 299.23 and 18 give 305.6. A
  // best of 191.5 is just above the weight itself, so one rep is not enough.
  it.each<[number, number, number, number]>([
    [200 * (1 + 5 / 30), 191, 7, 235.57],
    [0, 191, 1, 191],
    [191.5, 191, 2, 203.73],
    [300, 191, 18, 305.6],
  ])('best %j at %j: %j reps for %j', (best, weight, reps, estimate) => {
    const goal = getNewPrData(best, weight);
    expect(goal.reps).toBe(reps);
    expect(goal.weight).toBeCloseTo(estimate, 2);
  });

  it('answers the weight itself, as given, for a one-rep goal', () => {
    expect(getNewPrData('185', '191')).toEqual({ weight: '191', reps: 1 });
  });

  // More reps cannot lift the estimate of a zero, negative or unreadable weight above the best, so
  // a search by reps would find no end.
  it.each<unknown>([0, -45, NaN, 'abc', ''])('a weight of %s gives no goal at once', (weight) => {
    expect(getNewPrData(233, weight as number)).toEqual({ weight: 0, reps: 0 });
  });

  // Nothing is greater than Infinity, and a text that is no number compares as false, so the
  // answer is the same zero goal and not an endless count.
  it.each<unknown>([Infinity, 'N/A'])('a best of %s that nothing beats still returns', (best) => {
    expect(getNewPrData(best as number, 191)).toEqual({ weight: 0, reps: 0 });
  });
});

describe('getHighestORM', () => {
  // Bench Press is column 0 here and column 1 in `newer`, so a lookup by place would mix up the
  // lifts. The best is 5 reps at 200, 233.33, just ahead of 3 at 210, 231.
  const older = cycle(
    [{ name: 'Bench Press', orm: 200 }],
    [[record('5', 200)], [record('3', 210)]],
  );
  const newer = cycle(
    [
      { name: 'Deadlift', orm: 300 },
      { name: 'Bench Press', orm: 205 },
    ],
    [
      [record('2', 300), record('8', 150)],
      [record(), record()],
    ],
  );

  it('takes the best over every cycle, from the first column of that name', () => {
    expect(getHighestORM('Bench Press', [newer, older])).toBeCloseTo(233.333, 3);
    expect(getHighestORM('Deadlift', [newer, older])).toBe(320);
  });

  it('answers 0 for a lift no cycle holds, and a one-rep goal follows from it', () => {
    const best = getHighestORM('Back Squat', [newer, older]);
    expect(best).toBe(0);
    // One rep at a weight of 1 already beats a best of 0.
    expect(getNewPrData(best, 1)).toEqual({ weight: 1, reps: 1 });
  });

  it('compares text estimates as numbers', () => {
    const texts = cycle(
      [{ name: 'Bench Press', orm: 200 }],
      [[record('1', '185')], [record('1', '95')]],
    );
    // Compared as texts, '95' would come after '185' and win. The answer is a number even though
    // the logged weights are texts.
    expect(getHighestORM('Bench Press', [texts])).toBe(185);
  });
});

describe('calculatePersonalRecords', () => {
  // Bench Press is listed twice but reported once, so in the results below place 0 is Bench Press,
  // 1 Deadlift and 2 Back Squat.
  const s = settings({
    lifts: [lift('Bench Press'), lift('Deadlift'), lift('Bench Press'), lift('Back Squat')],
  });

  // Lifts that no cycle contains are listed too, with 0.
  it('one record per lift name, in settings order, 0 when nothing is scored', () => {
    const unscored = cycle([{ name: 'Bench Press', orm: 200 }], [[record()]]);
    expect(calculatePersonalRecords([unscored], settings())).toEqual([
      { name: 'Military Press', orm: 0 },
      { name: 'Deadlift', orm: 0 },
      { name: 'Bench Press', orm: 0 },
      { name: 'Back Squat', orm: 0 },
    ]);
  });

  it('counts every column of the name, a score "0" as scored, and lists a doubled lift once', () => {
    // Two Bench Press columns in one cycle: unlike getHighestORM, both count.
    const c = cycle(
      [
        { name: 'Bench Press', orm: 200 },
        { name: 'Deadlift', orm: 300 },
        { name: 'Bench Press', orm: 150 },
      ],
      [[record('0', 200), record('0', 300), record('10', 150)]],
    );
    const records = calculatePersonalRecords([c], s);
    expect(records.map((r) => r.name)).toEqual(['Bench Press', 'Deadlift', 'Back Squat']);
    // The 200 comes from the third column, 10 reps at 150; the first Bench Press column has a
    // score of "0" and adds nothing.
    expect(records[0].orm).toBeCloseTo(200, 6);
    expect(records[1].orm).toBe(0);
  });

  it('walks lists stored as objects keyed by index, skipping empty cells', () => {
    // Week 1 has no key 0 and week 0 holds a null at 1, so neither the length of a list nor the
    // presence of a cell can be relied on. The expected values are 3 reps at 200, 220, and 5 at
    // 300, 350.
    const keyed = {
      0: {
        liftSettings: { 0: { name: 'Deadlift', orm: 300 }, 1: { name: 'Bench Press', orm: 200 } },
        scores: { 0: { 0: record('5', 300), 1: null }, 1: { 1: record('3', 200) } },
      },
    } as unknown as Cycle[];
    const records = calculatePersonalRecords(keyed, s);
    expect(records[0].orm).toBeCloseTo(220, 6);
    expect(records[1].orm).toBeCloseTo(350, 6);
  });

  it('reads scores as calcOneRepMax does and skips holes in array lists', () => {
    // ' 1 ' counts as one rep, so the text '315' comes back unchanged, and '1e1' counts as ten:
    // 300 × (1 + 10 / 30) = 400.
    const cases: [score: string, weight: WorkoutRecord['weight'], orm: number | string][] = [
      [' 1 ', '315', '315'],
      ['1e1', 300, 400],
      ['abc', 300, 0],
      ['5', 'heavy', 0],
      ['0', 300, 0],
    ];
    for (const [score, weight, orm] of cases) {
      // A hole and a null cell among the cycles and the weeks, as a sync can leave them.
      const weeks = [null, [record(score, weight)]] as unknown as WorkoutRecord[][];
      const cycles = [null, cycle([{ name: 'Back Squat', orm: 300 }], weeks)] as unknown as Cycle[];
      // Deleting the element leaves a true hole, which differs from a stored null: some array
      // methods skip it, while reading it by index gives undefined.
      delete (cycles as unknown[])[0];
      expect(calculatePersonalRecords(cycles, s)[2].orm, `score ${JSON.stringify(score)}`).toEqual(
        orm,
      );
    }
  });

  it('keeps a one-rep text weight as the record, compared as a number', () => {
    const c = cycle(
      [{ name: 'Back Squat', orm: 300 }],
      [[record('1', '315')], [record('2', '250')]],
    );
    // The text '315' beats 2 reps at 250, about 266.67, and is kept as the text it was logged as.
    expect(calculatePersonalRecords([c], s)[2]).toEqual({ name: 'Back Squat', orm: '315' });
  });
});

describe('newCycleLiftSettings', () => {
  const s = settings({
    lifts: [
      lift('Military Press', 100, 5),
      lift('Deadlift', '300', 10),
      lift('Bench Press', '', '2.5'),
    ],
  });

  // With no earlier cycle no increase is added, and texts and empty values are not converted.
  it('copies the settings 1RMs exactly as stored for the first cycle', () => {
    expect(newCycleLiftSettings(s, [])).toEqual([
      { name: 'Military Press', orm: 100 },
      { name: 'Deadlift', orm: '300' },
      { name: 'Bench Press', orm: '' },
    ]);
  });

  it("adds each increase to the newest cycle's 1RM, read as decimals", () => {
    // Bench Press has no 1RM in the settings, so the first cycle is given 200; an empty one could
    // not grow by its increase.
    const first = cycle(
      newCycleLiftSettings(s, []).map((l) => ({
        ...l,
        orm: l.name === 'Bench Press' ? 200 : l.orm,
      })),
    );
    const second = cycle(newCycleLiftSettings(s, [first]));
    expect(second.liftSettings).toEqual([
      { name: 'Military Press', orm: 105 },
      { name: 'Deadlift', orm: 310 },
      { name: 'Bench Press', orm: 202.5 },
    ]);
    // The list runs newest first, so the sums start from `second`: 105 + 5, 310 + 10 and 202.5 +
    // 2.5. Passing the cycles the other way round would repeat the second cycle's numbers.
    expect(newCycleLiftSettings(s, [second, first]).map((l) => l.orm)).toEqual([110, 320, 205]);
  });

  it('reads "225lb" as 225 and finds lifts by name, not position', () => {
    const newest = cycle([
      { name: 'Deadlift', orm: '225lb' },
      { name: 'Military Press', orm: 95 },
    ]);
    // Military Press gives 95 + 5 and Deadlift 225 + 10. Bench Press is not in the newest cycle
    // and takes its empty 1RM from the settings.
    expect(newCycleLiftSettings(s, [newest]).map((l) => l.orm)).toEqual([100, 235, '']);
  });

  it('starts a lift missing from the newest cycle from its settings 1RM, whatever older cycles hold', () => {
    const older = cycle([{ name: 'Bench Press', orm: 200 }]);
    const newest = cycle([{ name: 'Military Press', orm: 95 }]);
    const withText = settings({
      lifts: [lift('Military Press', 100, 5), lift('Bench Press', '150', 5)],
    });
    // The older cycle's 200 plus 5 would make 205. The settings value comes back instead, as
    // stored and without an increase.
    expect(newCycleLiftSettings(withText, [newest, older])).toEqual([
      { name: 'Military Press', orm: 100 },
      { name: 'Bench Press', orm: '150' },
    ]);
  });

  // No sum can be formed in these cases, so the settings 1RM is used unchanged; the fallback does
  // not add the increase of 5.
  it.each<[string, CycleLift['orm'], Lift['increase']]>([
    ['an emptied 1RM', '', 5],
    ['a null 1RM', null, 5],
    ['an increase that is not a number', 200, 'five'],
  ])('falls back to the settings 1RM for %s', (_, orm, increase) => {
    const withIncrease = settings({ lifts: [lift('Bench Press', '180', increase)] });
    expect(newCycleLiftSettings(withIncrease, [cycle([{ name: 'Bench Press', orm }])])).toEqual([
      { name: 'Bench Press', orm: '180' },
    ]);
  });
});

describe('newCycleScores', () => {
  it('has one row per week and a fresh empty record per lift', () => {
    // The weeks arrive as a text and must still give six rows; the width of four comes from the
    // first-install lifts.
    const grid = newCycleScores(settings({ weeksInCycle: '6' }));
    expect(grid).toHaveLength(6);
    expect(grid[0]).toHaveLength(4);
    expect(grid[5][3]).toEqual({
      date: '',
      score: '',
      weight: '',
      notes: '',
      assistanceProgram: [],
    });
    expect(Object.keys(grid[0][0])).toEqual([
      'date',
      'score',
      'weight',
      'notes',
      'assistanceProgram',
    ]);
    // With shared records or lists, logging one workout would also fill in other cells of the
    // grid.
    expect(grid[0][0]).not.toBe(grid[1][0]);
    expect(grid[0][0].assistanceProgram).not.toBe(grid[0][1].assistanceProgram);
  });
});

describe('changing units', () => {
  // Only certain steps convert: 10 and 5 are halved going to kg, 5 and 2.5 doubled going to lb,
  // and other values stay. A matching text comes back as a number. Converting twice to kg would
  // take 10 to 5 and then to 2.5, so it must run once per change of units.
  it.each<['kg' | 'lb', Lift['increase'], Lift['increase']]>([
    ['kg', 10, 5],
    ['kg', 5, 2.5],
    ['kg', '10', 5],
    ['kg', 7.5, 7.5],
    ['kg', 2.5, 2.5],
    ['lb', 5, 10],
    ['lb', 2.5, 5],
    ['lb', '2.5', 5],
    ['lb', 10, 10],
    ['lb', '', ''],
  ])('to %s: %j becomes %j', (units, increase, expected) => {
    expect(convertIncrease(increase, units)).toBe(expected);
  });

  it('converts every lift in place and nothing else', () => {
    const s = settings({ units: 'kg', lifts: [lift('A', 225, 10), lift('B', 100, '5')] });
    // The target is read from `units`, so the new unit must be set before the call. The 1RMs stay
    // as they are.
    convertIncreases(s);
    expect(s.lifts.map((l) => l.increase)).toEqual([5, 2.5]);
    expect(s.lifts.map((l) => l.orm)).toEqual([225, 100]);
    expect(s.kgBarWeight).toBe(20);
  });
});

describe('defaultBarFor', () => {
  const withBars = (kgBarWeight: Lift['kgBarWeight'], lbBarWeight: Lift['lbBarWeight']) =>
    settings({ lifts: [{ ...lift('Deadlift'), kgBarWeight, lbBarWeight }, lift('Bench Press')] });

  // Texts are cut to whole numbers, not rounded: '7.5' gives 7 and '55.5' gives 55. An empty or
  // unreadable text keeps the bar from the settings. '15kg' counts as unreadable here, unlike the
  // 1RM '225lb', which a new cycle reads as 225.
  it.each<[Lift['kgBarWeight'], Lift['lbBarWeight'], number, number]>([
    ['7.5', 35, 7, 35],
    ['', '', 20, 45],
    [' 15 ', '55.5', 15, 55],
    ['15kg', 'abc', 20, 45],
  ])('kg %j, lb %j give %j kg and %j lb', (kg, lb, expectedKg, expectedLb) => {
    // The current bars are set explicitly, since they are the fallback the empty and unreadable
    // rows expect.
    const s = settings({ kgBarWeight: 20, lbBarWeight: 45 });
    s.lifts = withBars(kg, lb).lifts;
    expect(defaultBarFor(s, 'Deadlift')).toEqual({
      kgBarWeight: expectedKg,
      lbBarWeight: expectedLb,
    });
  });

  it('leaves the bars as they are for a lift of another name', () => {
    // The 15 differs from the 20 on the lifts, so the result can only come from the bars in the
    // settings.
    expect(defaultBarFor(settings({ kgBarWeight: 15 }), 'Front Squat')).toEqual({
      kgBarWeight: 15,
      lbBarWeight: 45,
    });
  });
});
