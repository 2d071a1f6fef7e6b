/*
 * Checks the pure functions behind the workout page with hand-worked numbers, without Angular or a
 * rendered page. Each case starts from the default settings, changes what it needs, and compares
 * the exact texts a lifter would read. The goal and closing texts rest on the same estimate,
 * weight x (1 + reps / 30), where a single rep counts as the weight itself.
 */
import { describe, expect, it } from 'vitest';
import { defaultSettings } from '../../../domain/database-defaults';
import type { Settings } from '../../../domain/records';
import {
  buildSets,
  closingPrompt,
  goalLine,
  trainingWeight,
  workoutSettingsProblem,
} from './workout-sets';

/**
 * The merge is shallow: a change replaces a whole top-level field, so a test passing reps or
 * percentages must give every row it needs.
 */
const settings = (changes: Partial<Settings> = {}): Settings => ({
  ...defaultSettings(),
  ...changes,
});

describe('the set rows', () => {
  it('lists the worked example of a 1RM of 200 in week 1', () => {
    const rows = buildSets(
      [72, 90, 108, 117, 135, 153],
      settings(),
      0,
      '1 rep is a 1RM PR of  153 lb',
    );
    expect(rows).toEqual([
      { name: 'Warmup', text: '72 lb x 5 reps, 90 lb x 5 reps, 108 lb x 5 reps', goal: '' },
      { name: '5 reps at 117 lb', text: '65% of working weight', goal: '' },
      { name: 'Rest', text: 'Press to start rest timer', goal: '' },
      { name: '5 reps at 135 lb', text: '75% of working weight', goal: '' },
      { name: 'Rest', text: 'Press to start rest timer', goal: '' },
      {
        name: 'AMRAP at 153 lb',
        text: '85% of working weight',
        goal: '1 rep is a 1RM PR of  153 lb',
      },
    ]);
  });

  it('takes the reps and percentages of the week shown, weights as held', () => {
    // Week index 2 reads row 3 of reps and percentages, since row 0 holds the warm-up. The weights
    // go in with their decimals and must come out unchanged, as buildSets does no rounding.
    const rows = buildSets([90, 112.5, 135, 168.8, 191.3, 213.8], settings({ units: 'kg' }), 2, '');
    expect(rows.map((r) => r.name)).toEqual([
      'Warmup',
      '5 reps at 168.8 kg',
      'Rest',
      '3 reps at 191.3 kg',
      'Rest',
      'AMRAP at 213.8 kg',
    ]);
    expect(rows[5].text).toBe('95% of working weight');
  });
});

describe('the goal line', () => {
  // The goal is the first count whose estimate passes the best. For a best of about 202.7 at 153
  // lb, 9 reps give 198.9 and 10 give 204, so 10 is shown.
  it.each([
    [0, 153, true, '1 rep is a 1RM PR of  153 lb'],
    [160 * (1 + 8 / 30), 153, true, '10 reps is a 1RM PR of  204 lb'],
    [200 * (1 + 5 / 30), 191, true, '7 reps is a 1RM PR of  236 lb'],
    [200 * (1 + 5 / 30), 191, false, '7 reps is a 1RM PR of  235.6 lb'],
    [191.5, 191, true, '2 reps is a 1RM PR of  204 lb'],
  ])('best %d at %d lb (rounding %s): %s', (best, topSet, rounding, text) => {
    expect(goalLine(best, topSet, rounding, 'lb')).toBe(text);
  });

  it('is empty when no count of reps can beat the best: a top set of 0 or less', () => {
    expect(goalLine(0, 0, true, 'lb')).toBe('');
    expect(goalLine(250, -5, true, 'lb')).toBe('');
  });
});

describe('the closing prompt', () => {
  const lb = { rounding: true, units: 'lb' as const };

  it('reports the estimate of the scored reps; reps stays plural for one', () => {
    // 153 x (1 + 8 / 30) is 193.8, shown as 194 with rounding on.
    expect(closingPrompt(false, '8', 153, lb)).toEqual({
      subHeader: '194 lb 1RM',
      message:
        'You scored 8 reps at 153 lb, which makes your 1RM 194 lb! Ready to start your assistance work?',
    });
    expect(closingPrompt(false, '1', 153, lb).message).toContain(
      'You scored 1 reps at 153 lb, which makes your 1RM 153 lb!',
    );
  });

  // The score is compared as a number, so "00" counts as zero although the text differs.
  it.each(['0', '00'])('advises lighter weights for a score of %j', (score) => {
    expect(closingPrompt(false, score, 153, lb).subHeader).toBe('Consider Lighter Weights');
  });

  // A score of 0 would otherwise bring the advice on lighter weights, so the deload check has to
  // run first.
  it('puts the deload week first, whatever the score', () => {
    expect(closingPrompt(true, '0', 135, lb).subHeader).toBe('Deload Workout');
  });

  it('escapes the typed score in its markup', () => {
    expect(closingPrompt(false, '5<b>', 100, lb).message).toContain('You scored 5&lt;b&gt; reps');
  });
});

describe('the training weight', () => {
  it('rounds the 1RM at the working percentage as the settings say', () => {
    expect(trainingWeight(200, settings())).toBe(180);
    expect(trainingWeight('255', settings({ rounding: false }))).toBe(229.5);
    // An empty 1RM counts as 0 rather than giving NaN.
    expect(trainingWeight('', settings())).toBe(0);
  });
});

describe("whether the settings describe the workout's week", () => {
  it('accepts the weeks set up, the deload row included', () => {
    expect(workoutSettingsProblem(settings(), 0)).toBeNull();
    expect(workoutSettingsProblem(settings(), 3)).toBeNull();
  });

  it('blames the weeks setting for a week beyond it, and a lost row otherwise', () => {
    expect(workoutSettingsProblem(settings(), 4)).toBe('weeks');
    expect(workoutSettingsProblem(settings({ weeksInCycle: '4' }), 5)).toBe('weeks');
    // Week index 1 reads row 2, so emptying that row is enough. The week itself is within the
    // setting, which makes the answer "missing".
    const nullRow = settings();
    (nullRow.percentages as unknown[])[2] = null;
    expect(workoutSettingsProblem(nullRow, 1)).toBe('missing');
    const noReps = settings();
    noReps.reps.length = 2;
    expect(workoutSettingsProblem(noReps, 1)).toBe('missing');
  });
});
