/*
 * Runs one table of typed texts through the reps, weight and plate checks, so each row shows where
 * the three part ways: "0" may be stored as reps or a weight but not as a plate, and "101" fails
 * only as reps. The empty text has its own case after the table.
 */
import { describe, expect, it } from 'vitest';
import {
  plateProblem,
  PLATE_MESSAGE,
  repsProblem,
  REPS_MESSAGE,
  weightProblem,
  WEIGHT_MESSAGE,
  type Typed,
} from './typed-numbers';

describe('typed counts and weights', () => {
  // [typed, reps, weight, plate]: true where the text may be stored.
  const cases: [Typed, boolean, boolean, boolean][] = [
    ['8', true, true, true],
    ['0', true, true, false],
    ['00', true, true, false],
    ['100', true, true, true],
    ['101', false, true, true],
    ['250', false, true, true],
    ['-2', false, false, false],
    ['7.5', false, true, true],
    ['.5', false, true, true],
    ['102.', false, true, true],
    ['1e3', false, false, false],
    ['+5', false, false, false],
    [' 5', false, false, false],
    ['abc', false, false, false],
    [null, false, false, false],
  ];

  it.each(cases)('%j: reps %s, weight %s, plate %s', (typed, reps, weight, plate) => {
    // A check answers null for a storable text, so true expects null and false the exact message.
    expect(repsProblem(typed)).toBe(reps ? null : REPS_MESSAGE);
    expect(weightProblem(typed)).toBe(weight ? null : WEIGHT_MESSAGE);
    expect(plateProblem(typed)).toBe(plate ? null : PLATE_MESSAGE);
  });

  it('leaves an empty count or weight to the page, but an empty plate is no plate', () => {
    expect([repsProblem(''), weightProblem(''), plateProblem('')]).toEqual([
      null,
      null,
      PLATE_MESSAGE,
    ]);
  });
});
