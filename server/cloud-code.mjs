// The cloud code: the tree functions, the only way clients read or write the tree
// (tree-read.mjs, tree-update.mjs), and the account hooks (accounts.mjs).
//
// Storage: one UserData row per user (objectId = uid, the whole record as JSON text in
// "value", so values come back exactly as they went up and no key becomes a column); one
// GroupMeta row per group (objectId = gid); one GroupMember and one MemberData row per member
// (JSON text in "value"). Reads over LiveQuery are decided by the rows' ACLs: the user alone
// for the user record, everyone for group meta (the class itself needs a signed-in user), and
// the group's role "members_<gid>" plus the member for member rows.
import { registerAccounts } from './accounts.mjs';
import { cloudContext } from './cloud-context.mjs';
import { treeReader } from './tree-read.mjs';
import { treeUpdater } from './tree-update.mjs';

export function registerCloudCode(
  Parse,
  { testAuthKey, facebookGraphUrl, locks, ready, storageFull = () => false } = {},
) {
  const ctx = cloudContext(Parse, { locks, ready, storageFull });
  Parse.Cloud.define('treeRead', ctx.outliving(treeReader(ctx)));
  Parse.Cloud.define('treeUpdate', ctx.outliving(treeUpdater(ctx)));
  registerAccounts(Parse, { testAuthKey, facebookGraphUrl, refused: ctx.refused });
}
