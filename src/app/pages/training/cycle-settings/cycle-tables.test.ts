/*
 * Checks the four helpers that keep the cycle tables in step with the number of weeks. Resizing
 * and resetting edit the settings object they are given, so those cases start from a fresh
 * defaultSettings() and inspect the same object afterwards. Both tables carry a warm-up row at
 * index 0, which makes them one row longer than the number of weeks. The other two helpers only
 * return a value and run from tables of inputs.
 */
import { describe, expect, it } from 'vitest';
import { databaseDefaults, defaultSettings } from '../../../domain/database-defaults';
import type { Settings } from '../../../domain/records';
import { resetCycleSettings, resizeWeekTables, weekCount, weekHeader } from './cycle-tables';

describe('resizeWeekTables', () => {
  it('appends empty weeks after the last row, each a row of its own', () => {
    const settings = defaultSettings();
    // Six weeks plus the warm-up make seven rows; the defaults have five, so indexes 5 and 6 are
    // the new ones.
    resizeWeekTables(settings, 6);
    for (const table of [settings.percentages, settings.reps]) {
      expect(table).toHaveLength(7);
      expect(table.slice(5)).toEqual([
        [null, null, null],
        [null, null, null],
      ]);
    }
    expect(settings.percentages[4]).toEqual([40, 50, 60]);
    // Writing to one new row must leave the next row and the other table empty, which fails if one
    // array were pushed more than once.
    settings.percentages[5][0] = '70';
    expect(settings.percentages[6][0]).toBeNull();
    expect(settings.reps[5][0]).toBeNull();
  });

  it('cuts both tables to the warm-up and the weeks kept', () => {
    const settings = defaultSettings();
    resizeWeekTables(settings, 10);
    // Growing to 11 rows and then cutting to 3 drops the filled weeks 3 and 4 along with the empty
    // ones.
    resizeWeekTables(settings, 2);
    expect(settings.percentages).toEqual([
      [40, 50, 60],
      [65, 75, 85],
      [70, 80, 90],
    ]);
    expect(settings.reps).toEqual([
      ['5 reps', '5 reps', '5 reps'],
      ['5 reps', '5 reps', 'AMRAP'],
      ['3 reps', '3 reps', 'AMRAP'],
    ]);
  });

  it('leaves the tables alone for the same number or a number it cannot read', () => {
    const settings = defaultSettings();
    // The resize works in place, so only a deep copy taken beforehand can show that nothing
    // changed.
    const before = structuredClone(settings);
    resizeWeekTables(settings, 4);
    // NaN + 1 is still NaN, which the whole-number guard turns away before either table is
    // touched.
    resizeWeekTables(settings, NaN);
    expect(settings).toEqual(before);
  });
});

describe('weekCount', () => {
  it.each([
    [4, 4],
    ['4', 4],
    ['10', 10],
    [' 6', 6],
  ] as const)('%j reads as %d', (value, count) => {
    expect(weekCount(value)).toBe(count);
  });
});

describe('weekHeader', () => {
  // The second value counts the warm-up row, so the last week is row count minus 1: row 4 of 5 is
  // the deload week, while row 4 of 7 is an ordinary one.
  it.each([
    [0, 5, true, 'Warmup (applies to all weeks)'],
    [1, 5, true, 'Week 1'],
    [4, 5, true, 'Week 4 (deload week)'],
    [4, 5, false, 'Week 4'],
    [4, 7, true, 'Week 4'],
    [1, 2, true, 'Week 1 (deload week)'],
  ] as const)('row %d of %d, deload %s: %s', (row, count, deload, header) => {
    expect(weekHeader(row, count, deload)).toBe(header);
  });
});

describe('resetCycleSettings', () => {
  it('restores the first-install shape and leaves units, lifts, plates and timer alone', () => {
    const settings: Settings = {
      ...defaultSettings(),
      units: 'kg',
      restTimerLength: 3,
      weeksInCycle: '6',
      workingWeightPercentage: '',
      deloadWeeks: false,
      percentages: [[1, 2, 3]],
      reps: [['1', '1', '1']],
    };
    settings.lifts = [
      { name: 'Front Squat', orm: '150', increase: 5, lbBarWeight: 45, kgBarWeight: 15 },
    ];
    settings.plates.kgPlateDefaults = [{ weight: 20, count: 2 }];
    resetCycleSettings(settings, databaseDefaults.objects[0].settings);

    expect(settings).toMatchObject({
      weeksInCycle: 4,
      workingWeightPercentage: 90,
      deloadWeeks: true,
      units: 'kg',
      restTimerLength: 3,
    });
    expect(settings.percentages).toEqual(defaultSettings().percentages);
    expect(settings.reps).toEqual(defaultSettings().reps);
    expect(settings.lifts.map((l) => l.name)).toEqual(['Front Squat']);
    expect(settings.plates.kgPlateDefaults).toEqual([{ weight: 20, count: 2 }]);

    // The defaults are frozen: an edit that reached them would throw here.
    settings.percentages[1][0] = '66';
    settings.reps[1].push('extra');
    expect(databaseDefaults.objects[0].settings.percentages[1][0]).toBe(65);
  });
});
