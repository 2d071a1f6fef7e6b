// Google and Facebook check their tokens over the network, which tests do not have. With the
// test switch on, both providers accept instead tokens signed with a test key (HS256 JWTs
// carrying the profile a provider would give) and refuse every other token. cloud.mjs
// refuses to turn this on in a production configuration.
import { createHmac, timingSafeEqual } from 'node:crypto';

const ISSUER = 'trelvik-test-auth';
const b64 = (value) =>
  Buffer.from(typeof value === 'string' ? value : JSON.stringify(value)).toString('base64url');
const sign = (key, body) => createHmac('sha256', key).update(body).digest('base64url');

/** A token for `provider` ("google" or "facebook"): claims sub, email, name, picture. */
export function signTestToken(key, provider, claims) {
  const body = `${b64({ alg: 'HS256', typ: 'JWT' })}.${b64({ iss: ISSUER, aud: provider, ...claims })}`;
  return `${body}.${sign(key, body)}`;
}

/** The token's claims when `key` signed it for `provider`; null for anything else. */
export function verifyTestToken(key, provider, token) {
  if (typeof token !== 'string') return null;
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const expected = Buffer.from(sign(key, `${parts[0]}.${parts[1]}`));
  const given = Buffer.from(parts[2]);
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) return null;
  try {
    const claims = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
    return claims.iss === ISSUER && claims.aud === provider && typeof claims.sub === 'string'
      ? claims
      : null;
  } catch {
    return null;
  }
}

/** Parse Server auth adapters for both providers, checking test tokens only. */
export function testAuthAdapters(Parse, key) {
  const adapter = (provider, tokenField) => ({
    module: {
      validateAppId: () => Promise.resolve(),
      validateAuthData(authData) {
        const claims = verifyTestToken(key, provider, authData?.[tokenField]);
        if (!claims || claims.sub !== authData.id) {
          return Promise.reject(
            new Parse.Error(Parse.Error.OBJECT_NOT_FOUND, `The ${provider} token is not valid.`),
          );
        }
        return Promise.resolve();
      },
    },
  });
  return { google: adapter('google', 'id_token'), facebook: adapter('facebook', 'access_token') };
}
