// What the server learns from a Google or Facebook token: the provider's user id (the server
// finds the account by it, so the app needs it before signing in) and the profile a new
// account starts with. The sign-in itself is checked by Parse Server's auth adapters.
import { verifyTestToken } from './test-auth.mjs';

export const PROVIDERS = ['google', 'facebook'];
export const TOKEN_FIELD = { google: 'id_token', facebook: 'access_token' };

function jwtClaims(token) {
  const payload = typeof token === 'string' ? token.split('.')[1] : undefined;
  if (!payload) return null;
  try {
    return JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
  } catch {
    return null;
  }
}

const text = (value) => (typeof value === 'string' && value !== '' ? value : null);

/**
 * `{ testAuthKey }` switches both providers to test tokens; otherwise Google id tokens are
 * read (the adapter verifies them at sign-in) and Facebook is asked through its Graph API.
 */
export function providerIdentities({
  testAuthKey,
  facebookGraphUrl = 'https://graph.facebook.com',
}) {
  async function identity(provider, token) {
    if (!PROVIDERS.includes(provider)) return null;
    let claims;
    if (testAuthKey) {
      claims = verifyTestToken(testAuthKey, provider, token);
    } else if (provider === 'google') {
      claims = jwtClaims(token);
      if (claims && claims.email_verified === false) claims = { ...claims, email: null };
    } else {
      const url = `${facebookGraphUrl}/me?fields=id,name,email,picture.type(large)&access_token=${encodeURIComponent(token)}`;
      const response = await fetch(url);
      if (!response.ok) return null;
      const data = await response.json();
      claims = {
        sub: String(data.id ?? ''),
        email: data.email,
        name: data.name,
        picture: data.picture?.data?.url,
      };
    }
    if (!claims || !text(claims.sub)) return null;
    return {
      id: claims.sub,
      email: text(claims.email),
      name: text(claims.name),
      picture: text(claims.picture),
    };
  }
  return { identity };
}
