/*
 * Pins the exact text of the new cycle alert, where each lift is one line joined by a break tag.
 * 1RMs given as text or as numbers must print the same way, and a text "0" still shows.
 */
import { describe, expect, it } from 'vitest';
import { newCycleMessage } from './dashboard-checks';

describe('the message of a new cycle', () => {
  it('lists each 1RM as held with the unit, one line each, no break after the last', () => {
    const message = newCycleMessage(
      [
        { name: 'Military Press', orm: '95' },
        { name: 'Deadlift', orm: 190 },
        { name: 'Bench Press', orm: 102.5 },
        { name: 'Back Squat', orm: '0' },
      ],
      'lb',
    );
    expect(message).toBe(
      'Military Press: 95 lb<br>Deadlift: 190 lb<br>Bench Press: 102.5 lb<br>Back Squat: 0 lb',
    );
  });
  // Only the break between lifts survives as markup; the same characters inside a name or a 1RM
  // come out as entities.
  it("escapes the lifter's own names and typed values, keeping its own line breaks", () => {
    expect(
      newCycleMessage(
        [
          { name: '<img src=x onerror=alert(1)>', orm: '1<b>' },
          { name: 'A&B', orm: 5 },
        ],
        'kg',
      ),
    ).toBe('&lt;img src=x onerror=alert(1)&gt;: 1&lt;b&gt; kg<br>A&amp;B: 5 kg');
  });
});
