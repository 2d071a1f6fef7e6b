import type { CloudUser } from './cloud-port';

/** A user signed in with e-mail and password, as the cloud client hands one over. */
export function passwordUser(fields: Partial<CloudUser> = {}): CloudUser {
  return {
    uid: 'u1',
    email: 'a@example.com',
    displayName: null,
    photoURL: null,
    providerId: 'password',
    providerUid: null,
    ...fields,
  };
}
