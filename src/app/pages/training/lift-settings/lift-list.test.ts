/*
 * Checks the list helpers behind the lift settings page: which lifts get a warning, when a dialog
 * form may be saved, what entry it becomes, and how a row moves.
 */
import { describe, expect, it } from 'vitest';
import type { Lift } from '../../../domain/records';
import { isComplete, liftFromForm, moveItem, needsAttention } from './lift-list';

/**
 * The cast lets the cases hold values outside the declared field types, such as null and
 * undefined.
 */
const lift = (orm: unknown, increase: unknown): Lift =>
  ({ name: 'Bench Press', orm, increase, lbBarWeight: 45, kgBarWeight: 20 }) as Lift;

describe('needsAttention', () => {
  // A numeric 0 counts as missing but the text "0" does not, so the type of the value decides and
  // not just its amount.
  it.each([
    ['', 5, true],
    [225, '', true],
    [0, 5, true],
    [225, 0, true],
    [null, 5, true],
    [undefined, 5, true],
    ['0', 5, false],
    ['225', '5', false],
    [225, 2.5, false],
  ])('orm %j, increase %j: %s', (orm, increase, warn) => {
    expect(needsAttention(lift(orm, increase))).toBe(warn);
  });
});

describe('isComplete', () => {
  it.each([
    [{ name: 'Row', orm: '100', increase: '5' }, true],
    [{ name: 'Row', orm: '0', increase: '0' }, true],
    [{ name: '', orm: '100', increase: '5' }, false],
    [{ name: 'Row', orm: '', increase: '5' }, false],
    [{ name: 'Row', orm: '100' }, false],
    [undefined, false],
  ])('%j: %s', (form, complete) => {
    expect(isComplete(form)).toBe(complete);
  });
});

it('liftFromForm writes the typed texts first and keeps the given bars', () => {
  const entry = liftFromForm(
    { name: ' Row ', orm: '100', increase: '5' },
    { lbBarWeight: 35, kgBarWeight: '15' },
  );
  // Comparing entries instead of the object also pins the order of the keys, and shows that the
  // spaces around the name are kept.
  expect(Object.entries(entry)).toEqual([
    ['increase', '5'],
    ['name', ' Row '],
    ['orm', '100'],
    ['lbBarWeight', 35],
    ['kgBarWeight', '15'],
  ]);
});

describe('moveItem', () => {
  // Index 4 lies just past the end of a list of four, so that move is ignored.
  it.each([
    [2, 0, ['c', 'a', 'b', 'd']],
    [0, 3, ['b', 'c', 'd', 'a']],
    [1, 2, ['a', 'c', 'b', 'd']],
    [1, 1, ['a', 'b', 'c', 'd']],
    [4, 0, ['a', 'b', 'c', 'd']],
  ])('from %d to %d', (from, to, order) => {
    const list = ['a', 'b', 'c', 'd'];
    moveItem(list, from, to);
    expect(list).toEqual(order);
  });
});
