// The arithmetic of the rest countdown, kept apart from the component so it can be
// checked without a clock.
import { toNumber } from '../../../domain/numbers';
import type { PlateLoad, Units } from '../../../domain/records';

/** What the timer counts down from when the stored rest length is unusable. */
export const FALLBACK_REST_MINUTES = 2;
export const REST_CHOICES = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10] as const;

/**
 * The rest length in milliseconds. A store carried over from the earlier layout can hold an
 * empty object or a blank here; counting down from that would show "NaN:NaN", never end and
 * schedule the notification at an invalid time, so anything but a positive number gives the
 * fallback length.
 */
export function restLengthMs(minutes: unknown): number {
  const value = toNumber(minutes);
  return Number.isFinite(value) && value > 0 ? value * 60_000 : FALLBACK_REST_MINUTES * 60_000;
}

/** "mm:ss". Works from whole seconds so that 59.5 s reads "01:00" rather than "00:60". */
export function toTime(ms: number): string {
  const totalSeconds = Number.isFinite(ms) && ms > 0 ? Math.round(ms / 1000) : 0;
  const minutes = Math.floor(totalSeconds / 60);
  const seconds = totalSeconds % 60;
  return `${twoDigits(minutes)}:${twoDigits(seconds)}`;
}

/** Time since the start, to the nearest whole second, as the resume catch-up uses it. */
export function elapsedMs(startMs: number, nowMs: number): number {
  return Math.round((nowMs - startMs) / 1000) * 1000;
}

export interface RestChoice {
  label: string;
  value: number;
  checked: boolean;
}

/** The radio choices of the "Rest Length" dialog; a stored text "2" marks 2. */
export function restLengthChoices(current: unknown): RestChoice[] {
  const marked =
    typeof current === 'number' || typeof current === 'string' ? toNumber(current) : NaN;
  return REST_CHOICES.map((n) => ({ label: `${n} Minutes`, value: n, checked: marked === n }));
}

export interface PlateCard {
  /** The empty bar already reaches the target (or there is no list of plates). */
  emptyBar: boolean;
  /** "<count> x <weight> <units>", heaviest plate first. */
  rows: string[];
  /** The "close as you can get" line, or null. */
  warning: string | null;
}

export function plateCard(load: PlateLoad, units: Units | string, rounding: unknown): PlateCard {
  if (load.useEmptyBar === true || !Array.isArray(load.plates))
    return { emptyBar: true, rows: [], warning: null };
  const rows = load.plates.map((plate) => `${plate.count} x ${plate.weight} ${units}`);
  // Keyed on whole-number rounding, not on plate rounding.
  const warning =
    load.warning !== null && load.warning !== undefined && rounding !== true
      ? `This is ${load.warning} ${units}, close as you can get with the plates you have setup.`
      : null;
  return { emptyBar: false, rows, warning };
}

function twoDigits(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}
