/*
 * Feeds literal values to the pure functions of the rest countdown and compares what they return,
 * so neither a clock nor an Angular test bed is needed. The tables cover usable values together
 * with the blank, negative and non-finite ones that must end in a fallback. The plate card cases
 * build small load records through one local helper and check the text lines made from them.
 */
import { describe, expect, it } from 'vitest';
import type { PlateLoad } from '../../../domain/records';
import { elapsedMs, plateCard, restLengthChoices, restLengthMs, toTime } from './countdown';

describe('countdown display', () => {
  it.each([
    [120_000, '02:00'],
    [119_000, '01:59'],
    [600_000, '10:00'],
    [61_000, '01:01'],
    [9_000, '00:09'],
    [0, '00:00'],
    // Past the end (a length that is not whole seconds) and the half second that would read "00:60".
    [-400, '00:00'],
    [59_500, '01:00'],
  ])('%d ms reads %s', (ms, text) => {
    // 59_500 ms is rounded to 60 whole seconds first, and only then split into 1 minute and 0
    // seconds. A negative time fails the check for being above zero and counts as 0.
    expect(toTime(ms)).toBe(text);
  });
});

describe('rest length', () => {
  it.each<[unknown, number]>([
    [2, 120_000],
    [10, 600_000],
    ['3', 180_000],
    [1.5, 90_000],
    // Carried over from the earlier layout or emptied: count down from 2 minutes.
    [{}, 120_000],
    ['', 120_000],
    [null, 120_000],
    [undefined, 120_000],
    [0, 120_000],
    [-1, 120_000],
    [Number.NaN, 120_000],
    [Number.POSITIVE_INFINITY, 120_000],
    ['two', 120_000],
  ])('%o minutes counts down %d ms', (minutes, ms) => {
    // Infinity is above zero, so only the finite check sends it to the fallback. 1.5 shows that
    // fractions of a minute are kept: 1.5 x 60_000 = 90_000.
    expect(restLengthMs(minutes)).toBe(ms);
  });

  it('marks the stored length among ten choices, a numeric text too, and nothing for other values', () => {
    const choices = restLengthChoices(2);
    expect(choices.map((c) => c.label)).toEqual(
      Array.from({ length: 10 }, (_, i) => `${i + 1} Minutes`),
    );
    expect(choices.map((c) => c.value)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    const marked = (current: unknown) =>
      restLengthChoices(current)
        .filter((c) => c.checked)
        .map((c) => c.value);
    expect(marked(2)).toEqual([2]);
    expect(marked('2')).toEqual([2]);
    expect(marked(10)).toEqual([10]);
    // 11 and 2.5 are numbers but equal none of the ten choices. `true` is turned into NaN by its
    // type before any conversion, so it cannot pass for 1.
    for (const other of [{}, '', null, 0, 11, true, 2.5]) expect(marked(other)).toEqual([]);
  });

  it('rounds the time since the start to whole seconds', () => {
    // 30_499 ms have passed here, which rounds down to 30 s; one millisecond more makes 30.5 s,
    // which rounds up to 31 s.
    expect(elapsedMs(1_000, 31_499)).toBe(30_000);
    expect(elapsedMs(1_000, 31_500)).toBe(31_000);
  });
});

describe('plate card', () => {
  const load = (
    plates: PlateLoad['plates'] | undefined,
    warning: number | null = null,
    useEmptyBar: true | null = null,
  ) => ({ plates, warning, useEmptyBar }) as PlateLoad;

  it('lists the plates per side, heaviest first', () => {
    // plateCard keeps the order it is given and does not sort, so the load itself has to list the
    // heaviest plate first.
    const card = plateCard(
      load([
        { count: 2, weight: 45 },
        { count: 1, weight: 10 },
      ]),
      'lb',
      true,
    );
    expect(card).toEqual({ emptyBar: false, rows: ['2 x 45 lb', '1 x 10 lb'], warning: null });
  });

  it('says no plates are needed when the bar reaches the target or there is no list', () => {
    expect(plateCard(load([], null, true), 'lb', true).emptyBar).toBe(true);
    expect(plateCard(load(undefined), 'kg', true).emptyBar).toBe(true);
  });

  it('tells the reachable weight only when weights are not rounded to whole numbers', () => {
    const short = load([{ count: 1, weight: 25 }], 112.5);
    expect(plateCard(short, 'lb', false).warning).toBe(
      'This is 112.5 lb, close as you can get with the plates you have setup.',
    );
    expect(plateCard(short, 'lb', true).warning).toBeNull();
    // A reachable weight of 0 still gives the line, because the code compares with null and
    // undefined instead of testing for a truthy value.
    expect(plateCard(load([{ count: 1, weight: 25 }], 0), 'kg', false).warning).toBe(
      'This is 0 kg, close as you can get with the plates you have setup.',
    );
  });
});
