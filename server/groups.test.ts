// The group writes as the groups service sends them, against the real cloud: a group is
// created together with its creator's membership, all of it or nothing, and the member-data
// refresh goes group by group.
import { afterAll, beforeAll, expect, it } from 'vitest';
import ParseNode from 'parse/node';
import { spawnCloud } from '../scripts/cloud-ctl.mjs';
import { createParseCloud, type ParseCloud, type SdkLoader } from '../src/app/cloud/parse-cloud';
import type { Json } from '../src/app/domain/records';

type Cloud = Awaited<ReturnType<typeof spawnCloud>>;
let cloud: Cloud;

// Parse's Node build keeps no current user by default; without this call, signing in would leave
// later requests without a session.
ParseNode.User.enableUnsafeCurrentUser();
const loadSdk: SdkLoader = async () => ParseNode as never;

beforeAll(async () => {
  cloud = await spawnCloud({ env: { CLOUD_MASTER_KEY: 'groups-test-master' } });
});

afterAll(async () => {
  // The optional call covers a cloud that failed to start, so the start error is not buried under
  // a second one.
  await cloud?.stop();
});

let serial = 0;
interface Person {
  cloud: ParseCloud;
  uid: string;
  email: string;
}
async function person(name: string): Promise<Person> {
  // The serial keeps addresses distinct when two people are made within the same millisecond.
  const email = `${name}-${Date.now()}-${++serial}@example.com`;
  // Each person gets a separate client, so a test can act as several users in turn.
  const device = createParseCloud(
    { serverURL: cloud.url, appId: cloud.appId, jsKey: cloud.jsKey },
    loadSdk,
  );
  const user = await device.createAccount(email, 'secret-password');
  return { cloud: device, uid: user.uid, email };
}

/**
 * The address can be overridden to build a record that planJoin refuses, as it does not match the
 * account's own.
 */
const memberRecord = (p: Person, gid: string, email = p.email): Json => ({
  authenticated: true,
  displayName: null,
  email,
  photoURL: null,
  currentGroupId: gid,
});

/** What the service sends to create a group: the meta record and the creator's join in one update. */
const creation = (p: Person, gid: string, name: string, email = p.email): Record<string, Json> => ({
  [`groups/meta/${gid}`]: { name, description: 'Mornings', owner: p.uid, public: true },
  [`users/${p.uid}/groups/${gid}`]: true,
  [`groups/members/${gid}/${p.uid}`]: memberRecord(p, gid, email),
  [`groups/memberData/${gid}/${p.uid}`]: { cycles: [], settings: { units: 'kg' } },
});

it('creates a group with its creator in it in one update, or not at all', async () => {
  const owner = await person('creator');
  // The id is made before anything is written, so one update can name it in all four paths.
  const gid = owner.cloud.pushKey('groups/meta');
  await owner.cloud.update(creation(owner, gid, 'Dawn Patrol'));
  expect(await owner.cloud.read(`groups/members/${gid}`)).toEqual({
    [owner.uid]: memberRecord(owner, gid),
  });
  expect(await owner.cloud.read(`groups/memberData/${gid}/${owner.uid}`)).toEqual({
    cycles: [],
    settings: { units: 'kg' },
  });
  expect(await owner.cloud.read(`users/${owner.uid}/groups`)).toEqual({ [gid]: true });

  // A member record the server refuses takes the whole group with it: no group without its owner.
  const refused = owner.cloud.pushKey('groups/meta');
  // The meta record is valid and passes planMeta; the refusal comes later, from planJoin. That is
  // what makes this a test of all or nothing: a write already planned must be dropped as well.
  await expect(
    owner.cloud.update(creation(owner, refused, 'Dusk Patrol', 'someone@example.com')),
  ).rejects.toThrow(/own e-mail/);
  expect(await owner.cloud.read(`groups/meta/${refused}`)).toBeNull();
  // The exact match also shows that the membership flag under users, sent in the refused update,
  // was not kept.
  expect(await owner.cloud.read(`users/${owner.uid}/groups`)).toEqual({ [gid]: true });
});

it('refreshes the member data group by group, so a deleted group refuses only its own copy', async () => {
  const [owner, member, stranger] = [
    await person('owner'),
    await person('member'),
    await person('stranger'),
  ];
  const [kept, deleted] = [owner.cloud.pushKey('groups/meta'), owner.cloud.pushKey('groups/meta')];
  await owner.cloud.update(creation(owner, kept, 'Kept'));
  await owner.cloud.update(creation(owner, deleted, 'Deleted'));
  // These updates carry no meta record, so the joins rely on the groups already being stored.
  for (const gid of [kept, deleted]) {
    await member.cloud.update({
      [`users/${member.uid}/groups/${gid}`]: true,
      [`groups/members/${gid}/${member.uid}`]: memberRecord(member, gid),
      [`groups/memberData/${gid}/${member.uid}`]: { cycles: [], settings: {} },
    });
  }
  // Only the owner may null the whole lists, and that takes the member's rows away too. The
  // member's own flag under users is not named here.
  await owner.cloud.update({
    [`groups/meta/${deleted}`]: null,
    [`groups/members/${deleted}`]: null,
    [`groups/memberData/${deleted}`]: null,
    [`users/${owner.uid}/groups/${deleted}`]: null,
  });

  const data: Json = { cycles: [{ date: 'new' }], settings: { units: 'lb' } };
  // allSettled waits for both updates and keeps their order, so the statuses line up with kept and
  // deleted. Sent as one update, the refusal for the deleted group would have taken the kept
  // group's copy with it.
  const results = await Promise.allSettled(
    [kept, deleted].map((gid) =>
      member.cloud.update({ [`groups/memberData/${gid}/${member.uid}`]: data }),
    ),
  );
  expect(results.map((result) => result.status)).toEqual(['fulfilled', 'rejected']);
  // The owner reads a row written by someone else, which works because both are members of the
  // group.
  expect(await owner.cloud.read(`groups/memberData/${kept}/${member.uid}`)).toEqual(data);

  // And the copy stays among the members: a signed-in stranger may not read it.
  await expect(stranger.cloud.read(`groups/memberData/${kept}/${member.uid}`)).rejects.toThrow(
    /Only members/,
  );
  await expect(stranger.cloud.read(`groups/memberData/${kept}`)).rejects.toThrow(/Only members/);
});
