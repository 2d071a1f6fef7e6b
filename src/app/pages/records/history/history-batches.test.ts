import { describe, expect, it } from 'vitest';
import type { AssistanceSummary, HistoryRow } from '../../../domain/history-row';
import { firstRowCount, rowLines } from './history-batches';

const row = (assistance: AssistanceSummary[] = []): HistoryRow => ({
  meta: { cycleIndex: 0, weekIndex: 0, dayIndex: 0 },
  date: 0,
  name: 'Deadlift',
  weight: '305 lb',
  score: '5',
  orm: '356 lb',
  bodyweight: '',
  notes: '',
  assistance,
});
// Two programmes, the second with an empty position: a line per programme and per named exercise.
const logged = row([
  { name: 'First Set Last', scores: [{ name: 'Deadlift', score: '5x5' }] },
  {
    name: 'Pyramid Sets',
    scores: [{ name: 'Dips', score: 'Complete' }, {}, { name: 'Chin-ups', score: '3x8' }],
  },
]);

describe('the rows of the first screen', () => {
  it.each([
    ['without assistance', row(), 1],
    ['with a programme that logged nothing', row([{ name: 'Core', scores: [{}, {}] }]), 1],
    ['with two programmes and three named exercises', logged, 5],
  ])('a row %s stacks its lines', (_, shown, lines) => {
    expect(rowLines(shown)).toBe(lines);
  });

  it.each([
    // One-line rows on a phone's 860 px need more than a batch of 30 to fill it.
    ['one-line rows, a phone', Array(100).fill(row()), 860, 36],
    ['logged rows, a phone', Array(100).fill(logged), 860, 13],
    ['logged rows, a tablet', Array(100).fill(logged), 1366, 21],
    ['fewer rows than the screen holds', Array(5).fill(row()), 860, 5],
    ['no rows', [], 860, 0],
  ])('%s', (_, rows, screen, count) => {
    expect(firstRowCount(rows, screen)).toBe(count);
  });
});
