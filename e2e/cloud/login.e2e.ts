/*
 * Drives the login page in a browser and checks what a lifter sees, and what is stored, when a
 * sign-in, sign-up, password reset or account reset fails, is cancelled or goes through. Tests
 * that use an e-mail address take a fresh one, so accounts and mails of other tests cannot match.
 * Outcomes are read from the alert on screen, from the device's store, where a null `authData`
 * means signed out, and from the cloud record. Devices opened on the way are closed after each
 * test.
 */
import { expect, test } from '@playwright/test';
import { expectTitle, openMenuEntry, readStore, storeKeys, topPage } from '../support';
import {
  accountInCloud,
  answer,
  closeDevices,
  cloudRecord,
  expectSignedIn,
  mailTo,
  newDevice,
  openLoginPage,
  submitCredentials,
  uidOf,
  uniqueEmail,
} from './cloud-support';
import { expectAccessible } from '../accessibility';

test.describe.configure({ timeout: 60_000 });
test.afterEach(closeDevices);

test('a forgotten password sends a reset e-mail and says nothing on screen', async ({
  browser,
}, info) => {
  const email = uniqueEmail(info);
  await accountInCloud(email);
  const page = await newDevice(browser);
  // A failure would show a moment after the answer: the clock lets the test pass that moment,
  // once the app has read the answer.
  await page.clock.install();
  // Init scripts run before the page's own scripts, so this has to be registered before the login
  // page opens. The wrapper adds each URL to the html element only after its JSON body has been
  // read, and hands the body on unchanged, so the app notices nothing.
  await page.addInitScript(() => {
    const json = Response.prototype.json;
    Response.prototype.json = async function (this: Response) {
      const body: unknown = await json.call(this);
      document.documentElement.dataset['read'] =
        `${document.documentElement.dataset['read'] ?? ''} ${this.url}`;
      return body;
    };
  });
  await openLoginPage(page);

  await topPage(page).locator('[data-test="forgot"]').click();
  const dialog = page.locator('ion-alert');
  await expect(dialog).toContainText('Enter your email address to receive a password reset email.');
  await dialog.locator('input[type="email"]').fill(email);
  await dialog.locator('button', { hasText: 'Send' }).click();

  // The mail is sent some time after the click, hence the poll. Comparing the whole list of kinds
  // also fails on a mail of another kind or on two mails at once.
  await expect
    .poll(() => mailTo(email).map((mail) => mail.kind), { timeout: 10_000 })
    .toEqual(['passwordReset']);
  const [mail] = mailTo(email);
  expect(mail.appName).toBe('Trelvik Log');
  expect(mail.link).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/parse\/apps\/.+/);
  await expect(page.locator('html')).toHaveAttribute('data-read', /\/requestPasswordReset/);
  // Fires the page's timers due within the next five seconds without waiting for them in real
  // time. An alert shown with a delay would therefore be up by the count below, which also proves
  // that the dialog itself has closed.
  await page.clock.runFor(5_000);
  await expect(page.locator('ion-alert')).toHaveCount(0);
});

test('a wrong password is said plainly a moment later and stays signed out', async ({
  browser,
}, info) => {
  const email = uniqueEmail(info);
  await accountInCloud(email);
  const page = await newDevice(browser);
  await openLoginPage(page);
  await expectAccessible(page, 'the login page');
  await submitCredentials(page, 'email-login', 'Login', email, 'not-the-password');
  const error = page.locator('ion-alert', { hasText: 'Error' });
  await expect(error).toContainText('The email address or the password is not right.');
  await expectAccessible(page, 'the sign-in error');
  await error.locator('button', { hasText: 'OK' }).click();
  await expect(topPage(page).locator('[data-test="signed-out"]')).toBeVisible();
  // The page could look signed out while a session was still stored; the null here rules that out.
  expect(await readStore(page, 'authData')).toBeNull();
});

test('signing up with an e-mail already in use says it is the e-mail', async ({
  browser,
}, info) => {
  const email = uniqueEmail(info);
  await accountInCloud(email);
  const page = await newDevice(browser);
  await openLoginPage(page);
  await submitCredentials(page, 'create-account', 'Sign Up', email);
  const error = page.locator('ion-alert', { hasText: 'Error' });
  await expect(error.locator('.alert-sub-title')).toHaveText(
    'An account already exists for this email address.',
  );
  await error.locator('button', { hasText: 'OK' }).click();
  await expect(topPage(page).locator('[data-test="signed-out"]')).toBeVisible();
});

test('a password under 8 characters is refused at sign-up with the reason, and nothing is signed in', async ({
  browser,
}, info) => {
  const page = await newDevice(browser);
  await openLoginPage(page);
  // `lift-42` has 7 characters, one short of the limit of 8, so it tests the boundary. The unused
  // e-mail keeps the already-in-use error from being the one that shows.
  await submitCredentials(page, 'create-account', 'Sign Up', uniqueEmail(info), 'lift-42');
  const error = page.locator('ion-alert', { hasText: 'Error' });
  await expect(error.locator('.alert-sub-title')).toHaveText(
    'The password must have at least 8 characters.',
  );
  await error.locator('button', { hasText: 'OK' }).click();
  await expect(topPage(page).locator('[data-test="signed-out"]')).toBeVisible();
  expect(await readStore(page, 'authData')).toBeNull();
});

test('Google and Facebook in a browser say plainly when this build has no sign-in set up for them', async ({
  browser,
}) => {
  const page = await newDevice(browser);
  await openLoginPage(page);
  for (const [button, message] of [
    ['google', 'Google sign-in is not set up for this app.'],
    ['facebook', 'Facebook sign-in is not set up for this app.'],
  ]) {
    await topPage(page).locator(`[data-test="${button}"]`).click();
    const error = page.locator('ion-alert', { hasText: 'Error' });
    await expect(error.locator('.alert-sub-title')).toHaveText(message);
    await error.locator('button', { hasText: 'OK' }).click();
    // The alert must be gone before the next button is tried. If Google's were still closing, the
    // locator could match two alerts, or the old one could cover the Facebook button.
    await expect(error).toHaveCount(0);
  }
});

test('"Cancel" in the confirmation signs out and moves no data', async ({ browser }, info) => {
  const email = uniqueEmail(info);
  const phone = await newDevice(browser);
  await openLoginPage(phone, { 'Bench Press': '250' });
  await submitCredentials(phone, 'create-account', 'Sign Up', email);
  await expectSignedIn(phone, email);
  const uid = await uidOf(phone);
  // The tablet may sign in only once the phone's data is in the cloud, or there would be no record
  // yet to compare with at the end.
  await expect.poll(async () => (await cloudRecord(uid))?.['init'], { timeout: 10_000 }).toBe(true);

  const tablet = await newDevice(browser);
  await openLoginPage(tablet, { 'Bench Press': '300' });
  // Kept as the raw stored text, so the later `toBe` catches a change to any setting, not just to
  // the bench press.
  const before = await readStore(tablet, 'settings');
  await submitCredentials(tablet, 'email-login', 'Login', email);
  // "Device" would send the tablet's data up. Cancelling at the second question has to undo that
  // choice and the sign-in together.
  await answer(tablet, 'Sync Data', 'Device');
  await answer(tablet, 'Confirm', 'Cancel');
  await expect(topPage(tablet).locator('[data-test="signed-out"]')).toBeVisible();
  expect(await readStore(tablet, 'settings')).toBe(before);
  expect(await readStore(tablet, 'authData')).toBeNull();
  // The lift is read by position. 250 is the phone's bench press; 300 would mean that the tablet's
  // data had gone up in spite of the cancel.
  expect(
    ((await cloudRecord(uid))?.['settings'] as { lifts: { orm: string }[] }).lifts[2].orm,
  ).toBe('250');
});

test('a sign-in survives a restart; the reset then empties the cloud record and the app starts afresh', async ({
  browser,
}, info) => {
  const email = uniqueEmail(info);
  const page = await newDevice(browser);
  // What the app writes to the cloud from the reset on, each as the changes it sends.
  let resetting = false;
  const writes: Record<string, unknown>[] = [];
  // Attached before the page loads, but it collects only while `resetting` is true, so the
  // ordinary uploads after sign-up are left out. `changes` is itself JSON text inside the JSON
  // body, which is why it is parsed twice.
  page.on('request', (request) => {
    if (resetting && request.url().endsWith('/treeUpdate'))
      writes.push(JSON.parse(JSON.parse(request.postData() ?? '{}').changes));
  });
  await openLoginPage(page, { 'Bench Press': '250' });
  await submitCredentials(page, 'create-account', 'Sign Up', email);
  await expectSignedIn(page, email);
  const uid = await uidOf(page);
  await expect.poll(async () => (await cloudRecord(uid))?.['init'], { timeout: 10_000 }).toBe(true);
  // The page says when the sync last got through, and the store keeps it for the next start.
  await expect(topPage(page).locator('[data-test="sync-status"]')).toContainText('Last synced:');
  expect(await readStore(page, 'firebasePending')).toBeNull();

  await page.reload();
  await expectTitle(page, 'Trelvik Log');
  await openMenuEntry(page, 'Settings');
  await topPage(page).locator('[data-test="backup"]').click();
  await expectSignedIn(page, email);
  await expect(topPage(page).locator('[data-test="sync-status"]')).toContainText('Last synced:');
  await topPage(page).locator('ion-back-button').click();

  await topPage(page).locator('[data-test="reset"]').click();
  // Set before the confirming click, because the clearing may be sent as soon as "OK" is pressed
  // and the first write would otherwise be missed.
  resetting = true;
  await page.locator('ion-alert button', { hasText: 'OK' }).click();
  await expectTitle(page, 'Setup Weights');
  // Read once without polling: the record has to be empty by the time the setup page shows.
  expect(await cloudRecord(uid)).toBeNull();
  expect((await storeKeys(page)).some((key) => key.startsWith('Parse/'))).toBe(false);
  // Nothing puts it back afterwards: the page that was signed in is gone, and all it wrote
  // from the reset on was the clearing; the new page is signed out and cannot write.
  expect(writes.length).toBeGreaterThan(0);
  // A null value removes its entry, so `{ settings: null }` passes, while one entry with a real
  // value fails the test.
  for (const changes of writes)
    expect(Object.values(changes).every((value) => value === null)).toBe(true);
  expect(await cloudRecord(uid)).toBeNull();
});
