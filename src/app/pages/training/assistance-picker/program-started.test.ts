/*
 * Runs isProgramStarted over a table in which each row holds a case title, a workout record, a
 * programme name and the expected answer. The rows cover a score that stands after a null, score
 * lists that are empty or absent, the number 5 matched with the text "5", a null entry before the
 * matching one, and a record or log list that is absent altogether.
 */
import { describe, expect, it } from 'vitest';
import type { AssistanceLogEntry, WorkoutRecord } from '../../../domain/records';
import { isProgramStarted } from './program-started';

/**
 * The argument is unknown and the result is cast, so a row can pass a log list with a null in it,
 * or undefined for no list.
 */
const record = (assistanceProgram: unknown): WorkoutRecord =>
  ({ date: '', score: '', weight: 0, notes: '', assistanceProgram }) as WorkoutRecord;
const entry = (name: unknown, scores: unknown): AssistanceLogEntry =>
  ({ name, scores }) as AssistanceLogEntry;

describe('a programme counts as started for the workout', () => {
  it.each<[string, WorkoutRecord | undefined, unknown, boolean]>([
    [
      'once one of its exercises has a result',
      record([entry('First Set Last', ['10'])]),
      'First Set Last',
      true,
    ],
    [
      'with a result at a later position only',
      record([entry('Joker Sets', [null, '12'])]),
      'Joker Sets',
      true,
    ],
    ['not when opened without any result', record([entry('Joker Sets', [])]), 'Joker Sets', false],
    [
      'not when the entry has no score list',
      record([entry('Joker Sets', undefined)]),
      'Joker Sets',
      false,
    ],
    ['not for another programme', record([entry('Pyramid', ['5'])]), 'Joker Sets', false],
    ['comparing names as text', record([entry(5, ['5'])]), '5', true],
    ['not when the record has no list', record(undefined), 'Pyramid', false],
    ['past a gap in the list', record([null, entry('Pyramid', ['5'])]), 'Pyramid', true],
    ['not when there is no record', undefined, 'Pyramid', false],
  ])('%s', (_case, workout, name, started) => {
    expect(isProgramStarted(workout, name)).toBe(started);
  });
});
