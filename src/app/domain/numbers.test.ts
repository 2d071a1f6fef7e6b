/*
 * Checks each reader in ./numbers against tables of inputs, one test per row and no shared state.
 * The tables show where the readers part ways: '225lb' is NaN to toNumber but 225 to readDecimal,
 * while '' is 0 to toNumber and NaN to readDecimal.
 */
import { describe, expect, it } from 'vitest';
import {
  isLooseOne,
  isLooseZero,
  isNumericText,
  readDecimal,
  toNumber,
  wholePart,
} from './numbers';

describe('toNumber', () => {
  // '007' has at most six digits and skips the patterns, while '1234567' has seven and goes
  // through DECIMAL; both routes must give the plain number.
  it.each<[unknown, number]>([
    [225, 225],
    ['225', 225],
    ['0', 0],
    ['007', 7],
    ['1234567', 1234567],
    [' 202.5 ', 202.5],
    ['', 0],
    ['   ', 0],
    [null, 0],
    [false, 0],
    [true, 1],
  ])('%j reads as %j', (value, expected) => {
    expect(toNumber(value)).toBe(expected);
  });

  it.each<unknown>(['225lb', 'abc', undefined, {}, '1.2.3'])('%j is not a number', (value) => {
    expect(toNumber(value)).toBeNaN();
  });
});

describe('readDecimal', () => {
  it.each<[unknown, number]>([
    ['202.5', 202.5],
    ['225lb', 225],
    ['  150', 150],
    ['2.5kg', 2.5],
    [200, 200],
    ['.5', 0.5],
  ])('%j reads as %j', (value, expected) => {
    expect(readDecimal(value)).toBe(expected);
  });

  it.each<unknown>(['', null, undefined, 'lb225', '   '])('%j is not a number', (value) => {
    expect(readDecimal(value)).toBeNaN();
  });
});

describe('wholePart', () => {
  // 1496293200000 does not fit in 32 bits, so truncating with a bitwise operator would fail this
  // row.
  it.each<[unknown, number]>([
    ['7.5', 7],
    [15.5, 15],
    [233.33, 233],
    ['225 lb', 225],
    ['225.5 lb', 225],
    [1496293200000, 1496293200000],
    // Read through its text form, this would be the 5 of "5e-7".
    [0.0000005, 0],
  ])('%j gives %j', (value, expected) => {
    expect(wholePart(value)).toBe(expected);
  });

  it.each<unknown>(['', 'N/A', null, 'lb 5'])('%j has none', (value) => {
    expect(wholePart(value)).toBeNaN();
  });
});

describe('isNumericText', () => {
  it.each<[unknown, boolean]>([
    [20, true],
    ['7.5', true],
    [' 15 ', true],
    ['', false],
    ['  ', false],
    ['15kg', false],
    [NaN, false],
    [null, false],
  ])('%j: %j', (value, expected) => {
    expect(isNumericText(value)).toBe(expected);
  });
});

describe('loose equality', () => {
  // toNumber turns null into 0, so isLooseZero has to rule null out before converting; the null
  // row fails without that check.
  it.each<[unknown, boolean, boolean]>([
    [0, true, false],
    ['0', true, false],
    ['', true, false],
    ['  ', true, false],
    [false, true, false],
    [null, false, false],
    [undefined, false, false],
    [1, false, true],
    ['1', false, true],
    [true, false, true],
    ['5', false, false],
  ])('%j: zero %j, one %j', (value, zero, one) => {
    expect(isLooseZero(value)).toBe(zero);
    expect(isLooseOne(value)).toBe(one);
  });
});
