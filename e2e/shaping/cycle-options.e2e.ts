/*
 * Drives the cycle options page in a browser and checks what leaving it does to the stored
 * "cycles" text: "Save" writes, the back arrow does not, and a confirmed "Delete" removes the
 * cycle. The tests start on the dashboard with the same seeded store and walk to the page with
 * openCycleOptions. readStoreJson reads once without retrying, so a title or a closed alert is
 * awaited before it.
 */
import { expect, test } from '@playwright/test';
import { shapingStore } from '../fixtures/shaping-store';
import { expectTitle, readStoreJson, seedStore, topPage } from '../support';
import { openCycleOptions } from './routes';

/**
 * Just the fields read below. The values are unknown because a typed 1RM is stored as text while
 * an untouched one stays a number.
 */
type StoredCycle = { date: string; liftSettings: { name: string; orm: unknown }[]; scores: { weight: unknown }[][] };

test.beforeEach(async ({ page }) => {
  // Must come before goto: the seed is an init script, which takes effect at the next page load.
  await seedStore(page, shapingStore());
  await page.goto('/');
  await expectTitle(page, 'Trelvik Log');
});

test('a picked start date is stored as local midnight of that day', async ({ page }) => {
  await openCycleOptions(page);
  const startDate = topPage(page).locator('[data-test="start-date"]');
  await expect(startDate).toContainText('Jan 30, 2017');
  await startDate.click();
  await page.locator('ion-datetime button[data-day="23"][data-month="1"][data-year="2017"]').click();
  await expect(page.locator('ion-modal ion-datetime')).toHaveCount(0);
  await expect(startDate).toContainText('Jan 23, 2017');
  await topPage(page).locator('[data-test="save"]').click();
  await expectTitle(page, 'Trelvik Log');
  const [cycle] = await readStoreJson<StoredCycle[]>(page, 'cycles');
  // The offset is part of the expected text, so the browser has to run in a zone six hours behind
  // UTC in January.
  expect(cycle.date).toBe('2017-01-23T00:00:00-06:00');
});

test('a changed 1RM is stored by "Save", and a logged workout keeps its weight', async ({ page }) => {
  await openCycleOptions(page);
  const bench = topPage(page).locator('ion-input', { hasText: 'Bench Press 1RM (lb)' });
  await expect(topPage(page).locator('ion-input')).toHaveCount(4);
  await expect(bench.locator('input')).toHaveValue('300');
  await bench.locator('input').fill('310');
  await topPage(page).locator('[data-test="save"]').click();
  await expectTitle(page, 'Trelvik Log');
  const [cycle] = await readStoreJson<StoredCycle[]>(page, 'cycles');
  // Bench Press is the third lift: its 300 becomes the text '310', and the other three keep their
  // numbers.
  expect(cycle.liftSettings.map((l) => l.orm)).toEqual([135, 400, '310', 350]);
  expect(cycle.scores[0][2].weight).toBe(230);
});

test('a 1RM changed and left by the back arrow stays in memory only', async ({ page }) => {
  await openCycleOptions(page);
  await topPage(page).locator('ion-input', { hasText: 'Deadlift 1RM' }).locator('input').fill('');
  await topPage(page).locator('ion-back-button').click();
  await expectTitle(page, 'Trelvik Log');
  const [cycle] = await readStoreJson<StoredCycle[]>(page, 'cycles');
  expect(cycle.liftSettings[1].orm).toBe(400);
  // This walk loads no page anew, so the emptied field comes from the running app, while the store
  // still holds 400.
  await openCycleOptions(page);
  await expect(topPage(page).locator('ion-input', { hasText: 'Deadlift 1RM' }).locator('input')).toHaveValue('');
});

test('"Delete" asks first; confirmed, the only cycle goes and the dashboard is the root', async ({ page }) => {
  await openCycleOptions(page);
  const deleteButton = topPage(page).locator('[data-test="delete"]');
  await deleteButton.click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Delete Cycle');
  await expect(alert.locator('.alert-message')).toHaveText('Are you sure you want to delete this cycle?');
  await alert.locator('button', { hasText: 'Cancel' }).click();
  // The cancelled alert must be gone before the second tap, or the locators below could match two
  // alerts.
  await expect(alert).toHaveCount(0);
  expect(await readStoreJson<unknown[]>(page, 'cycles')).toHaveLength(1);

  await deleteButton.click();
  await page.locator('ion-alert button', { hasText: 'Delete' }).click();
  await expectTitle(page, 'Trelvik Log');
  // Ionic keeps covered pages in the document and this selector counts them too, so 1 means there
  // is nothing left to go back to.
  expect(await page.locator('ion-nav > .ion-page').count()).toBe(1);
  expect(await readStoreJson<unknown[]>(page, 'cycles')).toEqual([]);
});

test('"Help" explains what the cycle 1RMs are for', async ({ page }) => {
  await openCycleOptions(page);
  await topPage(page).locator('[data-test="help"]').click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Cycle One Rep Maxes');
  await expect(alert.locator('.alert-sub-title')).toHaveText('Learn More');
  await expect(alert.locator('.alert-message')).toContainText('preserved under Lift History.');
  await alert.locator('button', { hasText: 'OK' }).click();
  await expect(alert).toHaveCount(0);
});
