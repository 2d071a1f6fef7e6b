// What a failed sign-in says to the lifter. The cloud's SDK hands over whatever went wrong
// underneath ("Failed to fetch", or a JSON parser choking on a page of HTML); those become one
// short sentence from the translation tables, and the technical text goes to the log only.

/** The cloud's codes for a failed connection, credentials it does not know and an address in use. */
const CONNECTION_FAILED = 100;
const WRONG_CREDENTIALS = 101;
const USERNAME_TAKEN = 202;
const EMAIL_TAKEN = 203;

/** The translation key of each failure the lifter is told about in plain words. */
export const SIGN_IN_ERROR_KEYS = {
  offline: 'SIGN_IN_OFFLINE',
  noAnswer: 'SIGN_IN_NO_ANSWER',
  wrongPassword: 'SIGN_IN_WRONG_PASSWORD',
  addressTaken: 'SIGN_IN_ADDRESS_TAKEN',
} as const;

export type SignInFailure = keyof typeof SIGN_IN_ERROR_KEYS;

/**
 * Which plain failure an error is, or null for one whose own message is meant for the lifter
 * (an address the cloud calls malformed, a sign-in the lifter cancelled). An answer from the
 * cloud counts before the device's connection: it proves the cloud was reached.
 */
export function signInFailure(
  error: unknown,
  { online, withPassword }: { online: boolean; withPassword: boolean },
): SignInFailure | null {
  const failure = typeof error === 'object' && error !== null ? error : {};
  const code = (failure as { code?: unknown }).code;
  // The same code answers a provider's token the cloud would not take: that one says so itself.
  if (code === WRONG_CREDENTIALS && withPassword) return 'wrongPassword';
  if (code === USERNAME_TAKEN || code === EMAIL_TAKEN) return 'addressTaken';
  const unreachable =
    code === CONNECTION_FAILED ||
    // The SDK wraps what broke under it (no fetch, no JSON) in its error, with an empty code.
    (Object.hasOwn(failure, 'code') && code === undefined) ||
    error instanceof TypeError ||
    error instanceof SyntaxError;
  if (!unreachable) return null;
  return online ? 'noAnswer' : 'offline';
}
