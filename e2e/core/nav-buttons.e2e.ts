/*
 * Checks the header buttons in a browser: a page pushed from the first-run setup shows the back
 * arrow in place of the menu button, and both buttons are read out in the stored language. Each
 * test starts at the setup page, pushes the calculator and goes back.
 */
import { expect, test } from '@playwright/test';
import { expectTitle, finishFirstRun, seedStore, topPage } from '../support';
import { expectAccessible } from '../accessibility';

test('a pushed page shows the back arrow and no menu button; going back shows the root again', async ({
  page,
}) => {
  await page.goto('/');
  await expectTitle(page, 'Setup Weights');
  await topPage(page).getByRole('button', { name: '1RM Calculator' }).click();
  await expectTitle(page, '1RM Calculator');
  await expect(topPage(page).locator('ion-back-button')).toBeVisible();
  await expect(topPage(page).locator('app-menu-button ion-button')).toBeHidden();
  await expectAccessible(page, 'a pushed page');
  await topPage(page).locator('ion-back-button').click();
  await expectTitle(page, 'Setup Weights');
});

test('the menu and back buttons are named in the chosen language', async ({ page }) => {
  // The language has to be in the store before the first load, so that the app starts with it.
  await seedStore(page, { language: 'de' });
  await page.goto('/');
  // Titles are expected in English even here; only the button names are checked in German.
  await expectTitle(page, 'Setup Weights');
  await topPage(page).getByRole('button', { name: '1RM Calculator' }).click();
  await expectTitle(page, '1RM Calculator');
  await expect(topPage(page).locator('ion-back-button').getByRole('button')).toHaveAccessibleName(
    'Zurück',
  );
  await topPage(page).locator('ion-back-button').click();
  await finishFirstRun(page, {}, { open: false });
  await expect(
    topPage(page).locator('app-menu-button ion-button').getByRole('button'),
  ).toHaveAccessibleName('Menü');
});
