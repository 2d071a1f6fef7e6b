import { expect, test } from '@playwright/test';
import { shapingStore } from '../../fixtures/shaping-store';
import { goBack, readStoreJson, seedStore, shown, topPage } from '../../support';
import { openCycleOptions } from './routes';
import { expectAccessible } from '../../accessibility';

type StoredCycle = {
  date: string;
  liftSettings: { name: string; orm: unknown }[];
  scores: { weight: unknown }[][];
};

test.beforeEach(async ({ page }) => {
  await seedStore(page, shapingStore());
  await page.goto('/');
  await shown(page, 'Trelvik Log');
});

test('a 1RM changed and left by the back arrow stays in memory only', async ({ page }) => {
  await openCycleOptions(page);
  await topPage(page).locator('ion-input', { hasText: 'Deadlift 1RM' }).locator('input').fill('');
  await goBack(page, 'Cycle');
  const [cycle] = await readStoreJson<StoredCycle[]>(page, 'cycles');
  expect(cycle.liftSettings[1].orm).toBe(400);
  await topPage(page).getByRole('button', { name: 'Cycle Options' }).last().click();
  await shown(page, 'Cycle Options');
  await expect(
    topPage(page).locator('ion-input', { hasText: 'Deadlift 1RM' }).locator('input'),
  ).toHaveValue('');
  await expectAccessible(page, 'the cycle options page');
});

test('"Delete" asks first; confirmed, the only cycle goes and the dashboard is the root', async ({
  page,
}) => {
  await openCycleOptions(page);
  const deleteButton = topPage(page).locator('[data-test="delete"]');
  await deleteButton.click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Delete Cycle');
  await expect(alert.locator('.alert-message')).toHaveText(
    'Are you sure you want to delete this cycle?',
  );
  await expectAccessible(page, 'the delete-cycle alert');
  await alert.locator('button', { hasText: 'Cancel' }).click();
  await expect(alert).toHaveCount(0);
  expect(await readStoreJson<unknown[]>(page, 'cycles')).toHaveLength(1);

  await deleteButton.click();
  await page.locator('ion-alert button', { hasText: 'Delete' }).click();
  await shown(page, 'Trelvik Log');
  expect(await page.locator('ion-nav > .ion-page').count()).toBe(1);
  await expect(topPage(page).locator('[data-test="cycles"]')).toContainText(
    "Create your first cycle by pressing the '+' button below.",
  );
  await expect(topPage(page).locator('[data-test="records"]')).toContainText('Bench Press: 0 lb');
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
