// The classes behind the tree, applied at every start. Clients never write them (only the
// tree functions do, with the master key) and never query them (a beforeFind refuses that);
// "get" and "find" stay open to signed-in users only because LiveQuery checks them before
// it looks at each object's ACL, which is what decides who hears of a change.
import { META_CLASS, MEMBER_CLASS, MEMBER_DATA_CLASS, USER_CLASS } from './tree-paths.mjs';

const signedIn = { requiresAuthentication: true };
const nobody = {};

const treeCLP = {
  get: signedIn,
  find: signedIn,
  count: nobody,
  create: nobody,
  update: nobody,
  delete: nobody,
  addField: nobody,
  protectedFields: {},
};

// A client able to create or join a role could read any group's member data through LiveQuery.
const masterOnly = {
  get: nobody,
  find: nobody,
  count: nobody,
  create: nobody,
  update: nobody,
  delete: nobody,
  addField: nobody,
  protectedFields: {},
};

const everyone = { '*': true };
// Parse's own permissions for accounts, less adding fields: a client naming a new field on
// sign-up would otherwise give the shared account table a column.
const accountCLP = {
  get: everyone,
  find: everyone,
  count: everyone,
  create: everyone,
  update: everyone,
  delete: everyone,
  addField: nobody,
  protectedFields: {},
};

const text = { type: 'String' };
const memberFields = { gid: text, uid: text, value: text };

export const schemaDefinitions = [
  { className: USER_CLASS, fields: { value: text }, classLevelPermissions: treeCLP },
  {
    className: META_CLASS,
    fields: { name: text, description: text, owner: text, public: { type: 'Boolean' } },
    indexes: { byOwner: { owner: 1 } },
    classLevelPermissions: treeCLP,
  },
  {
    className: MEMBER_CLASS,
    fields: memberFields,
    indexes: { byGroup: { gid: 1 }, byUser: { uid: 1 } },
    classLevelPermissions: treeCLP,
  },
  {
    className: MEMBER_DATA_CLASS,
    fields: memberFields,
    indexes: { byGroup: { gid: 1 } },
    classLevelPermissions: treeCLP,
  },
  { className: '_Role', classLevelPermissions: masterOnly },
  // The app registers no devices for push; anonymous installations would only add rows and columns.
  { className: '_Installation', classLevelPermissions: masterOnly },
  // The profile a provider sign-in brings (filled in by the server when the account is made).
  // A defined class gets exactly the permissions given here, so the user class states Parse's own.
  {
    className: '_User',
    fields: { displayName: text, photoURL: text },
    classLevelPermissions: accountCLP,
  },
];
