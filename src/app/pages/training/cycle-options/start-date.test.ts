/*
 * Checks the two conversions between a stored start date and the picker's day. Expected values are
 * worked out with dayjs or matched with an open offset, because local midnight differs from one
 * time zone to the next.
 */
import { describe, expect, it } from 'vitest';
import dayjs from 'dayjs/esm';
import { pickerDay, storedStartDate } from './start-date';

describe('storedStartDate', () => {
  it.each(['2024-03-10', '2024-03-10T14:22:00', '2024-03-10T00:00:00Z', ['2024-03-10']])(
    '%j is stored as local midnight of Mar 10',
    (picked) => {
      const stored = storedStartDate(picked)!;
      expect(stored).toMatch(/^2024-03-10T00:00:00[+-]\d\d:\d\d$/);
      expect(dayjs(stored).format('YYYY-MM-DD HH:mm')).toBe('2024-03-10 00:00');
    },
  );

  // The number 20240310 has the right digits but is refused, since only texts are matched.
  it.each([undefined, null, '', 'soon', 20240310])('%j picks nothing', (picked) => {
    expect(storedStartDate(picked)).toBeUndefined();
  });
});

describe('pickerDay', () => {
  it("opens on the stored day, and on the picker's own default for a date it cannot read", () => {
    expect(pickerDay('2017-01-30T00:00:00-06:00')).toBe(
      dayjs('2017-01-30T00:00:00-06:00').format('YYYY-MM-DD'),
    );
    expect(pickerDay('nonsense')).toBeUndefined();
  });
});
