import { expect, test } from '@playwright/test';
import { expectTitle, topPage } from '../support';
import { expectAccessible } from '../accessibility';

test('a pushed page shows the back arrow and no menu button; going back shows the root again', async ({ page }) => {
  await page.goto('/');
  await expectTitle(page, 'Setup Weights');
  await topPage(page).getByRole('button', { name: '1RM Calculator' }).click();
  await expectTitle(page, '1RM Calculator');
  await expect(topPage(page).locator('ion-back-button')).toBeVisible();
  await expect(topPage(page).locator('ion-menu-button')).toBeHidden();
  await expectAccessible(page, 'a pushed page');
  await topPage(page).locator('ion-back-button').click();
  await expectTitle(page, 'Setup Weights');
});
