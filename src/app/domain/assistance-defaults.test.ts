/*
 * Pins the built-in library value by value: names, order, exercise counts, and whether a number is
 * stored as text, number or null. It also checks that callers get copies they may change and that
 * newly created programmes and exercises have a fixed starting form.
 */
import { describe, expect, it } from 'vitest';
import {
  builtInAssistancePrograms,
  newAssistanceExercise,
  newAssistanceProgram,
  pyramidAndFirstSetLastPrograms,
} from './assistance-defaults';

describe('built-in assistance programmes', () => {
  // Shared by the tests of this block, so none may change it; the copy test makes lists of its
  // own.
  const programs = builtInAssistancePrograms();

  it('are the fifteen programmes with their exercise counts, in library order', () => {
    expect(programs.map((p) => [p.programName, p.exercies.length])).toEqual([
      ['Pyramid Sets (Ascending)', 1],
      ['Pyramid Sets (Descending)', 1],
      ['First Set Last', 1],
      ['Joker Sets', 1],
      ['Big Muscles - Back Squat', 4],
      ['Big Muscles - Bench Press', 4],
      ['Big Muscles - Deadlift', 4],
      ['Big Muscles - Military Press', 4],
      ['Bodyweight Hell', 3],
      ['Cardio Crush', 1],
      ['Pullups and Dips', 2],
      ['Big and Dumb - Military Press', 3],
      ['Big and Dumb - Bench Press', 2],
      ['Big and Dumb - Back Squat', 2],
      ['Big and Dumb - Deadlift', 2],
    ]);
  });

  // Both indexes count from zero: [4, 1] is Leg Curls in the Back Squat programme, whose weight is
  // '' where its neighbour [4, 0] has null. The comparison tells '1' from 1, so the stored type is
  // checked along with the value.
  it.each([
    // [programme, exercise, field, stored value]
    [0, 0, 'reps', '1'],
    [0, 0, 'repChangeAmount', '1'],
    [1, 0, 'repChange', 'decrease'],
    [2, 0, 'otherLift', 'Military Press'],
    [4, 0, 'reps', 15],
    [4, 1, 'weight', ''],
    [4, 0, 'weight', null],
    [5, 3, 'misc', 'AMRAP'],
    [9, 0, 'misc', '80 yard hill sprint'],
    [11, 0, 'percentage', 50],
    [11, 0, 'exerciseName', null],
    [11, 2, 'sets', 12],
    [6, 3, 'sets', 4],
  ] as const)('programme %i exercise %i keeps %s as %j', (p, e, field, value) => {
    expect(programs[p].exercies[e]).toHaveProperty(field, value);
  });

  it('hold the optional fields only where the library has them', () => {
    // Gives the places where a field exists, counted from one: '6.4' is the fourth exercise of the
    // sixth programme, [5, 3] in the table above. The "in" test also finds a key that holds
    // undefined, which toEqual would let pass.
    const holders = (field: string) =>
      programs.flatMap((p, pi) =>
        p.exercies.flatMap((e, ei) => (field in e ? [`${pi + 1}.${ei + 1}`] : [])),
      );
    expect(holders('weightChangeAmount')).toEqual([]);
    expect(holders('repChangeAmount')).toEqual(['1.1', '2.1']);
    expect(holders('otherLift')).toEqual(['3.1']);
    expect(holders('misc')).toEqual(['6.4', '10.1']);
    expect(programs.every((p) => p.exercies.every((e) => e.weightChange === 'noChange'))).toBe(
      true,
    );
  });

  it('share the long descriptions as the library words them', () => {
    // This programme's sentence has no comma after "big muscles", unlike the other three of its
    // family.
    expect(programs[7].programDescription).toBe(
      'If your goal is big muscles this program is for you. Use this program on your Military Press day.',
    );
    expect(programs[14].programDescription).toBe(
      `${programs[11].programDescription} Warning: doing this with deadlifts is painful.`,
    );
    expect(programs[12].programDescription).toBe(programs[11].programDescription);
  });

  it('are a new copy on every call', () => {
    const first = builtInAssistancePrograms();
    first[11].exercies[0].sets = 99;
    first.pop();
    const second = builtInAssistancePrograms();
    expect(second).toHaveLength(15);
    expect(second[11].exercies[0].sets).toBe(5);
    // Both programmes are built from the same row, so this shows that even a shared row gives
    // separate objects.
    expect(second[12].exercies[0]).not.toBe(second[11].exercies[0]);
  });

  it('give their first three to the library upgrade, field for field', () => {
    expect(pyramidAndFirstSetLastPrograms()).toEqual(programs.slice(0, 3));
  });
});

describe('new programmes and exercises', () => {
  it('start empty, with no sets and no rest timer', () => {
    expect(newAssistanceProgram('Mine')).toEqual({
      programName: 'Mine',
      exercies: [],
      programDescription: '',
    });
    // Comparing the JSON texts fixes the order of the keys as well, and tells an absent field from
    // a null one.
    expect(JSON.stringify(newAssistanceExercise('Curls'))).toBe(
      JSON.stringify({
        type: 'customWeightlifting',
        weightType: 'setWeight',
        exerciseName: 'Curls',
        reps: null,
        sets: null,
        weight: null,
        percentage: null,
        weightChange: 'noChange',
        repChange: 'noChange',
        restTimer: 'no',
        restLength: 1,
      }),
    );
  });
});
