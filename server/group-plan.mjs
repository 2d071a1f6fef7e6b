// The writes of one update for the paths of one group, checked against the group's current
// state (read while the group's lock is held): its meta record, its members and their data,
// and the role through which members read each other's rows.
import { isPlainObject } from './record-values.mjs';
import {
  META_CLASS,
  MEMBER_CLASS,
  MEMBER_DATA_CLASS,
  memberDataId,
  memberId,
  roleId,
  roleName,
} from './tree-paths.mjs';

const NAME_MAX = 200;
const DESCRIPTION_MAX = 5000;
const META_FIELDS = ['name', 'description', 'owner', 'public'];

/**
 * All four fields are required on every write, since a missing one is undefined and fails its type
 * check. Extra fields are turned away first because planMeta spreads a new record into the row it
 * creates, where an added objectId or ACL would replace the real one.
 */
function checkMeta(ctx, value, gid) {
  if (!isPlainObject(value)) throw ctx.invalid(`groups/meta/${gid} must be a group record.`);
  const extra = Object.keys(value).filter((field) => !META_FIELDS.includes(field));
  if (extra.length) throw ctx.invalid(`A group record has no field ${extra.join(', ')}.`);
  for (const [field, max] of [
    ['name', NAME_MAX],
    ['description', DESCRIPTION_MAX],
  ]) {
    const text = value[field];
    if (typeof text !== 'string' || text.length === 0 || text.length > max)
      throw ctx.invalid(`The group's ${field} must be a text of 1 to ${max} characters.`);
  }
  if (typeof value.owner !== 'string') throw ctx.invalid("The group's owner must be a user id.");
  if (typeof value.public !== 'boolean')
    throw ctx.invalid("The group's public flag must be true or false.");
}

/** What the update names of the group, and what the database holds of it now. */
async function groupState(ctx, gid, entries, me) {
  // Entries are keyed by the kind of their path, so the planners can ask for entry.member or
  // entry.memberList directly. One entry per kind is kept; a second of the same kind would replace
  // the first.
  const entry = Object.fromEntries(entries.map((one) => [one.shape.kind, one]));
  // The ids follow from the group and the caller, so the four reads don't depend on each other and
  // run together. Of the member rows, only the caller's own is read here.
  const [meta, role, member, data] = await Promise.all([
    ctx.byId(META_CLASS, gid),
    ctx.byId('_Role', roleId(gid)),
    ctx.byId(MEMBER_CLASS, memberId(gid, me.id)),
    ctx.byId(MEMBER_DATA_CLASS, memberDataId(gid, me.id)),
  ]);
  // The two After flags say what will hold once the update is applied. When one update creates a
  // group and joins it, meta is still absent but metaAfter is true, so the join passes. Removing
  // the whole member list makes memberAfter false, unless the same update writes the caller's own
  // member record.
  return {
    gid,
    me,
    entry,
    meta,
    role,
    member,
    data,
    isOwner: Boolean(meta) && meta.get('owner') === me.id,
    metaAfter: entry.meta ? entry.meta.value !== null : Boolean(meta),
    memberAfter: entry.member ? entry.member.value !== null : Boolean(member) && !entry.memberList,
  };
}

function planMeta(ctx, { gid, me, entry, meta, isOwner }, plan) {
  const { value } = entry.meta;
  if (value === null) {
    // isOwner is false for a group that does not exist too, so this one test covers both refusals
    // and only the message differs.
    if (!isOwner)
      throw ctx.refused(
        meta ? `Only the owner can remove group ${gid}.` : `Group ${gid} does not exist.`,
      );
    plan.requests.push(ctx.remove(META_CLASS, gid));
    return;
  }
  checkMeta(ctx, value, gid);
  if (meta) {
    if (!isOwner) throw ctx.refused(`Only the owner can change group ${gid}.`);
    // The owner is not among the fields written below, so a different one is refused here rather
    // than silently dropped.
    if (value.owner !== me.id) throw ctx.refused("A group's owner never changes.");
    const { name, description } = value;
    plan.requests.push(ctx.change(META_CLASS, gid, { name, description, public: value.public }));
    return;
  }
  if (value.owner !== me.id) throw ctx.refused('A new group is owned by the user who creates it.');
  plan.requests.push(
    ctx.create(META_CLASS, { objectId: gid, ACL: { '*': { read: true } }, ...value }),
  );
  plan.counts.created++;
}

/** The owner removing the whole member list or member data with the group. */
async function planRemovals(ctx, { gid, entry, role, isOwner }, plan) {
  if (!entry.memberList && !entry.memberDataList) return;
  if (!isOwner) throw ctx.refused(`Only the owner of group ${gid} can remove its members.`);
  // Every member's uid is noted as its row goes, because losing the role changes what each of them
  // may read. The role goes with the member list, not with the member data.
  if (entry.memberList) {
    for (const row of await ctx.byGroup(MEMBER_CLASS, gid)) {
      plan.requests.push(ctx.remove(MEMBER_CLASS, row.id));
      plan.rolesChanged.add(row.get('uid'));
    }
    if (role) plan.requests.push(ctx.remove('_Role', role.id));
  }
  if (entry.memberDataList) {
    for (const row of await ctx.byGroup(MEMBER_DATA_CLASS, gid))
      plan.requests.push(ctx.remove(MEMBER_DATA_CLASS, row.id));
  }
}

// Members may always take their own records away, even once the group is gone: that is how
// their devices tidy up after the owner has deleted it.
function planLeave(ctx, { me, member, role }, plan) {
  // With no member row there is nothing to undo, so leaving twice adds no request and raises no
  // error.
  if (!member) return;
  plan.requests.push(ctx.remove(MEMBER_CLASS, member.id));
  if (role) plan.requests.push(ctx.change('_Role', role.id, ctx.removeFromRole(me.id)));
  plan.rolesChanged.add(me.id);
}

function planJoin(ctx, { gid, me, entry, member, role, metaAfter }, plan) {
  const { value, shape } = entry.member;
  if (!metaAfter) throw ctx.refused(`Group ${gid} does not exist.`);
  if (!isPlainObject(value)) throw ctx.invalid(`${shape.path} must be a member record.`);
  // A missing address and null count as the same, so an account without e-mail may send either; an
  // empty string matches neither.
  if ((value.email ?? null) !== (me.get('email') ?? null))
    throw ctx.refused("A member record carries the account's own e-mail address.");
  const text = ctx.storedText(value, 'The member record');
  if (member) {
    // The stored text is compared first, so sending an unchanged record again costs no write.
    if (text !== member.get('value'))
      plan.requests.push(ctx.change(MEMBER_CLASS, member.id, { value: text }));
  } else {
    const objectId = memberId(gid, me.id);
    const ACL = ctx.memberACL(gid, me.id);
    plan.requests.push(ctx.create(MEMBER_CLASS, { objectId, gid, uid: me.id, value: text, ACL }));
    plan.counts.joined++;
  }
  // The role is created by whoever joins while none exists, with that user in it. Later joiners
  // are added to it, and a member who only rewrites their record leaves it alone.
  if (!role) {
    const body = { objectId: roleId(gid), name: roleName(gid), ACL: {}, ...ctx.addToRole(me.id) };
    plan.requests.push(ctx.create('_Role', body));
    plan.rolesChanged.add(me.id);
  } else if (!member) {
    plan.requests.push(ctx.change('_Role', role.id, ctx.addToRole(me.id)));
    plan.rolesChanged.add(me.id);
  }
}

function planOwnData(ctx, { gid, me, entry, data, memberAfter }, plan) {
  const { value } = entry.memberData;
  // Removal comes before the membership check, so a user who has left, or whose group is gone, can
  // still delete their own data.
  if (value === null) {
    if (data) plan.requests.push(ctx.remove(MEMBER_DATA_CLASS, data.id));
    return;
  }
  if (!memberAfter) throw ctx.refused(`Only members of group ${gid} can write its member data.`);
  const text = ctx.storedText(value, 'The member data');
  if (!data) {
    const objectId = memberDataId(gid, me.id);
    const ACL = ctx.memberACL(gid, me.id);
    plan.requests.push(
      ctx.create(MEMBER_DATA_CLASS, { objectId, gid, uid: me.id, value: text, ACL }),
    );
  } else if (text !== data.get('value')) {
    plan.requests.push(ctx.change(MEMBER_DATA_CLASS, data.id, { value: text }));
  }
}

/** The writes for the paths of one group, after checking them against its current state. */
export async function planGroup(ctx, gid, entries, me) {
  // The state is read once, before any planning, so the planners see the rows as they were and
  // learn of the update's own effects through the After flags.
  const state = await groupState(ctx, gid, entries, me);
  const plan = { requests: [], rolesChanged: new Set(), counts: { created: 0, joined: 0 } };
  if (state.entry.meta) planMeta(ctx, state, plan);
  await planRemovals(ctx, state, plan);
  // A null member value means leaving and any other value means joining. Without a member entry
  // the optional chaining gives undefined, which matches neither branch.
  if (state.entry.member?.value === null) planLeave(ctx, state, plan);
  else if (state.entry.member) planJoin(ctx, state, plan);
  if (state.entry.memberData) planOwnData(ctx, state, plan);
  return plan;
}
