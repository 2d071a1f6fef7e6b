/*
 * Pins down which plain failure, if any, signInFailure names for an error. A table holds one row
 * per kind of error, and each row is run twice, once as online and once as offline, because only
 * an unreachable cloud gets a different answer by connection. SdkError stands in for the SDK's own
 * errors, while raw TypeError and SyntaxError objects and a bare string cover what arrives
 * unwrapped.
 */
import { describe, expect, it } from 'vitest';
import { signInFailure, type SignInFailure } from './sign-in-error';

/** The SDK's error: its code, and a message that may be another error's. */
class SdkError extends Error {
  /**
   * As a parameter property, code becomes an own property even when it is undefined. signInFailure
   * tests for exactly that with Object.hasOwn, so a plain Error with no code at all would give
   * null here instead of noAnswer or offline.
   */
  constructor(
    readonly code: number | undefined,
    message: string,
  ) {
    super(message);
  }
}

describe('a failed sign-in in plain words', () => {
  // What the browser's JSON parser says of a page of HTML.
  const html = new SyntaxError(`Unexpected token '<', "<!doctype "... is not valid JSON`);

  // [what failed, the error, typed with a password, what it is online, what it is offline]
  const cases: [string, unknown, boolean, SignInFailure | null, SignInFailure | null][] = [
    [
      'a wrong password',
      new SdkError(101, 'Invalid username/password.'),
      true,
      'wrongPassword',
      'wrongPassword',
    ],
    [
      'a provider token the cloud refused',
      new SdkError(101, 'The google token is not valid.'),
      false,
      null,
      null,
    ],
    [
      'a taken username',
      new SdkError(202, 'Account already exists for this username.'),
      true,
      'addressTaken',
      'addressTaken',
    ],
    [
      'a taken e-mail',
      new SdkError(203, 'Account already exists for this email address.'),
      true,
      'addressTaken',
      'addressTaken',
    ],
    ['a page of HTML', new SdkError(undefined, html.message), true, 'noAnswer', 'offline'],
    ['no fetch at all', new SdkError(undefined, 'Failed to fetch'), false, 'noAnswer', 'offline'],
    ['a raw fetch failure', new TypeError('Failed to fetch'), true, 'noAnswer', 'offline'],
    ['a raw JSON failure', html, true, 'noAnswer', 'offline'],
    [
      'the cloud never loaded',
      Object.assign(new Error('The cloud could not be reached.'), { code: 100 }),
      false,
      'noAnswer',
      'offline',
    ],
    [
      'a malformed address',
      new SdkError(125, 'Email address format is invalid.'),
      true,
      null,
      null,
    ],
    [
      'a cancelled sign-in',
      Object.assign(new Error('The user canceled.'), { code: 'CANCELED' }),
      false,
      null,
      null,
    ],
    ['a plain text', 'popup closed', false, null, null],
  ];

  // Code 101 shows why withPassword is in the table: with true it gives wrongPassword, with false
  // it matches no check and gives null, so the provider's own message is kept.
  it.each(cases)('%s', (_name, error, withPassword, online, offline) => {
    expect([
      signInFailure(error, { online: true, withPassword }),
      signInFailure(error, { online: false, withPassword }),
    ]).toEqual([online, offline]);
  });
});
