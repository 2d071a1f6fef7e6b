/*
 * Pins down the shared training rules with plain values, without any Angular set-up. Most checks
 * are tables of input and expected answer; the rest build a small input through a helper and
 * change one thing in it. Lifts differ in their 1RM, settings start from the defaults and get one
 * cell spoiled, and a deload cycle is a grid of empty weeks.
 */
import { describe, expect, it } from 'vitest';
import { defaultSettings } from '../../domain/database-defaults';
import type { Lift } from '../../domain/records';
import {
  hasLiftWithoutOrm,
  hasMissingCycleSetting,
  isDeloadWeek,
  isMissingValue,
  isWeekBeyondSettings,
} from './training-rules';

/**
 * The cast lets orm take any stored shape, a number, a typed text or 0, while the other fields
 * stay constant because the rule never reads them.
 */
const lift = (orm: unknown): Lift =>
  ({ name: 'Bench Press', orm, increase: 5, lbBarWeight: 45, kgBarWeight: 20 }) as Lift;

describe('the missing-value rule', () => {
  it.each([undefined, null, false, 0, ''])('%j is missing', (value) =>
    expect(isMissingValue(value)).toBe(true),
  );
  it.each(['0', ' ', 'abc', 1, true, -5])('%j is present', (value) =>
    expect(isMissingValue(value)).toBe(false),
  );
});

describe('the lift check before a new cycle', () => {
  it('fails on the first-install lifts, which have no 1RM yet', () => {
    expect(hasLiftWithoutOrm(defaultSettings().lifts)).toBe(true);
  });
  it('passes a 1RM typed as "0" and an empty list of lifts', () => {
    expect(hasLiftWithoutOrm([lift('0'), lift(250)])).toBe(false);
    expect(hasLiftWithoutOrm([])).toBe(false);
  });
  it('fails when any one lift lacks its 1RM', () => {
    expect(hasLiftWithoutOrm([lift(250), lift(0), lift('300')])).toBe(true);
  });
});

describe('the settings check before a cycle opens', () => {
  // Each case edits the result of its own defaultSettings() call, so the cases rely on that call
  // handing out independent objects; a shared one would carry a spoiled cell into the next case.
  const withChanges = (change: (s: ReturnType<typeof defaultSettings>) => void) => {
    const settings = defaultSettings();
    change(settings);
    return hasMissingCycleSetting(settings);
  };

  it('passes the first-install settings', () =>
    expect(hasMissingCycleSetting(defaultSettings())).toBe(false));

  it.each([
    [
      'an empty working-weight percentage',
      (s: ReturnType<typeof defaultSettings>) => (s.workingWeightPercentage = ''),
    ],
    [
      'a null percentage cell of an added week',
      (s: ReturnType<typeof defaultSettings>) => s.percentages.push([null, 80, 90]),
    ],
    ['an empty rep cell', (s: ReturnType<typeof defaultSettings>) => (s.reps[2][1] = '')],
    ['a percentage of 0', (s: ReturnType<typeof defaultSettings>) => (s.percentages[1][0] = 0)],
  ])('fails on %s', (_, change) => expect(withChanges(change)).toBe(true));

  it('ignores null rows and does not compare the number of rows with the weeks', () => {
    expect(
      withChanges((s) => {
        (s.percentages as unknown[]).push(null);
        s.weeksInCycle = 9;
      }),
    ).toBe(false);
  });
});

describe('the week against the weeks set up', () => {
  // The index counts from 0 and the setting may be text: '4' becomes 4, so index 3 gives 4 < 4,
  // false, and index 4 gives 4 < 5, true.
  it.each([
    [4, 3, false],
    ['4', 3, false],
    [4, 4, true],
    ['4', 4, true],
    [6, 5, false],
  ])('weeksInCycle %j and week index %i: beyond is %s', (weeks, weekIndex, beyond) => {
    expect(isWeekBeyondSettings({ weeksInCycle: weeks }, weekIndex)).toBe(beyond);
  });
});

describe('the deload week', () => {
  // Just the length of the grid matters to the rule, so the weeks can be empty.
  const grid = (weeks: number) => Array.from({ length: weeks }, () => []);
  it.each([
    [true, 4, 3, true],
    [true, 4, 2, false],
    [false, 4, 3, false],
    [true, 6, 3, false],
  ])('deloadWeek %s, %i weeks, week index %i: %s', (deloadWeek, weeks, weekIndex, expected) => {
    expect(isDeloadWeek({ deloadWeek, scores: grid(weeks) }, weekIndex)).toBe(expected);
  });

  // Index 1 is the last of two weeks, yet the text 'true' fails the strict comparison with true,
  // and so does an absent flag.
  it('reads a loose stored cycle as the history and graphs hand it over', () => {
    expect(isDeloadWeek({ deloadWeek: 'true', scores: [[], []] }, 1)).toBe(false);
    expect(isDeloadWeek({ scores: [[]] }, 0)).toBe(false);
  });
});
