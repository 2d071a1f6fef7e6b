import dayjs, { Dayjs } from 'dayjs/esm';

/**
 * The stored date form: local time with seconds and the local offset, a zero offset as
 * +00:00 and never "Z" (dayjs's default format already does this; named for readers).
 */
export function isoWithOffset(date: Dayjs): string {
  return date.format('YYYY-MM-DDTHH:mm:ssZ');
}

/** Local midnight of a calendar day given as YYYY-MM-DD, in the stored form. */
export function localMidnight(day: string): string {
  return isoWithOffset(dayjs(day).startOf('day'));
}
