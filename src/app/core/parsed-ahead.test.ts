/*
 * Pins how takeParsedAhead gives a value away: the first read of a key removes its entry whether
 * or not the text matches, so a later read of that key finds nothing.
 */
import { describe, expect, it } from 'vitest';
import { takeParsedAhead, type ParsedAhead } from './parsed-ahead';

describe('a value parsed ahead of the app', () => {
  it.each([
    ['the very text it was parsed from', '[1]', { value: [1] }],
    ['a text changed since (a structure step, another window)', '[2]', undefined],
  ])('is handed over once, for %s', (_, text, expected) => {
    // Built anew for each row, because takeParsedAhead deletes the key from the object it is
    // given.
    const from: ParsedAhead = { cycles: { text: '[1]', value: [1] } };
    expect(takeParsedAhead('cycles', text, from)).toEqual(expected);
    // A second reader would share the first one's records and their edits.
    expect(takeParsedAhead('cycles', '[1]', from)).toBeUndefined();
  });

  it('is nothing for a key not parsed ahead, or when the page parsed nothing', () => {
    expect(
      takeParsedAhead('settings', '{}', { cycles: { text: '[]', value: [] } }),
    ).toBeUndefined();
    expect(takeParsedAhead('cycles', '[]', undefined)).toBeUndefined();
  });
});
