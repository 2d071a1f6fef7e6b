/*
 * Checks the plate and bar rules as plain functions, without the page. The insertion tests look at
 * the list afterwards as well as at the answer, because insertPlate edits the list it is given.
 * The two reading tests are tables of typed input against the number or null expected.
 */
import { describe, expect, it } from 'vitest';
import { defaultSettings } from '../../../domain/database-defaults';
import type { PlateStock } from '../../../domain/records';
import { insertPlate, readBarWeight, readPlateWeight } from './plate-inventory';

const lbWeights = (list: PlateStock[]) => list.map((p) => p.weight);

describe('insertPlate', () => {
  // The default list runs 45, 35, 25, 15, 10, 5, 2.5, so the cases cover the front, the middle and
  // the end.
  it.each([
    [100, [100, 45, 35, 25, 15, 10, 5, 2.5]],
    [20, [45, 35, 25, 20, 15, 10, 5, 2.5]],
    [1.25, [45, 35, 25, 15, 10, 5, 2.5, 1.25]],
  ])('puts %s lb where heaviest-first order wants it, ten of it', (weight, expected) => {
    const list = defaultSettings().plates.lbPlateDefaults;
    expect(insertPlate(list, weight)).toBe(true);
    expect(lbWeights(list)).toEqual(expected);
    expect(list.find((p) => p.weight === weight)).toEqual({ weight, count: 10 });
  });

  it('leaves a listed weight alone, also when the list holds it as text', () => {
    const list = defaultSettings().plates.lbPlateDefaults;
    const before = structuredClone(list);
    expect(insertPlate(list, 45)).toBe(false);
    expect(list).toEqual(before);
    // Weights held as text must still compare as numbers: 10 equals '10', and 25 goes in before
    // '10', the first lighter entry.
    const texts = [
      { weight: '45', count: 10 },
      { weight: '10', count: 4 },
    ] as unknown as PlateStock[];
    expect(insertPlate(texts, 10)).toBe(false);
    expect(insertPlate(texts, 25)).toBe(true);
    expect(texts.map((p) => p.weight)).toEqual(['45', 25, '10']);
  });

  it('adds the first plate to an empty list', () => {
    const list: PlateStock[] = [];
    expect(insertPlate(list, 20)).toBe(true);
    expect(list).toEqual([{ weight: 20, count: 10 }]);
  });
});

describe('readPlateWeight', () => {
  // '1e999' is beyond the range of a double, so it can't give a finite weight.
  it.each([
    ['2.5', 2.5],
    ['100', 100],
    [' 20 ', 20],
    ['0.5', 0.5],
    ['', null],
    ['   ', null],
    ['0', null],
    ['-5', null],
    ['abc', null],
    ['1e999', null],
    [undefined, null],
    [null, null],
  ])('%j reads as %j', (text, expected) => {
    expect(readPlateWeight(text)).toBe(expected);
  });
});

describe('readBarWeight', () => {
  // A bar of 0 is accepted, unlike a plate of 0, and fractions are cut, not rounded: 45.9 gives
  // 45.
  it.each([
    ['45.5', 45],
    ['22.5', 22],
    ['35', 35],
    [45.9, 45],
    ['0', 0],
    ['', null],
    ['  ', null],
    ['-', null],
    ['abc', null],
    [null, null],
    [undefined, null],
    [Number.NaN, null],
  ])('%j stores %j', (text, expected) => {
    expect(readBarWeight(text)).toBe(expected);
  });
});
