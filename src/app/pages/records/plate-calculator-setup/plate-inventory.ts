// The rules behind the setup page's inputs: which plates may be added and where they go,
// and what the current-bar field may store.
import { isNumericText, toNumber, wholePart } from '../../../domain/numbers';
import type { PlateStock } from '../../../domain/records';

/**
 * The weight typed into "Add Plate", or null when it is no plate at all: empty, not a
 * number, 0 or below (a 0 plate lists pairs of nothing, a negative one lowers every total).
 */
export function readPlateWeight(text: unknown): number | null {
  if (!isNumericText(text)) return null;
  const weight = toNumber(text);
  return Number.isFinite(weight) && weight > 0 ? weight : null;
}

/**
 * Puts a new plate, ten of it, where the heaviest-first order wants it. A weight already
 * listed changes nothing. Answers whether the list changed.
 */
export function insertPlate(list: PlateStock[], weight: number): boolean {
  for (let i = 0; i < list.length; i++) {
    const listed = toNumber(list[i].weight);
    if (listed === weight) return false;
    if (listed < weight) {
      list.splice(i, 0, { weight, count: 10 });
      return true;
    }
  }
  // Lighter than every plate listed, or the first plate of an empty list.
  list.push({ weight, count: 10 });
  return true;
}

/**
 * What the current-bar field stores: the whole-number part of the typed weight, or null
 * while the field holds no number (emptied, or half-typed), so the stored bar stays.
 */
export function readBarWeight(text: unknown): number | null {
  if (!isNumericText(text)) return null;
  const whole = wholePart(toNumber(text));
  return Number.isFinite(whole) ? whole : null;
}
