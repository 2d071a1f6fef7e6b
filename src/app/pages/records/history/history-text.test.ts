/*
 * Pins the exact strings that the share text and the e-mail body give for hand-made rows. The two
 * rows cover both shapes of a workout: a full one with notes, bodyweight and assistance, and a
 * deload one whose figures read N/A and whose optional parts are absent.
 */
import { describe, expect, it } from 'vitest';
import type { HistoryRow } from '../../../domain/history-row';
import { historyEmailBody, historyShareText } from './history-text';

// Local midnight, so the day reads the same in whichever zone the tests run.
const JUNE_1 = new Date(2017, 5, 1).getTime();
const JUNE_15 = new Date(2017, 5, 15).getTime();

/**
 * The nameless first score must leave no trace in the e-mail: only Dips and Rows are expected
 * under Pull Day.
 */
const benchRow: HistoryRow = {
  meta: { cycleIndex: 0, weekIndex: 0, dayIndex: 2 },
  date: JUNE_1,
  name: 'Bench Press',
  weight: '225 lb',
  score: '5',
  orm: '263 lb',
  bodyweight: '180 lb',
  notes: 'Felt strong',
  assistance: [
    {
      name: 'Pull Day',
      scores: [{}, { name: 'Dips', score: 'Complete' }, { name: 'Rows', score: '3x10' }],
    },
  ],
};

/**
 * An empty bodyweight and undefined notes drop their lines from the body, and an empty assistance
 * list adds none.
 */
const deloadRow: HistoryRow = {
  meta: { cycleIndex: 0, weekIndex: 3, dayIndex: 2 },
  date: JUNE_15,
  name: 'Bench Press (Deload)',
  weight: 'N/A',
  score: 'N/A',
  orm: 'N/A',
  bodyweight: '',
  notes: undefined,
  assistance: [],
};

describe('historyShareText', () => {
  it.each([
    [benchRow, '263 lb Bench Press 1RM (225 lb x 5)!'],
    [deloadRow, 'N/A Bench Press (Deload) 1RM (N/A x N/A)!'],
  ])('%#: %s', (row, text) => {
    expect(historyShareText(row)).toBe(text);
  });
});

describe('historyEmailBody', () => {
  // The later date stands first only because it is passed first; the body does no sorting.
  it('writes the labelled lines of every row in the given order', () => {
    expect(historyEmailBody([deloadRow, benchRow])).toBe(
      '<b>Date:</b> 6/15/17<br><b>Lift:</b> Bench Press (Deload)<br><b>Weight:</b> N/A<br><b>Score:</b> N/A<br><b>1RM:</b> N/A<br>' +
        '<br><br>' +
        '<b>Date:</b> 6/01/17<br><b>Lift:</b> Bench Press<br><b>Weight:</b> 225 lb<br><b>Score:</b> 5<br><b>1RM:</b> 263 lb<br>' +
        '<b>Assistance:</b> Pull Day<br>Dips: Complete<br>Rows: 3x10<br>' +
        '<b>Bodyweight:</b> 180 lb<br><b>Notes:</b> Felt strong<br>' +
        '<br><br>',
    );
  });

  // Only undefined drops the Notes line. An empty string keeps the label, followed by the line's
  // own break and the two that end each row.
  it('keeps the Notes line for empty notes', () => {
    expect(
      historyEmailBody([{ ...benchRow, assistance: [], bodyweight: '', notes: '' }]),
    ).toContain('<b>Notes:</b> <br><br><br>');
  });

  it('escapes every text it puts in, keeping its own labels and line breaks', () => {
    // Assistance scores are written without the helper that makes the labelled lines, so they need
    // markup of their own here to prove that they are escaped too.
    const hostile: HistoryRow = {
      ...benchRow,
      name: '<i>Bench</i>',
      weight: '225 <lb>',
      score: '5"',
      orm: "263 & 'more'",
      bodyweight: '<b>180</b>',
      notes: '<img src=x onerror=alert(1)>',
      assistance: [
        { name: '<script>x</script>', scores: [{ name: 'Dips<br>', score: '<u>3</u>' }] },
      ],
    };
    expect(historyEmailBody([hostile])).toBe(
      '<b>Date:</b> 6/01/17<br><b>Lift:</b> &lt;i&gt;Bench&lt;/i&gt;<br><b>Weight:</b> 225 &lt;lb&gt;<br><b>Score:</b> 5&quot;<br>' +
        '<b>1RM:</b> 263 &amp; &#39;more&#39;<br><b>Assistance:</b> &lt;script&gt;x&lt;/script&gt;<br>Dips&lt;br&gt;: &lt;u&gt;3&lt;/u&gt;<br>' +
        '<b>Bodyweight:</b> &lt;b&gt;180&lt;/b&gt;<br><b>Notes:</b> &lt;img src=x onerror=alert(1)&gt;<br><br><br>',
    );
  });

  it('gives an empty body for an empty table', () => {
    expect(historyEmailBody([])).toBe('');
  });
});
