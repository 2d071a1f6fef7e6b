/*
 * Follows one settings change made without a network: it is saved on the device, marked as pending
 * in the store, reported on the login page and sent once the connection returns. The first "Last
 * synced:" has to appear before the network is cut, so that the change to kilograms is the one
 * left waiting.
 */
import { expect, test } from '@playwright/test';
import type { Settings } from '../../src/app/domain/records';
import { expectTitle, readStore, readStoreJson, topPage } from '../support';
import {
  closeDevices,
  cloudRecord,
  expectSignedIn,
  newDevice,
  openLoginPage,
  submitCredentials,
  uidOf,
  uniqueEmail,
} from './cloud-support';

test.describe.configure({ timeout: 60_000 });
test.afterEach(closeDevices);

test('a change made offline waits on the device, says so on the sign-in page, and goes up when the network is back', async ({
  browser,
}, info) => {
  const email = uniqueEmail(info);
  const page = await newDevice(browser);
  await openLoginPage(page);
  await submitCredentials(page, 'create-account', 'Sign Up', email);
  await expectSignedIn(page, email);
  const uid = await uidOf(page);
  // A locator is looked up anew at each use, so this one still works after the page is left and
  // opened again.
  const status = topPage(page).locator('[data-test="sync-status"]');
  await expect(status).toContainText('Last synced:', { timeout: 10_000 });

  await page.context().setOffline(true);
  await topPage(page).locator('ion-back-button').click();
  await expectTitle(page, 'Settings');
  await topPage(page).locator('ion-radio[value="kg"]').click();
  await expect.poll(async () => (await readStoreJson<Settings>(page, 'settings')).units).toBe('kg');
  await topPage(page).locator('[data-test="backup"]').click();
  await expect(status).toHaveText('Changes on this device are waiting to be sent to the cloud.');
  expect(await readStore(page, 'firebasePending')).toBe('true');

  await page.context().setOffline(false);
  await expect(status).toContainText('Last synced:', { timeout: 20_000 });
  expect(await readStore(page, 'firebasePending')).toBeNull();
  // "Last synced:" alone would not prove what was sent, so the cloud's own copy is read as well.
  expect(((await cloudRecord(uid))?.['settings'] as Settings).units).toBe('kg');
});
