/*
 * Checks the texts the sync shows: the toast lines that noteLines builds from merge notes, and the
 * line statusLine picks for a sync status. Both are plain function calls, so no Angular injector
 * is set up.
 */
import { describe, expect, it } from 'vitest';
import { statusLine } from './login/sync-status.component';
import { noteLines } from './sync-notices';

/**
 * Wraps each key in angle brackets, so an expected line shows which words came through the lookup
 * and which came from the note itself.
 */
const text = (key: string) => `<${key}>`;

describe('what the lifter is told after a merge', () => {
  it('one line for the clashes and one for the kept deletions, each place once', () => {
    const lines = noteLines(
      [
        {
          kind: 'clash',
          area: 'workout',
          cycle: '2027-01-02T09:30:12+01:00',
          week: 2,
          lift: 'Bench',
          kept: 'cloud',
        },
        { kind: 'clash', area: 'setting', name: 'restTimerLength', kept: 'device' },
        { kind: 'clash', area: 'setting', name: 'restTimerLength', kept: 'device' },
        { kind: 'kept', area: 'cycle', cycle: '2026-12-01T10:00:00+01:00', kept: 'device' },
        { kind: 'kept', area: 'program', name: 'Pullups and Dips', kept: 'cloud' },
      ],
      text,
    );
    // The two restTimerLength clashes give the same place text, which a Set collapses to one.
    // Cycle stamps are cut to their first ten characters.
    expect(lines).toEqual([
      '<SYNC_CLASH> Bench · <SYNC_WEEK> 2 · 2027-01-02, restTimerLength',
      '<SYNC_KEPT> 2026-12-01, Pullups and Dips',
    ]);
  });

  it('nothing to tell, no line', () => {
    expect(noteLines([], text)).toEqual([]);
  });
});

describe('the status line of the sign-in page', () => {
  it.each([
    [{ pending: true, lastSync: 1 }, 'SYNC_PENDING', false],
    [{ pending: false, lastSync: null }, 'SYNC_NEVER', false],
    [{ pending: false, lastSync: Date.UTC(2027, 0, 2, 12) }, 'SYNC_LAST', true],
  ])('%o says %s', (status, key, timed) => {
    const line = statusLine(status);
    expect(line.key).toBe(key);
    expect(line.time !== null).toBe(timed);
  });
});
