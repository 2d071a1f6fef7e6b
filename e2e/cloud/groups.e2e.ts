/*
 * Takes lifting groups through creating, searching, joining, switching, leaving, renaming and
 * deleting, with an owner and two members on separate devices. Each test signs up three fresh
 * lifters, hands them to the shared list that the clean-up hook closes, and drives the app with
 * the steps from group-steps. What one device does is then looked for on another, by polling or
 * with longer timeouts, because the change has to travel through the cloud. Each device's own
 * store shows which groups it holds and which is current. Order matters: a group must exist before
 * it can be found, and the one created or joined last becomes current.
 */
import { expect, test } from '@playwright/test';
import { historyCycles } from '../fixtures/history-store';
import { expectTitle, openMenuEntry, readStoreJson, settled, topPage } from '../support';
import {
  chooseOption,
  createGroup,
  dismissOptions,
  groupName,
  invitation,
  joinGroup,
  lifter,
  memberRows,
  openGroups,
  searchGroups,
  unique,
  type Lifter,
} from './group-steps';
import { expectAccessible } from '../accessibility';

// Three lifters on three devices, each signed in to a new account: the owner of a group and
// two members. Other users' texts are shown as text, so names carry markup characters.
let lifters: Lifter[] = [];
// Playwright runs this after a failed test too, so signed-in devices don't linger into the next
// one.
test.afterEach(async () => {
  await Promise.all(lifters.map((one) => one.close()));
  // Emptied so that a test failing before it fills the list doesn't have the previous test's
  // lifters closed again.
  lifters = [];
});

/**
 * Reads the rows once, without waiting, so callers wrap it in expect.poll. Sorting makes the
 * comparison independent of the order of the rows; expected lists are sorted the same way.
 */
const emailsListed = async (page: Lifter['page']) =>
  (await memberRows(page).allTextContents()).map((text) => text.trim()).sort();

test("a group is created, found by search and joined, and members see each other's records, history and graphs", async ({
  browser,
}) => {
  // Three sign-ups plus polls of up to 20 seconds each need more room than one ordinary test.
  test.setTimeout(120_000);
  const owner = await lifter(browser, 'owner', historyCycles());
  const ann = await lifter(browser, 'ann', [], { units: 'kg' });
  const bob = await lifter(browser, 'bob');
  lifters = [owner, ann, bob];
  const tag = unique('club');
  // If the app parsed the name as HTML, the i tags would vanish from the text content and every
  // toHaveText on the full name would fail.
  const name = `<i>Early Lifters</i> ${tag}`;

  await openGroups(owner.page);
  await createGroup(owner.page, name, 'Six sharp & no <excuses>');
  await expect(topPage(owner.page).locator('[data-test="group-description"]')).toHaveText(
    'Six sharp & no <excuses>',
  );
  await expect(memberRows(owner.page)).toHaveText([owner.email]);
  await expectAccessible(owner.page, 'the group home of its owner');

  // Found by any part of its name, whatever the case.
  await openGroups(ann.page);
  // Starts in the middle of the name, at "Lifters</i>", with the case changed throughout. The
  // unique tag keeps groups of tests running alongside out of the result.
  await searchGroups(ann.page, `LIFTERS</I> ${tag.toUpperCase()}`);
  await expect(topPage(ann.page).locator('[data-test="group"]')).toHaveText([name]);
  await expectAccessible(ann.page, 'the join page with a group found');
  // The whole name plus a suffix is longer than the name itself, so this group can't contain it.
  await topPage(ann.page).locator('[data-test="search"] input').fill(`${name}-nothing`);
  await expect(topPage(ann.page).locator('[data-test="not-found"]')).toHaveText(
    'Sorry, that group does not exist.',
  );
  await expect(topPage(ann.page).locator('[data-test="group"]')).toHaveCount(0);
  // joinGroup begins on the group home, so the join page has to be left first.
  await topPage(ann.page).locator('ion-back-button').click();
  await expectTitle(ann.page, 'Lifting Groups');
  await joinGroup(ann.page, name);
  await openGroups(bob.page);
  await joinGroup(bob.page, name);

  const everyone = [owner.email, ann.email, bob.email].sort();
  for (const one of [owner, ann, bob])
    await expect.poll(() => emailsListed(one.page), { timeout: 10_000 }).toEqual(everyone);
  // The store maps group ids to true. toEqual allows no further entry, so the one group joined
  // must also be the current one.
  expect(await readStoreJson<Record<string, boolean>>(ann.page, 'groups')).toEqual({
    [await currentGroupId(ann)]: true,
  });

  // Ann, who trains in kg, opens the owner's records: the owner's lifts in the owner's unit.
  await memberRows(ann.page).filter({ hasText: owner.email }).click();
  await expectTitle(ann.page, owner.email);
  // A locator is looked up anew at each use, so this one also serves the polling below, after the
  // member page has been closed and reopened.
  const records = topPage(ann.page).locator('[data-test="record"]');
  await expect(records).toHaveText([
    'Military Press: 0 lb',
    'Deadlift: 380 lb',
    'Bench Press: 268 lb',
    'Back Squat: 0 lb',
  ]);
  await expectAccessible(ann.page, 'a member page');

  await topPage(ann.page).locator('[data-test="history"]').click();
  await expectTitle(ann.page, 'History');
  await expect(topPage(ann.page).locator('tbody tr')).toHaveCount(6);
  await expect(topPage(ann.page).locator('tbody tr').first()).toContainText('Light');
  await expectAccessible(ann.page, "a member's history");
  await topPage(ann.page).locator('ion-back-button').click();
  await expectTitle(ann.page, owner.email);
  await settled(ann.page);
  await topPage(ann.page).locator('[data-test="graph"]').click();
  await expectTitle(ann.page, 'Graphs');
  // The owner's six weeks, not Ann's empty log.
  await expect(topPage(ann.page).locator('canvas')).toHaveAttribute('data-drawn-weeks', '6');

  // Every save the owner makes while signed in reaches the group: the owner moves to kg.
  for (const title of [owner.email, 'Lifting Groups']) {
    // Two steps back: from the graphs to the member page, titled with the owner's e-mail, then to
    // the group home.
    await topPage(ann.page).locator('ion-back-button').click();
    await expectTitle(ann.page, title);
  }
  await settled(ann.page);
  await openMenuEntry(owner.page, 'Settings');
  await topPage(owner.page).locator('ion-radio[value="kg"]').click();
  // Waits until the new unit is in the owner's store before looking for it on Ann's device.
  await expect
    .poll(async () => (await readStoreJson<{ units: string }>(owner.page, 'settings')).units)
    .toBe('kg');
  await expect
    .poll(
      async () => {
        // Each attempt opens the member page afresh and returns to the group home, so the next
        // attempt can start from the same place.
        await memberRows(ann.page).filter({ hasText: owner.email }).click();
        await expectTitle(ann.page, owner.email);
        // Counting from zero, 1 is the Deadlift row. Its number stays at 380 and only the unit
        // changes, from lb to kg.
        const shown = await records.nth(1).textContent({ timeout: 5000 });
        await topPage(ann.page).locator('ion-back-button').click();
        await expectTitle(ann.page, 'Lifting Groups');
        await settled(ann.page);
        return shown?.trim();
      },
      { timeout: 20_000 },
    )
    .toBe('Deadlift: 380 kg');
});

test('a member switches between groups and leaves one; the owner can manage but not leave', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const owner = await lifter(browser, 'owner');
  const ann = await lifter(browser, 'ann');
  const bob = await lifter(browser, 'bob');
  lifters = [owner, ann, bob];
  const [first, second] = [unique('Barbell Club'), unique('Squat Society')];

  await openGroups(owner.page);
  await createGroup(owner.page, first, 'The first');
  // Read before the second group is created, because creating that one makes it current and this
  // would then give its id.
  const firstId = await currentGroupId(owner);
  await createGroup(owner.page, second, 'The second');
  for (const one of [ann, bob]) {
    await openGroups(one.page);
    await joinGroup(one.page, first);
    await joinGroup(one.page, second);
  }
  await expect.poll(() => emailsListed(owner.page), { timeout: 10_000 }).toHaveLength(3);

  await topPage(owner.page).locator('[data-test="options"]').click();
  // An array given to toHaveText must match the whole list in order, so this also proves that the
  // owner is offered no "Leave Group"; the list for Ann below likewise has no "Manage Group".
  await expect(owner.page.locator('ion-popover ion-item')).toHaveText([
    'Join Group',
    'Create Group',
    'Switch Group',
    'Manage Group',
  ]);
  await dismissOptions(owner.page);

  await topPage(ann.page).locator('[data-test="options"]').click();
  await expect(ann.page.locator('ion-popover ion-item')).toHaveText([
    'Join Group',
    'Create Group',
    'Switch Group',
    'Leave Group',
  ]);
  // The popover is already open, so the row is tapped directly; chooseOption would first tap the
  // options button again.
  await ann.page.locator('ion-popover [data-test="switch"]').click();
  const alert = ann.page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Switch Groups');
  await expect(alert.locator('.alert-radio-label')).toHaveText([first, second].sort());
  // Ann joined the second group last, so it is the one preselected.
  await expect(alert.locator('[aria-checked="true"]')).toHaveText(second);
  await alert.locator('.alert-radio-button', { hasText: first }).click();
  await alert.getByRole('button', { name: 'Switch' }).click();
  await expect(groupName(ann.page)).toHaveText(first);
  expect(await currentGroupId(ann)).toBe(firstId);

  // The owner looks at the first group, where Ann is about to leave.
  await chooseOption(owner.page, 'switch');
  await owner.page.locator('ion-alert .alert-radio-button', { hasText: first }).click();
  await owner.page.locator('ion-alert').getByRole('button', { name: 'Switch' }).click();
  await expect(groupName(owner.page)).toHaveText(first);
  // All three are listed before Ann leaves, so the shorter list later can only come from her
  // leaving.
  await expect
    .poll(() => emailsListed(owner.page), { timeout: 10_000 })
    .toEqual([owner.email, ann.email, bob.email].sort());

  await chooseOption(ann.page, 'leave');
  // Ann still belongs to the second group, yet leaving the current one leaves her with none
  // selected: the invitation is back and the options button is gone.
  await expect(invitation(ann.page)).toBeVisible();
  await expect(topPage(ann.page).locator('[data-test="options"]')).toHaveCount(0);
  expect(
    Object.keys(await readStoreJson<Record<string, boolean>>(ann.page, 'groups')),
  ).not.toContain(firstId);
  // Together with the check above: of two entries the first group's is gone, and one remains.
  expect(
    Object.keys(await readStoreJson<Record<string, boolean>>(ann.page, 'groups')),
  ).toHaveLength(1);
  await expect
    .poll(() => emailsListed(owner.page), { timeout: 10_000 })
    .toEqual([owner.email, bob.email].sort());
  // Bob never switched, so his device still shows the group he joined last.
  await expect(groupName(bob.page)).toHaveText(second);
});

test('the owner renames and then deletes the group, and the members see it change and go', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const owner = await lifter(browser, 'owner');
  const ann = await lifter(browser, 'ann');
  const bob = await lifter(browser, 'bob');
  lifters = [owner, ann, bob];
  const [name, renamed] = [unique('Deadlift Dawn'), unique('Deadlift Dusk')];

  await openGroups(owner.page);
  await createGroup(owner.page, name, 'Pulls before work');
  const gid = await currentGroupId(owner);
  for (const one of [ann, bob]) {
    await openGroups(one.page);
    await joinGroup(one.page, name);
  }

  await chooseOption(owner.page, 'manage');
  await expectTitle(owner.page, 'Edit Group');
  await settled(owner.page);
  const edit = topPage(owner.page);
  // The editor must open with the saved values before they are overwritten.
  await expect(edit.locator('[data-test="name"] input')).toHaveValue(name);
  await expect(edit.locator('[data-test="description"] textarea')).toHaveValue('Pulls before work');
  await expectAccessible(owner.page, 'the group editor');
  await edit.locator('[data-test="name"] input').fill(renamed);
  await edit.locator('[data-test="description"] textarea').fill('Pulls after work');
  await edit.locator('[data-test="save"]').click();
  await expectTitle(owner.page, 'Lifting Groups');
  await expect(groupName(owner.page)).toHaveText(renamed);
  for (const one of [ann, bob]) {
    // Neither member taps anything here: the new name has to reach their open group home by
    // itself.
    await expect(groupName(one.page)).toHaveText(renamed, { timeout: 10_000 });
    await expect(topPage(one.page).locator('[data-test="group-description"]')).toHaveText(
      'Pulls after work',
    );
  }

  await chooseOption(owner.page, 'manage');
  await expectTitle(owner.page, 'Edit Group');
  await settled(owner.page);
  await topPage(owner.page).locator('[data-test="delete"]').click();
  const confirm = owner.page.locator('ion-alert');
  await expect(confirm.locator('.alert-message')).toHaveText(
    'Are you sure you want to delete this group?',
  );
  await confirm.getByRole('button', { name: 'Delete' }).click();
  await expectTitle(owner.page, 'Lifting Groups');
  await expect(invitation(owner.page)).toBeVisible();

  for (const one of [ann, bob]) {
    await expect(invitation(one.page)).toBeVisible({ timeout: 10_000 });
    await expect.poll(() => readStoreJson<Record<string, boolean>>(one.page, 'groups')).toEqual({});
    // toMatchObject ignores the other fields, but the id must be stored as null; a missing field
    // would fail.
    expect(
      await readStoreJson<{ currentGroupId?: string | null }>(one.page, 'authData'),
    ).toMatchObject({ currentGroupId: null });
    // Searches for the new name, the last one the group had, so an empty result shows that it is
    // gone from the cloud and not just from this device.
    await searchGroups(one.page, renamed);
    await expect(topPage(one.page).locator('[data-test="not-found"]')).toBeVisible();
    await topPage(one.page).locator('ion-back-button').click();
  }
  // currentGroupId gives an empty string when no id is stored, which would fail here.
  expect(gid).toBeTruthy();
});

/**
 * Reads the device's store once, without waiting, so call it after the group home shows the
 * expected group.
 */
async function currentGroupId(one: Lifter): Promise<string> {
  const authData = await readStoreJson<{ currentGroupId?: string }>(one.page, 'authData');
  return authData.currentGroupId ?? '';
}
