// How the app reads the values that number inputs leave behind. The toolkit hands over
// whatever was typed, so a stored weight may be 135, "135", "" or " 135 "; every
// calculation goes through one of these readers instead of trusting the type.

const DECIMAL = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;
const LEADING_DECIMAL = /^\s*([+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)/;
const LEADING_DIGITS = /^\s*([+-]?\d+)/;
const LEADING_FRACTION = /^\s*[+-]?\.\d/;
const BLANK = /^\s*$/;

/**
 * The loose conversion: a number is itself, a numeric text its number, "" (or blanks)
 * and null give 0, false and true give 0 and 1, anything else NaN.
 */
export function toNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (value === null) return 0;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'string') {
    // Typed whole numbers ("8", "225") are most of what is stored, and every start reads
    // years of them: those skip the two patterns.
    if (isShortDigits(value)) return Number(value);
    if (BLANK.test(value)) return 0;
    return DECIMAL.test(value) ? Number(value) : NaN;
  }
  return NaN;
}

function isShortDigits(text: string): boolean {
  if (text.length === 0 || text.length > 6) return false;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 48 || code > 57) return false;
  }
  return true;
}

/**
 * The longest decimal number at the start of the text, after leading blanks
 * ("225lb" reads 225). Empty, missing or text without a leading number is NaN.
 */
export function readDecimal(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return NaN;
  const match = LEADING_DECIMAL.exec(value);
  return match ? Number(match[1]) : NaN;
}

/**
 * The whole-number part: the leading digits of a text ("15.5" gives 15, "225 lb" 225),
 * a number truncated towards zero. NaN when there is no leading number.
 */
export function wholePart(value: unknown): number {
  // Numbers are truncated rather than read through their text form, which would turn
  // 5e-7 into 5 and 1e21 into 1.
  if (typeof value === 'number') return Math.trunc(value);
  if (typeof value !== 'string') return NaN;
  const match = LEADING_DIGITS.exec(value);
  if (match) return Number(match[1]);
  return LEADING_FRACTION.test(value) ? 0 : NaN;
}

/**
 * True for a finite number, or a text that reads as a number as a whole (blanks around
 * it allowed). The empty text does not count.
 */
export function isNumericText(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value);
  return typeof value === 'string' && DECIMAL.test(value);
}

/** Loosely equal to 0: 0, false, "0", "" or blanks. null and missing are not. */
export function isLooseZero(value: unknown): boolean {
  return value !== null && value !== undefined && toNumber(value) === 0;
}

/** Loosely equal to 1: 1, true, "1", " 1 ". */
export function isLooseOne(value: unknown): boolean {
  return value !== null && value !== undefined && toNumber(value) === 1;
}
