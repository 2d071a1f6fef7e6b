import dayjs from 'dayjs/esm';
import { localMidnight } from '../../../domain/dates';

const DAY = /^(\d{4}-\d{2}-\d{2})/;

/** The calendar day the picker opens on: the stored start's day in local time. */
export function pickerDay(stored: string): string | undefined {
  const date = dayjs(stored);
  return date.isValid() ? date.format('YYYY-MM-DD') : undefined;
}

/**
 * What a picked day is stored as: its local midnight with the local offset. A text ending
 * in "Z" would be read back west of UTC as the evening of the day before.
 */
export function storedStartDate(picked: unknown): string | undefined {
  const text = Array.isArray(picked) ? picked[0] : picked;
  const match = typeof text === 'string' ? DAY.exec(text) : null;
  return match ? localMidnight(match[1]) : undefined;
}
