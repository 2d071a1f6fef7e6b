/*
 * Checks the three outcomes of reminderIntervalProblem: null for a usable interval, one message
 * for a blank field and another for a value that is not a positive number.
 */
import { describe, expect, it } from 'vitest';
import { reminderIntervalProblem } from './reminder-interval';

describe('reminderIntervalProblem', () => {
  // Fractions count as valid: 0.5 and 1e-3 pass because the only lower bound is 0.
  it.each([48, '24', '0.5', ' 12 ', 1e-3])('accepts %j', (interval) => {
    expect(reminderIntervalProblem(interval)).toBeNull();
  });

  it.each(['', '   ', null, undefined])(
    'asks for hours when the field is empty (%j)',
    (interval) => {
      expect(reminderIntervalProblem(interval)).toMatch(/^Enter the hours/);
    },
  );

  it.each([0, '0', '-3', -1, 'abc', '1e', Number.NaN, Number.POSITIVE_INFINITY])(
    'refuses %j as not a positive number',
    (interval) => {
      expect(reminderIntervalProblem(interval)).toMatch(/above 0/);
    },
  );
});
