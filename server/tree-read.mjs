// treeRead: one path of the tree, as the rows behind it, to a signed-in user allowed to see it.
import { define, has, recordOf, rowOf } from './record-values.mjs';
import {
  META_CLASS,
  MEMBER_CLASS,
  MEMBER_DATA_CLASS,
  USER_CLASS,
  memberDataId,
  memberId,
} from './tree-paths.mjs';

const single = (row) => ({ rows: [row].filter(Boolean).map(rowOf), next: null });

/** The user's own record; a read below it carries only the key it is under. */
async function userRows(ctx, shape, me) {
  if (shape.uid !== me.id) throw ctx.refused(`${shape.path} belongs to another user.`);
  const record = await ctx.byId(USER_CLASS, shape.uid);
  const rows = record ? [rowOf(record)] : [];
  if (rows.length && shape.rest.length) {
    const whole = recordOf(record.get('value'));
    const [key] = shape.rest;
    rows[0].data = { value: JSON.stringify(has(whole, key) ? define({}, key, whole[key]) : {}) };
  }
  return { rows, next: null };
}

/** Member records and member data: for the group's members alone. */
async function memberRows(ctx, shape, me, after) {
  if (!(await ctx.isMember(shape.gid, me.id)))
    throw ctx.refused(`Only members of group ${shape.gid} can read it.`);
  switch (shape.kind) {
    case 'member':
      return single(await ctx.byId(MEMBER_CLASS, memberId(shape.gid, shape.uid)));
    case 'memberData':
      return single(await ctx.byId(MEMBER_DATA_CLASS, memberDataId(shape.gid, shape.uid)));
    case 'memberList':
      return ctx.page(MEMBER_CLASS, shape.gid, after);
    default:
      return ctx.page(MEMBER_DATA_CLASS, shape.gid, after);
  }
}

export function treeReader(ctx) {
  return async function treeRead(request) {
    const me = ctx.signedIn(request);
    await ctx.ready;
    const shape = ctx.shapeOf(request.params.path);
    if (shape.kind === 'user') return userRows(ctx, shape, me);
    if (shape.kind === 'meta') return single(await ctx.byId(META_CLASS, shape.gid));
    if (shape.kind === 'metaList') return ctx.page(META_CLASS, undefined, request.params.after);
    return memberRows(ctx, shape, me, request.params.after);
  };
}
