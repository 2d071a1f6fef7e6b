/*
 * Holds the first-install record to exact values, stored key order and immutability. The expected
 * settings are written out by hand, so a changed default has to be changed here as well. The later
 * tests then rely on defaultSettings for the full contents and on databaseDefaults for the frozen,
 * shared value.
 */
import { describe, expect, it } from 'vitest';
import { databaseDefaults, defaultSettings } from './database-defaults';
import { builtInAssistancePrograms } from './assistance-defaults';

describe('first-install contents', () => {
  it('store the settings record field for field, in the stored order', () => {
    const kg = [25, 20, 15, 10, 5, 2.5, 1.25, 0.5].map((weight) => ({ weight, count: 10 }));
    const lb = [45, 35, 25, 15, 10, 5, 2.5].map((weight) => ({ weight, count: 10 }));
    const lift = (name: string, increase: number) => ({
      name,
      orm: '',
      increase,
      lbBarWeight: 45,
      kgBarWeight: 20,
    });
    // Comparing JSON texts makes key order count, which toEqual on objects would ignore.
    expect(JSON.stringify(defaultSettings())).toBe(
      JSON.stringify({
        notifications: true,
        notificationInterval: 48,
        units: 'lb',
        rounding: true,
        plateRounding: false,
        keepScreenOn: true,
        lbBarWeight: 45,
        kgBarWeight: 20,
        plates: { kgPlateDefaults: kg, lbPlateDefaults: lb },
        lifts: [
          lift('Military Press', 5),
          lift('Deadlift', 10),
          lift('Bench Press', 5),
          lift('Back Squat', 10),
        ],
        restTimerLength: 2,
        workingWeightPercentage: 90,
        weeksInCycle: 4,
        deloadWeeks: true,
        percentages: [
          [40, 50, 60],
          [65, 75, 85],
          [70, 80, 90],
          [75, 85, 95],
          [40, 50, 60],
        ],
        reps: [
          ['5 reps', '5 reps', '5 reps'],
          ['5 reps', '5 reps', 'AMRAP'],
          ['3 reps', '3 reps', 'AMRAP'],
          ['5 reps', '3 reps', 'AMRAP'],
          ['5 reps', '5 reps', '5 reps'],
        ],
      }),
    );
  });

  it('list init, then settings, cycles and the library', () => {
    // The trip through JSON compares the data in the form it is stored in, and the arrays fix the
    // order of the entries.
    expect(JSON.parse(JSON.stringify(databaseDefaults))).toEqual({
      values: [{ init: true }],
      objects: [
        { settings: defaultSettings() },
        { cycles: [] },
        { assistancePrograms: builtInAssistancePrograms() },
      ],
    });
  });

  it('cannot be changed through the shared value, and defaultSettings hands out copies', () => {
    const shared = databaseDefaults.objects[0].settings;
    // The nested write throws because the freeze reaches inner arrays too; module code is strict,
    // so writing to a frozen value is an error and not silently ignored.
    expect(() => {
      (shared.percentages[1] as unknown as number[])[0] = 1;
    }).toThrow(TypeError);
    expect(() => {
      (shared as { units: string }).units = 'kg';
    }).toThrow(TypeError);
    const copy = defaultSettings();
    // The change goes into one copy, and the next call must still give the empty orm, so calls may
    // not share nested objects.
    copy.lifts[0].orm = 200;
    expect(defaultSettings().lifts[0].orm).toBe('');
  });
});
