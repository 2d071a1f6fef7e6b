/*
 * Drives the one-rep-max calculator from its two entries, the first-run page and the side menu,
 * and checks the estimate after changes to weight or reps. Both fields keep their values between
 * steps, so each expectation rests on the last weight and the last reps typed. The expected
 * numbers fit weight x (1 + reps / 30), except that one rep gives the weight itself and empty or
 * zero reps give 0.
 */
import { expect, Page, test } from '@playwright/test';
import { openApp, settingsWith } from '../../fixtures/road';
import { expectTitle, openMenuEntry, readStore, settled, topPage } from '../../support';
import { expectAccessible } from '../../accessibility';

async function type(page: Page, field: 'weight' | 'reps', value: string): Promise<void> {
  await topPage(page).locator(`[data-test="${field}"] input`).fill(value);
}

const estimate = (page: Page) => topPage(page).locator('[data-test="estimate"]');

test('from the first-run page: empty reps, one rep and several reps, rounded to whole numbers', async ({
  page,
}) => {
  await page.goto('/');
  await expectTitle(page, 'Setup Weights');
  await topPage(page).getByRole('button', { name: '1RM Calculator' }).click();
  await expectTitle(page, '1RM Calculator');
  await settled(page);
  await expect(topPage(page).locator('ion-back-button')).toBeVisible();
  await expect(estimate(page)).toHaveText('0 lb');

  await type(page, 'weight', '225');
  await expect(estimate(page)).toHaveText('0 lb');
  await type(page, 'reps', '1');
  await expect(estimate(page)).toHaveText('225 lb');
  // 225 x (1 + 5 / 30) is 262.5, which whole-number rounding turns into 263.
  await type(page, 'reps', '5');
  await expect(estimate(page)).toHaveText('263 lb');
  await expectAccessible(page, 'the 1RM calculator');
  await type(page, 'weight', '100');
  await type(page, 'reps', '10');
  await expect(estimate(page)).toHaveText('133 lb');
  await type(page, 'reps', '');
  await expect(estimate(page)).toHaveText('0 lb');

  // Back on the first-run page, nothing was stored by the calculator.
  await topPage(page).locator('ion-back-button').click();
  await expectTitle(page, 'Setup Weights');
  expect(await readStore(page, 'intro_viewed')).toBeNull();
});

test('from the side menu, in kg with tenths: the unit follows the settings and the numbers are not converted', async ({
  page,
}) => {
  await openApp(page, settingsWith({ units: 'kg', rounding: false }), []);

  await openMenuEntry(page, '1RM Calculator');
  await expectTitle(page, '1RM Calculator');
  await expect(topPage(page).locator('app-menu-button ion-button')).toBeVisible();
  await expect(estimate(page)).toHaveText('0 kg');
  await type(page, 'weight', '200.25');
  await type(page, 'reps', '1');
  // With rounding off one decimal is kept, so 200.25 shows as 200.3 and 225 for 5 reps stays at
  // 262.5 below.
  await expect(estimate(page)).toHaveText('200.3 kg');
  await type(page, 'weight', '225');
  await type(page, 'reps', '5');
  await expect(estimate(page)).toHaveText('262.5 kg');
  // A typed zero must end like an empty field, with no estimate.
  await type(page, 'reps', '0');
  await expect(estimate(page)).toHaveText('0 kg');
});
