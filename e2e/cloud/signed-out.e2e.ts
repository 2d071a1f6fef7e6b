/*
 * Walks a signed-out lifter through the groups pages. Creating a group stops at an alert and
 * leaves the lifter where they were, whereas joining opens its own page without asking for a
 * login. Each state is also checked for accessibility while it is on screen, so those checks have
 * to stay between the steps.
 */
import { expect, test } from '@playwright/test';
import { expectTitle, finishFirstRun, openMenuEntry, settled, topPage } from '../support';
import { expectAccessible } from '../accessibility';

test('signed out, the groups page invites to join or create, and creating asks the lifter to log in first', async ({
  page,
}) => {
  await finishFirstRun(page);
  await openMenuEntry(page, 'Lifting Groups');
  await expectTitle(page, 'Lifting Groups');
  const home = topPage(page);
  await expect(home.locator('[data-test="invitation"]')).toContainText('Use groups to collaborate');
  await expect(home.locator('[data-test="options"]')).toHaveCount(0);
  await expectAccessible(page, 'the groups page, signed out');

  await home.locator('[data-test="create"]').click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Please Login');
  await expect(alert.locator('.alert-message')).toHaveText(
    'Before you can do this you will need to login under Settings > Backup & Restore.',
  );
  await expectAccessible(page, 'the please-login alert');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
  await expectTitle(page, 'Lifting Groups');

  // `home` still fits here because the alert did not navigate away. With no group chosen, the join
  // page has nothing to look up and shows its not-found text.
  await home.locator('[data-test="join"]').click();
  await expectTitle(page, 'Join Group');
  await settled(page);
  await expect(topPage(page).locator('[data-test="not-found"]')).toHaveText(
    'Sorry, that group does not exist.',
  );
  await expectAccessible(page, 'the join page with nothing found');
});
