/*
 * Drives the lift settings page in a browser and compares the rows on screen with the lifts in the
 * store after the changes. The first test is one long chain of adding, renaming, moving and
 * deleting, so its row numbers depend on the order left by the step before, and it ends by
 * creating a cycle from the resulting list. The second seeds incomplete lifts and checks which
 * rows are marked. Small helpers re-read the store, fill the lift alert by input position and drag
 * a row by its handle.
 */
import { expect, Page, test } from '@playwright/test';
import { LIFTS, shapingSettings, shapingStore } from '../../fixtures/shaping-store';
import { goBack, openMenuEntry, readStoreJson, seedStore, shown, topPage } from '../../support';
import { openLiftSettings } from './routes';
import { expectAccessible } from '../../accessibility';

/**
 * The number-like fields are unknown because typed values are stored as text, while the default
 * bar weights are numbers.
 */
type StoredLift = {
  name: string;
  orm: unknown;
  increase: unknown;
  lbBarWeight: unknown;
  kgBarWeight: unknown;
};

/**
 * Reads the store afresh on each call, without waiting for a particular value. Callers therefore
 * first wait for the page to show the change.
 */
const storedLifts = async (page: Page) =>
  (await readStoreJson<{ lifts: StoredLift[] }>(page, 'settings')).lifts;
const storedNames = async (page: Page) => (await storedLifts(page)).map((l) => l.name);
const rows = (page: Page) => topPage(page).locator('[data-test="lift"]');

/**
 * Fills just the fields passed in, finding each by its place in the alert: name 0, 1RM 1, increase
 * 2. Passing { orm: '0' } touches the second input and leaves the others as they were, so a change
 * to the input order must be repeated here.
 */
async function fillAlert(
  page: Page,
  values: { name?: string; orm?: string; increase?: string },
): Promise<void> {
  const alert = page.locator('ion-alert');
  for (const [field, value] of Object.entries(values)) {
    const index = ['name', 'orm', 'increase'].indexOf(field);
    await alert.locator('input').nth(index).fill(value);
  }
}

async function drag(page: Page, fromRow: number, toRow: number): Promise<void> {
  const handle = rows(page).nth(fromRow).locator('ion-reorder');
  // The handles show once reorder mode is on.
  await expect(handle).toBeVisible();
  // Both boxes are measured before the button goes down, because rows may shift during the drag.
  // The mouse does not scroll, so both rows have to be in view.
  const target = await rows(page).nth(toRow).boundingBox();
  const box = await handle.boundingBox();
  await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
  await page.mouse.down();
  // Ends 4 pixels below the target row's top edge so that the dragged row lands before it. The 12
  // steps send intermediate moves, as a real drag would, instead of one jump.
  await page.mouse.move(box!.x + box!.width / 2, target!.y + 4, { steps: 12 });
  await page.mouse.up();
}

test('a lift is added, renamed, moved and deleted, each stored at once', async ({ page }) => {
  await seedStore(page, shapingStore(shapingSettings({ units: 'kg' })));
  await page.goto('/');
  await shown(page, 'Trelvik Log');
  await openLiftSettings(page);
  await expect(rows(page)).toHaveText([...LIFTS]);

  await topPage(page).locator('[data-test="add-lift"]').click();
  // One locator serves the add, edit and result alerts, since it finds whichever alert is open
  // when used.
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Add Lift');
  await expectAccessible(page, 'the add-lift alert');
  await expect(alert.locator('input').nth(1)).toHaveAttribute('placeholder', 'Lift 1RM (kg)');
  // The 1RM is left out on purpose: the alert must stay open and the store unchanged.
  await fillAlert(page, { name: 'Power Clean', increase: '2.5' });
  await alert.locator('button', { hasText: 'Add Lift' }).click();
  await expect(alert).toBeVisible();
  expect(await storedNames(page)).toEqual([...LIFTS]);
  // Zero is accepted as a 1RM, unlike an empty field. The name and increase typed earlier are
  // still in the alert.
  await fillAlert(page, { orm: '0' });
  await alert.locator('button', { hasText: 'Add Lift' }).click();
  await expect(alert).toHaveCount(0);
  await expect(rows(page)).toHaveText([...LIFTS, 'Power Clean']);
  await expect(rows(page).last().locator('[data-test="lift-warning"]')).toHaveCount(0);
  expect((await storedLifts(page)).at(-1)).toEqual({
    increase: '2.5',
    name: 'Power Clean',
    orm: '0',
    lbBarWeight: 45,
    kgBarWeight: 20,
  });

  await rows(page).nth(2).click();
  await expect(alert.locator('.alert-title')).toHaveText('Bench Press');
  await expect(alert.locator('input').nth(1)).toHaveValue('300');
  // The name contains markup to show that it is treated as text: the row, the alert title and the
  // message below must display the tags literally. The increase is not refilled and has to survive
  // the save.
  await fillAlert(page, { name: 'Close-Grip <b>Bench</b>', orm: '280' });
  await alert.locator('button', { hasText: 'Save Lift' }).click();
  await expect(alert).toHaveCount(0);
  await expect(rows(page).nth(2)).toHaveText('Close-Grip <b>Bench</b>');
  expect((await storedLifts(page))[2]).toEqual({
    increase: '5',
    name: 'Close-Grip <b>Bench</b>',
    orm: '280',
    lbBarWeight: 45,
    kgBarWeight: 20,
  });

  await topPage(page).locator('[data-test="reorder"]').click();
  await drag(page, 2, 0);
  await expect(rows(page)).toHaveText([
    'Close-Grip <b>Bench</b>',
    'Military Press',
    'Deadlift',
    'Back Squat',
    'Power Clean',
  ]);
  expect(await storedNames(page)).toEqual([
    'Close-Grip <b>Bench</b>',
    'Military Press',
    'Deadlift',
    'Back Squat',
    'Power Clean',
  ]);
  // Leaves reorder mode again before rows are tapped to open their alert.
  await topPage(page).locator('[data-test="reorder"]').click();

  await rows(page).nth(0).click();
  await expect(alert.locator('.alert-title')).toHaveText('Close-Grip <b>Bench</b>');
  await alert.locator('button', { hasText: 'Delete Lift' }).click();
  await expect(page.locator('ion-alert .alert-title')).toHaveText('Are you sure?');
  await page.locator('ion-alert button', { hasText: 'Cancel' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  // Cancelling the confirmation must leave the five lifts in place.
  expect(await storedNames(page)).toHaveLength(5);

  // Row 3 is Back Squat now that the bench lift has moved to the top.
  await rows(page).nth(3).click();
  await alert.locator('button', { hasText: 'Delete Lift' }).click();
  // The exact pattern is needed because a plain "Delete" would also match the "Delete Lift"
  // button.
  await page.locator('ion-alert button', { hasText: /^Delete$/ }).click();
  await expect(rows(page)).toHaveText([
    'Close-Grip <b>Bench</b>',
    'Military Press',
    'Deadlift',
    'Power Clean',
  ]);
  expect(await storedNames(page)).toEqual([
    'Close-Grip <b>Bench</b>',
    'Military Press',
    'Deadlift',
    'Power Clean',
  ]);

  // The next cycle follows the list: a renamed or new lift starts from the 1RM typed here,
  // the others from the newest cycle's 1RM plus their increase.
  await goBack(page, 'Settings');
  await openMenuEntry(page, 'Trelvik Log');
  await shown(page, 'Trelvik Log');
  await topPage(page).locator('[data-test="new-cycle"]').click();
  await expect(alert.locator('.alert-title')).toHaveText('New Cycle Created');
  await expect(alert.locator('.alert-message')).toHaveText(
    'Close-Grip <b>Bench</b>: 280 kgMilitary Press: 140 kgDeadlift: 410 kgPower Clean: 0 kg',
  );
  const cycles = await readStoreJson<
    { liftSettings: { name: string; orm: unknown }[]; scores: unknown[][] }[]
  >(page, 'cycles');
  expect(cycles).toHaveLength(2);
  // Typed 1RMs are carried over as text and without an increase, so '280' stays '280'; the raised
  // ones, 140 and 410, are numbers.
  expect(cycles[0].liftSettings).toEqual([
    { name: 'Close-Grip <b>Bench</b>', orm: '280' },
    { name: 'Military Press', orm: 140 },
    { name: 'Deadlift', orm: 410 },
    { name: 'Power Clean', orm: '0' },
  ]);
  // Four weeks with four lifts in each, matching the list after one addition and one deletion.
  expect(cycles[0].scores.map((week) => week.length)).toEqual([4, 4, 4, 4]);
  // The earlier cycle, now second, keeps the lift names it was created with.
  expect(cycles[1].liftSettings.map((l) => l.name)).toEqual([...LIFTS]);
});

test('lifts missing a 1RM or an increase carry the warning mark; "Help" explains the scope', async ({
  page,
}) => {
  // The cases in turn: an empty 1RM, an increase of 0, and a 1RM of '0'. The first two are marked;
  // the last is not, because zero is a valid 1RM but not a valid increase.
  const lifts = [
    { name: 'Military Press', orm: '', increase: 5, lbBarWeight: 45, kgBarWeight: 20 },
    { name: 'Deadlift', orm: 405, increase: 0, lbBarWeight: 45, kgBarWeight: 20 },
    { name: 'Bench Press', orm: '0', increase: '5', lbBarWeight: 45, kgBarWeight: 20 },
  ];
  await seedStore(page, shapingStore(shapingSettings({ lifts })));
  await page.goto('/');
  await shown(page, 'Trelvik Log');
  await openLiftSettings(page);
  const warned = await rows(page).evaluateAll((items) =>
    items.map((item) => !!item.querySelector('[data-test="lift-warning"]')),
  );
  expect(warned).toEqual([true, true, false]);
  await expectAccessible(page, 'the lift settings page with warnings');

  await topPage(page).locator('[data-test="help"]').click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Lift Settings Help');
  await expect(alert.locator('.alert-message')).toHaveText(
    "The settings below only apply to Cycles created in the future. Cycles already created will keep their previous lifts, weights, and order. To change the training weight for lifts in the current cycle go to 'Cycle Options' within the Cycle.",
  );
});
