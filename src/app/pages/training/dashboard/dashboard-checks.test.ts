import { describe, expect, it } from 'vitest';
import { defaultSettings } from '../../../core/database-defaults';
import type { Lift } from '../../../core/records';
import { hasLiftWithoutOrm, hasMissingCycleSetting, isMissingValue, newCycleMessage } from './dashboard-checks';

const lift = (orm: unknown): Lift => ({ name: 'Bench Press', orm, increase: 5, lbBarWeight: 45, kgBarWeight: 20 }) as Lift;

describe('the missing-value rule', () => {
  it.each([undefined, null, false, 0, ''])('%j is missing', (value) => expect(isMissingValue(value)).toBe(true));
  it.each(['0', ' ', 'abc', 1, true, -5])('%j is present', (value) => expect(isMissingValue(value)).toBe(false));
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
  const withChanges = (change: (s: ReturnType<typeof defaultSettings>) => void) => {
    const settings = defaultSettings();
    change(settings);
    return hasMissingCycleSetting(settings);
  };

  it('passes the first-install settings', () => expect(hasMissingCycleSetting(defaultSettings())).toBe(false));

  it.each([
    ['an empty working-weight percentage', (s: ReturnType<typeof defaultSettings>) => (s.workingWeightPercentage = '')],
    ['a null percentage cell of an added week', (s: ReturnType<typeof defaultSettings>) => s.percentages.push([null, 80, 90])],
    ['an empty rep cell', (s: ReturnType<typeof defaultSettings>) => (s.reps[2][1] = '')],
    ['a percentage of 0', (s: ReturnType<typeof defaultSettings>) => (s.percentages[1][0] = 0)],
  ])('fails on %s', (_, change) => expect(withChanges(change)).toBe(true));

  it('ignores null rows and does not compare the number of rows with the weeks', () => {
    expect(withChanges((s) => { (s.percentages as unknown[]).push(null); s.weeksInCycle = 9; })).toBe(false);
  });
});

describe('the message of a new cycle', () => {
  it('lists each 1RM as held with the unit, one line each, no break after the last', () => {
    const message = newCycleMessage(
      [{ name: 'Military Press', orm: '95' }, { name: 'Deadlift', orm: 190 }, { name: 'Bench Press', orm: 102.5 }, { name: 'Back Squat', orm: '0' }],
      'lb',
    );
    expect(message).toBe('Military Press: 95 lb<br>Deadlift: 190 lb<br>Bench Press: 102.5 lb<br>Back Squat: 0 lb');
  });
  it('escapes the lifter\'s own names and typed values, keeping its own line breaks', () => {
    expect(newCycleMessage([{ name: '<img src=x onerror=alert(1)>', orm: '1<b>' }, { name: 'A&B', orm: 5 }], 'kg')).toBe(
      '&lt;img src=x onerror=alert(1)&gt;: 1&lt;b&gt; kg<br>A&amp;B: 5 kg',
    );
  });
});
