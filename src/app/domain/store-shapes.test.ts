/*
 * Runs damaged and sound stored values through the checks and compares two things: the value
 * handed back and the number of repairs counted. The tables start from a sound value, the
 * first-install settings or the result of `cycle`, and spoil one part of it, so the count can be
 * worked out by hand. `value` and `fixes` open the `Checked` result for the assertions. The count
 * matters as much as the value, since a check hands over its repaired copy only when the count is
 * above zero.
 */
import { describe, expect, it } from 'vitest';
import { builtInAssistancePrograms } from './assistance-defaults';
import { defaultSettings } from './database-defaults';
import type { Settings } from './records';
import {
  checkAssistancePrograms,
  checkCycles,
  checkObject,
  checkSettings,
  type Checked,
} from './store-shapes';

/**
 * Throws instead of returning undefined, so a value refused as a whole fails here with a clear
 * reason and not later in a comparison.
 */
const value = <T>(checked: Checked<T>): T => {
  if (checked.wrongShape) throw new Error('wrong shape');
  return checked.value;
};
/**
 * Folds both outcomes into one comparable result. A refused value gives a text, so it cannot pass
 * where a count of 0 is expected.
 */
const fixes = (checked: Checked<unknown>) => (checked.wrongShape ? 'wrong shape' : checked.fixes);

/**
 * A function, so that cells do not share one record or one assistance list. Its fields must match
 * the empty record the checks fill in, or the repaired grids below would not compare equal.
 */
const empty = () => ({ date: '', score: '', weight: '', notes: '', assistanceProgram: [] });
/**
 * One object shared by many cases. The checks repair a record by copying it, so it stays as
 * written here.
 */
const done = {
  date: '2017-01-30T00:00:00-06:00',
  score: '5',
  weight: 200,
  notes: 'ok',
  assistanceProgram: [],
};
/**
 * Two lifts and two weeks of two records, so a week with one record counts as short. `changes` is
 * spread last: an override of undefined replaces the sound field, which is how the cases take a
 * field away.
 */
const cycle = (changes: Record<string, unknown> = {}) => ({
  liftSettings: [
    { name: 'Bench Press', orm: 200 },
    { name: 'Deadlift', orm: 300 },
  ],
  date: '2017-01-30T00:00:00-06:00',
  bodyweights: [null],
  scores: [
    [done, empty()],
    [empty(), empty()],
  ],
  deloadWeek: true,
  ...changes,
});

// An object keyed by index, such as `{ 0: cycle() }`, is refused like a number or null: the list
// checks accept real arrays only. In the same way `checkObject` refuses arrays, although their
// typeof is 'object'.
describe('top-level shapes', () => {
  it.each([
    ['settings', checkSettings, [null, 42, 'text', [], {}, { lifts: {} }]],
    ['cycles', checkCycles, [null, 42, 'text', {}, { 0: cycle() }, { cycles: [cycle()] }]],
    [
      'assistancePrograms',
      checkAssistancePrograms,
      [null, 42, {}, { 0: builtInAssistancePrograms()[0] }],
    ],
    ['authData and groups', checkObject, [null, 42, 'text', [], [{}]]],
  ] as const)('%s of the wrong shape', (_, check, values) => {
    for (const stored of values)
      expect(
        fixes((check as (v: unknown) => Checked<unknown>)(stored)),
        JSON.stringify(stored),
      ).toBe('wrong shape');
  });

  // Also pins that the first-install settings and programmes pass their own checks with no repair,
  // so a new store is not taken for a damaged one.
  it('hands usable values over as they are, the very same objects', () => {
    const settings = defaultSettings();
    const cycles = [cycle()];
    const programs = builtInAssistancePrograms();
    for (const [check, stored] of [
      [checkSettings, settings],
      [checkCycles, cycles],
      [checkAssistancePrograms, programs],
      [checkObject, {}],
    ] as const) {
      const checked = (check as (v: unknown) => Checked<unknown>)(stored);
      expect(checked).toEqual({ wrongShape: false, value: stored, fixes: 0 });
      // `toEqual` would accept a copy as well; only `toBe` shows that the stored object itself
      // came back.
      expect(value(checked)).toBe(stored);
    }
  });
});

describe('settings elements', () => {
  // Merges at the top level only: a case that gives `plates` replaces both plate lists.
  const s = (changes: Record<string, unknown>) => ({ ...defaultSettings(), ...changes });
  const d = defaultSettings();

  // The number is the count of repairs. In the percentages case the null row counts 1 although it
  // yields three empty cells, the missing third cell 1 and the object cell 1, so 3. Four rows less
  // the warm-up row give 3 weeks; without tables nothing tells the weeks, so the count, the
  // percentages and the reps are each replaced, again 3.
  it.each<[string, Record<string, unknown>, Partial<Settings>, number]>([
    [
      'lifts that are no objects or have no name are left out',
      { lifts: [null, d.lifts[0], 7, { orm: 100 }] },
      { lifts: [d.lifts[0]] },
      3,
    ],
    ['missing plates are the first-install plates', { plates: undefined }, { plates: d.plates }, 1],
    [
      'a missing plate list is the first-install list',
      { plates: { kgPlateDefaults: d.plates.kgPlateDefaults, lbPlateDefaults: null } },
      { plates: d.plates },
      1,
    ],
    [
      'plates that are no objects are left out',
      { plates: { kgPlateDefaults: [null, { weight: 25, count: 2 }], lbPlateDefaults: [] } },
      { plates: { kgPlateDefaults: [{ weight: 25, count: 2 }], lbPlateDefaults: [] } },
      1,
    ],
    [
      'missing tables are the first-install tables',
      { percentages: undefined, reps: 'x' },
      { percentages: d.percentages, reps: d.reps },
      2,
    ],
    [
      'rows and cells that are missing or of another kind are empty cells; rows short of the weeks stay short',
      { percentages: [null, [65, '75'], [70, {}, 90], [75, 85, 95]] },
      {
        percentages: [
          [null, null, null],
          [65, '75', null],
          [70, null, 90],
          [75, 85, 95],
        ],
      },
      3,
    ],
    [
      'weeks that are no count come from the tables',
      { weeksInCycle: 'abc', percentages: d.percentages.slice(0, 4), reps: d.reps.slice(0, 4) },
      { weeksInCycle: 3, percentages: d.percentages.slice(0, 4) },
      1,
    ],
    [
      'weeks that are no count, with no tables either, are the first-install four',
      { weeksInCycle: 0, percentages: undefined, reps: undefined },
      { weeksInCycle: 4, percentages: d.percentages, reps: d.reps },
      3,
    ],
  ])('%s', (_, changes, expected, count) => {
    const checked = checkSettings(s(changes));
    // Compares only the fields a case names, but lists inside them must match in length, so an
    // element wrongly kept still fails.
    expect(value(checked)).toMatchObject(expected);
    expect(fixes(checked)).toBe(count);
  });

  it('leaves the fields it does not check as stored, and the stored record untouched', () => {
    const stored = s({ units: 'kg', plates: undefined, extra: 'kept' });
    // A deep copy taken before the check. The check spreads the settings one level deep, so a
    // write into a nested list would reach the stored record and show up here; the missing plates
    // make sure a repair takes place.
    const before = structuredClone(stored);
    expect(value(checkSettings(stored))).toMatchObject({ units: 'kg', extra: 'kept' });
    expect(stored).toEqual(before);
  });
});

describe('cycle elements', () => {
  // A cycle left out counts once. A week that is no list also counts once, however many records it
  // is filled with: `[[done], null]` gives 1 for the missing second record and 1 for the null
  // week, so 2, while `[null, 5]` gives 2 for two bad records.
  it.each<[string, unknown[], unknown[], number]>([
    ['cycles that are no objects are left out', [null, cycle(), 3], [cycle()], 2],
    [
      'a cycle without lifts or weeks is left out',
      [
        {},
        cycle({ scores: [] }),
        cycle({ liftSettings: undefined }),
        cycle({ scores: 'x' }),
        cycle(),
      ],
      [cycle()],
      4,
    ],
    [
      'a cycle with a lift that is no object is left out: its columns would shift',
      [cycle({ liftSettings: [null, { name: 'Deadlift', orm: 300 }] })],
      [],
      1,
    ],
    [
      'a workout record that is no object is an empty record',
      [
        cycle({
          scores: [
            [null, 5],
            [empty(), empty()],
          ],
        }),
      ],
      [
        cycle({
          scores: [
            [empty(), empty()],
            [empty(), empty()],
          ],
        }),
      ],
      2,
    ],
    [
      'a week that is no list, or short of records, is filled with empty records',
      [cycle({ scores: [[done], null] })],
      [
        cycle({
          scores: [
            [done, empty()],
            [empty(), empty()],
          ],
        }),
      ],
      2,
    ],
    [
      'a single assistance log is a list of one, a missing one the empty list',
      [
        cycle({
          scores: [
            [
              { ...done, assistanceProgram: { name: 'BBB', scores: [''] } },
              { ...empty(), assistanceProgram: null },
            ],
            [empty(), empty()],
          ],
        }),
      ],
      [
        cycle({
          scores: [
            [{ ...done, assistanceProgram: [{ name: 'BBB', scores: [''] }] }, empty()],
            [empty(), empty()],
          ],
        }),
      ],
      2,
    ],
    [
      'log entries without scores are left out',
      [
        cycle({
          scores: [
            [{ ...done, assistanceProgram: [null, { name: 'A', scores: [] }] }, empty()],
            [empty(), empty()],
          ],
        }),
      ],
      [
        cycle({
          scores: [
            [{ ...done, assistanceProgram: [{ name: 'A', scores: [] }] }, empty()],
            [empty(), empty()],
          ],
        }),
      ],
      1,
    ],
    [
      // The week page makes the list when a cycle has none: null and missing are sound.
      'bodyweights that are no list are none; missing or null ones stay as they are',
      [
        cycle({ bodyweights: 'x' }),
        cycle({ bodyweights: undefined }),
        cycle({ bodyweights: null }),
      ],
      [cycle({ bodyweights: [] }), cycle({ bodyweights: undefined }), cycle({ bodyweights: null })],
      1,
    ],
  ])('%s', (_, stored, expected, count) => {
    const checked = checkCycles(stored);
    expect(value(checked)).toEqual(expected);
    expect(fixes(checked)).toBe(count);
  });

  it('keeps the readable records of a repaired cycle, fields and all', () => {
    // The null beside this record forces a copy of the week, which is the case where a sound
    // neighbour could be rebuilt or lose its `extra` field.
    const logged = { ...done, extra: 1 };
    const [repaired] = value(
      checkCycles([
        cycle({
          scores: [
            [logged, null],
            [empty(), empty()],
          ],
        }),
      ]),
    );
    // Identity again: the copied week takes over the records before the first bad one by
    // reference.
    expect(repaired.scores[0][0]).toBe(logged);
  });
});

describe('assistance programme elements', () => {
  const mine = {
    programName: 'Mine',
    exercies: [{ exerciseName: 'Rows' }],
    programDescription: '',
  };
  // In the second case both programmes count, for different reasons: null becomes an empty list
  // and the programme stays, 'x' removes it.
  it.each<[string, unknown[], unknown[], number]>([
    [
      'programmes that are no objects or have no name are left out',
      [null, mine, { exercies: [] }],
      [mine],
      2,
    ],
    [
      'a missing exercise list is empty; one of another kind leaves the programme out',
      [
        { ...mine, exercies: null },
        { ...mine, exercies: 'x' },
      ],
      [{ ...mine, exercies: [] }],
      2,
    ],
    [
      'exercises that are no objects are left out',
      [{ ...mine, exercies: [null, { exerciseName: 'Rows' }] }],
      [mine],
      1,
    ],
  ])('%s', (_, stored, expected, count) => {
    const checked = checkAssistancePrograms(stored);
    expect(value(checked)).toEqual(expected);
    expect(fixes(checked)).toBe(count);
  });
});
