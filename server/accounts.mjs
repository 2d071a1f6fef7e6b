// The account hooks: a provider sign-in finds its account by the provider's own user id, a new
// account gets the provider's profile, account ids stay the server's, and an account's user
// name is its e-mail address. Clients never query the tree's classes directly.
import { PROVIDERS, TOKEN_FIELD, providerIdentities } from './providers.mjs';
import { TREE_CLASSES } from './tree-paths.mjs';

export function registerAccounts(Parse, { testAuthKey, facebookGraphUrl, refused }) {
  const identities = providerIdentities({ testAuthKey, facebookGraphUrl });

  // The server finds an account by the provider's user id, which only the token tells.
  Parse.Cloud.define('providerIdentity', async ({ params }) => {
    const identity = await identities.identity(params.provider, params.token);
    if (!identity)
      throw new Parse.Error(
        Parse.Error.OBJECT_NOT_FOUND,
        `The ${params.provider} sign-in was not accepted.`,
      );
    return { id: identity.id };
  });

  Parse.Cloud.beforeSave(Parse.User, accountCheck(Parse, identities));

  for (const className of TREE_CLASSES) {
    Parse.Cloud.beforeFind(className, ({ master: isMaster }) => {
      if (!isMaster) throw refused('Read the tree through its functions.');
    });
  }
}

// Custom object ids are switched on for the tree's rows, which would also let a client pick
// its own account id; account ids end up as ACL keys, so they stay the server's (Parse itself
// refuses only ids starting with "role:").
//
// A new account made by a provider sign-in starts with the provider's profile. The token has
// been checked by the auth adapter before this runs.
//
// The app signs in by e-mail address, which Parse looks up as the user name: an account whose
// name and address differ would let one person's address sign in to another's account.
function accountCheck(Parse, identities) {
  return async ({ object, original, master: isMaster }) => {
    const sameNameAndAddress = () => {
      if (object.get('username') !== object.get('email'))
        throw new Parse.Error(
          Parse.Error.VALIDATION_ERROR,
          "An account's user name is its e-mail address.",
        );
    };
    if (original) {
      if (!isMaster && (object.dirty('username') || object.dirty('email'))) sameNameAndAddress();
      return;
    }
    if (object.id && !isMaster)
      throw new Parse.Error(Parse.Error.INVALID_KEY_NAME, 'Account ids are chosen by the server.');
    const authData = object.get('authData') ?? {};
    const provider = PROVIDERS.find((name) => authData[name]);
    if (!provider) {
      if (!isMaster) sameNameAndAddress();
      return;
    }
    const profile = await identities
      .identity(provider, authData[provider][TOKEN_FIELD[provider]])
      .catch(() => null);
    if (!profile || profile.id !== authData[provider].id) return;
    if (profile.email && !object.get('email')) object.set('email', profile.email);
    if (profile.name) object.set('displayName', profile.name);
    if (profile.picture) object.set('photoURL', profile.picture);
  };
}
