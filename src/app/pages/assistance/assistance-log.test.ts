/*
 * Pins how assistance results are kept inside a workout record. A programme's entry is first found
 * or created in the record's list, then results are written into that entry by exercise position
 * and read back by programme name and position. The cases concentrate on irregular stored data:
 * missing lists, null slots, older placeholders and entries of another programme.
 */
import { describe, expect, it } from 'vitest';
import type { AssistanceLogEntry, WorkoutRecord } from '../../domain/records';
import {
  isExerciseLogged,
  verifyAssistanceProgramRecord,
  loggedScore,
  writeScore,
} from './assistance-log';

/**
 * The unknown parameter and the cast let rows pass undefined or a lone object where a list
 * belongs.
 */
const record = (assistanceProgram: unknown): WorkoutRecord =>
  ({ date: '', score: '8', weight: 191, notes: '', assistanceProgram }) as WorkoutRecord;

describe('the programme entry of a workout record', () => {
  it.each<[string, unknown, number, unknown[]]>([
    ['a first programme', [], 0, [{ name: 'Joker Sets', scores: [] }]],
    ['a record without a list', undefined, 0, [{ name: 'Joker Sets', scores: [] }]],
    [
      'a record with a single entry instead of a list',
      { name: 'x', scores: [] },
      0,
      [{ name: 'Joker Sets', scores: [] }],
    ],
    [
      'an older placeholder matches no named programme',
      [{ name: '', scores: [''] }],
      1,
      [
        { name: '', scores: [''] },
        { name: 'Joker Sets', scores: [] },
      ],
    ],
    [
      'the first entry of that name',
      [
        null,
        { name: 'Cardio Crush', scores: [] },
        { name: 'Joker Sets', scores: [{ name: 'Joker Sets', score: 'a' }] },
        { name: 'Joker Sets', scores: [] },
      ],
      2,
      [
        null,
        { name: 'Cardio Crush', scores: [] },
        { name: 'Joker Sets', scores: [{ name: 'Joker Sets', score: 'a' }] },
        { name: 'Joker Sets', scores: [] },
      ],
    ],
  ])('%s', (_, list, index, after) => {
    const r = record(list);
    // The index refers to the list as it stands afterwards: 1 when the new entry is appended
    // behind a placeholder, 2 when a null and another programme precede the match.
    expect(verifyAssistanceProgramRecord(r, 'Joker Sets')).toBe(index);
    // The passed record itself must change, and entries already in a list, nulls included, keep
    // their positions.
    expect(r.assistanceProgram).toEqual(after);
  });
});

describe('scores by exercise position', () => {
  it('a later exercise logged first leaves nulls before it, with no holes', () => {
    const entry: AssistanceLogEntry = { name: 'Big Muscles - Bench Press', scores: [] };
    writeScore(entry, 'Big Muscles - Bench Press', 2, {
      name: 'Triceps Pushdowns',
      score: '5 sets of 68 lb x 20 reps',
    });
    expect(JSON.stringify(entry)).toBe(
      '{"name":"Big Muscles - Bench Press","scores":[null,null,{"name":"Triceps Pushdowns","score":"5 sets of 68 lb x 20 reps"}]}',
    );
    // The JSON text cannot tell a hole from a null, since both are written as null. `Object.keys`
    // skips holes, so a sparse list would give only "2" here.
    expect(Object.keys(entry.scores)).toEqual(['0', '1', '2']);
    expect([0, 1, 2].map((k) => isExerciseLogged(entry, 'Big Muscles - Bench Press', k))).toEqual([
      false,
      false,
      true,
    ]);
  });

  it('a second result replaces the first, and the undo restores it', () => {
    const entry: AssistanceLogEntry = { name: 'P', scores: [{ name: 'A', score: 'first' }] };
    const undo = writeScore(entry, 'P', 0, { name: 'A', score: '' });
    expect(entry.scores).toEqual([{ name: 'A', score: '' }]);
    // Clearing the text does not unlog the exercise; an empty score is still a result.
    expect(isExerciseLogged(entry, 'P', 0)).toBe(true);
    undo();
    expect(entry).toEqual({ name: 'P', scores: [{ name: 'A', score: 'first' }] });
  });

  it.each<[string, AssistanceLogEntry | undefined, string, boolean, string | undefined]>([
    ['an empty result is logged', { name: 'P', scores: [{ name: 'A', score: '' }] }, 'P', true, ''],
    [
      'an exercise without a name is not, but its text is kept',
      { name: 'P', scores: [{ name: '', score: 'done' }] },
      'P',
      false,
      'done',
    ],
    [
      "another programme's entry",
      { name: 'Q', scores: [{ name: 'A', score: 'x' }] },
      'P',
      false,
      undefined,
    ],
    ['an older placeholder text', { name: '', scores: [''] }, '', false, undefined],
    ['a null position', { name: 'P', scores: [null] }, 'P', false, undefined],
    ['no entry', undefined, 'P', false, undefined],
  ])('%s', (_, entry, program, logged, text) => {
    expect(isExerciseLogged(entry, program, 0)).toBe(logged);
    // Checked apart from the logged flag because the two can differ: a result with an empty name
    // is not logged, yet its text "done" is still returned. Undefined means no result was found,
    // which is distinct from an empty text.
    expect(loggedScore(entry, program, 0)?.score).toBe(text);
  });
});
