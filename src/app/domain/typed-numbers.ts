// What a lifter may type where a count or a weight is asked for. A number field hands over
// its text, so "-2", "7.5" and "1e3" arrive as they were typed, and a text that is no number
// at all ("-", "1e") arrives as null: the browser reports it as an empty value.

/** A number field's text, or null when it holds something that is no number. */
export type Typed = string | null;

/** More reps than this in one set is a slip of the finger, not a score. */
export const MAX_REPS = 100;

export const REPS_MESSAGE = `Enter the reps as a whole number from 0 to ${MAX_REPS}.`;
export const WEIGHT_MESSAGE = 'Enter a weight of 0 or more, such as 225 or 102.5.';
export const PLATE_MESSAGE = 'Enter a plate weight above 0, such as 45 or 2.5.';

const DIGITS = /^\d+$/;
// Plain decimals only: a sign or an exponent is never what a lifter means by a weight.
const PLAIN_DECIMAL = /^(?:\d+\.?\d*|\.\d+)$/;

/**
 * What is wrong with a typed reps count, or null when it may be stored. The empty text is
 * left to the caller, which refuses it without a word.
 */
export function repsProblem(typed: Typed): string | null {
  if (typed === '') return null;
  if (typed === null || !DIGITS.test(typed) || Number(typed) > MAX_REPS) return REPS_MESSAGE;
  return null;
}

/**
 * What is wrong with a typed 1RM, bar or bodyweight, or null when it may be stored. An
 * emptied field is allowed: each page already says what an empty weight means.
 */
export function weightProblem(typed: Typed): string | null {
  if (typed === '') return null;
  return typed !== null && PLAIN_DECIMAL.test(typed) ? null : WEIGHT_MESSAGE;
}

/** What is wrong with a typed new plate, or null: a plate weighs something. */
export function plateProblem(typed: Typed): string | null {
  if (typed === null || !PLAIN_DECIMAL.test(typed) || Number(typed) <= 0) return PLATE_MESSAGE;
  return null;
}
