/*
 * Checks how a plate load turns into the texts of a card, and how the reps of a workout are put
 * together from the settings, without rendering a page.
 */
import { describe, expect, it } from 'vitest';
import { defaultSettings } from '../../../domain/database-defaults';
import type { PlateLoad } from '../../../domain/records';
import { plateCard, workoutReps } from './plate-cards';

/**
 * Each pair is count first, then weight, so [2, 45] means two 45 lb plates per side. The warning
 * is the weight reached when it misses the target, or null.
 */
const load = (plates: [number, number][], warning: number | null = null): PlateLoad => ({
  plates: plates.map(([count, weight]) => ({ count, weight })),
  warning,
  useEmptyBar: null,
});

describe('plateCard', () => {
  // Two different results lead to the same card: false, and a load that says the bar alone is
  // enough.
  it.each([
    ['no pair fits', false as const, false],
    [
      'the bar alone is enough',
      { plates: [], warning: null, useEmptyBar: true } as PlateLoad,
      true,
    ],
  ])('shows only the empty bar when %s', (_case, entry, plateRounding) => {
    expect(plateCard(40, '5 reps', entry, 'lb', plateRounding)).toEqual({
      header: '40 lb x 5 reps',
      emptyBar: true,
      plates: [],
      closest: null,
    });
  });

  it('lists plates per side, heaviest first, and the closest weight only while plate rounding is off', () => {
    const reached = load([[2, 45]], 225);
    expect(plateCard(227, 'AMRAP', reached, 'lb', false)).toEqual({
      header: '227 lb x AMRAP',
      emptyBar: false,
      plates: ['2 x 45 lb'],
      closest: 'This is 225 lb, close as you can get with the plates you have setup.',
    });
    // With plate rounding on, the same warning of 225 is left out.
    expect(plateCard(225, 'AMRAP', reached, 'lb', true).closest).toBeNull();
    expect(
      plateCard(
        102.5,
        8,
        load([
          [1, 25],
          [1, 15],
          [1, 1.25],
        ]),
        'kg',
        false,
      ),
    ).toMatchObject({
      header: '102.5 kg x 8',
      plates: ['1 x 25 kg', '1 x 15 kg', '1 x 1.25 kg'],
      closest: null,
    });
  });
});

describe('workoutReps', () => {
  it('takes the warm-up row, then the row of the week', () => {
    const reps = defaultSettings().reps;
    expect(workoutReps(reps, 2)).toEqual([
      '5 reps',
      '5 reps',
      '5 reps',
      '5 reps',
      '3 reps',
      'AMRAP',
    ]);
    // The first three entries are the warm-up, so the slice leaves the three that belong to the
    // week.
    expect(workoutReps(reps, 0).slice(3)).toEqual(['5 reps', '5 reps', 'AMRAP']);
  });
});
