// The cloud sync on loopback: two browser contexts as two devices on one account, served by
// the static server that forwards /parse to a cloud started for the measurement. Measures
// the time from a save on one device to the change shown on the other, and the size of the
// whole-store upload of a ten-year store; then the cloud under load (cloud-load.mjs).
import { randomBytes } from 'node:crypto';
import { spawnCloud } from '../cloud-ctl.mjs';
import { measureCloudLoad } from './cloud-load.mjs';
import { serveDist } from '../serve-dist.mjs';
import { tenYearCycles } from './ten-year-store.mjs';
import { median } from './median.mjs';

const ROUNDS = 9;
const PASSWORD = 'bench-password-1';
const TOP = 'ion-nav > .ion-page:not(.ion-page-hidden)';

const top = (page) => page.locator(TOP).last();

async function title(page, text) {
  await top(page).locator('ion-header ion-title', { hasText: text }).first().waitFor();
}

async function openSettings(page) {
  await top(page).locator('app-menu-button ion-button').first().click();
  await page.locator('ion-menu ion-item', { hasText: 'Settings' }).first().click();
  await title(page, 'Settings');
}

async function credentials(page, opener, button, email) {
  await top(page).locator(`[data-test="${opener}"]`).click();
  await page.locator('ion-alert input[type="email"]').fill(email);
  await page.locator('ion-alert input[type="password"]').fill(PASSWORD);
  await page.locator('ion-alert button', { hasText: button }).click();
}

async function tap(page, header, button) {
  const alert = page.locator('ion-alert', {
    has: page.locator('.alert-title', { hasText: header }),
  });
  await alert.locator('button', { hasText: button }).click();
  await alert.waitFor({ state: 'detached' });
}

/** A fresh device through the first run; with `cycles` its store then holds them (as after years of use). */
async function device(browser, baseURL, cycles) {
  const context = await browser.newContext({ baseURL, viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  await page.goto('/');
  await page.locator('[data-test="done"]').click();
  await title(page, 'Trelvik Log');
  if (cycles) {
    await page.evaluate((text) => localStorage.setItem('cycles', text), JSON.stringify(cycles));
    await page.reload();
    await title(page, 'Trelvik Log');
  }
  return { context, page };
}

/**
 * Two devices on one new account: the first makes it (and uploads its whole store), the
 * second signs in and takes the server's data. Both end on the settings page.
 */
async function pairOnOneAccount(browser, baseURL, label, cycles) {
  const email = `bench-${label}-${Date.now()}@example.com`;
  const phone = await device(browser, baseURL, cycles);
  const uploads = [];
  phone.page.on('request', (request) => {
    if (request.url().endsWith('/functions/treeUpdate'))
      uploads.push(Buffer.byteLength(request.postData() ?? ''));
  });
  await openSettings(phone.page);
  await top(phone.page).locator('[data-test="backup"]').click();
  await credentials(phone.page, 'create-account', 'Sign Up', email);
  await top(phone.page).locator('[data-test="signed-in"]').waitFor({ timeout: 20_000 });

  const tablet = await device(browser, baseURL);
  await openSettings(tablet.page);
  await top(tablet.page).locator('[data-test="backup"]').click();
  await credentials(tablet.page, 'email-login', 'Login', email);
  await tap(tablet.page, 'Sync Data', 'Server');
  await tap(tablet.page, 'Confirm', 'Replace');
  for (const { page } of [phone, tablet]) {
    await top(page).locator('ion-back-button').click();
    await title(page, 'Settings');
  }
  // The first uploads (the sign-up's, then the one of equal times) have settled.
  await phone.page.waitForTimeout(1500);
  return { phone, tablet, biggestUpload: Math.max(0, ...uploads) };
}

/** Flips the units on the phone; ms from its save until the tablet's settings page shows the flip. */
async function saveToShown(phone, tablet, toKg) {
  const shown = tablet.page.evaluate(
    ([selector, want]) =>
      new Promise((resolve) => {
        const radios = [...document.querySelectorAll(selector)];
        const radio = radios[radios.length - 1];
        const check = () => radio.classList.contains('radio-checked') === want;
        const observer = new MutationObserver(() => {
          if (!check()) return;
          observer.disconnect();
          resolve(Date.now());
        });
        observer.observe(radio, { attributes: true, attributeFilter: ['class'] });
      }),
    [`${TOP} ion-radio[value="kg"]`, toKg],
  );
  const before = await phone.page.evaluate(() => localStorage.getItem('updatedTime'));
  await top(phone.page)
    .locator(`ion-radio[value="${toKg ? 'kg' : 'lb'}"]`)
    .click();
  const savedAt = Number(
    await phone.page
      .waitForFunction(
        (old) => {
          const now = localStorage.getItem('updatedTime');
          return now !== old && now;
        },
        before,
        { polling: 5 },
      )
      .then((handle) => handle.jsonValue()),
  );
  const shownAt = await Promise.race([
    shown,
    new Promise((_, fail) =>
      setTimeout(
        () => fail(new Error('the change did not reach the other device within 10 s')),
        10_000,
      ),
    ),
  ]);
  return shownAt - savedAt;
}

async function measurePair(pair) {
  const times = [];
  for (let round = 0; round < ROUNDS; round++) {
    times.push(await saveToShown(pair.phone, pair.tablet, round % 2 === 0));
    await pair.phone.page.waitForTimeout(200);
  }
  return median(times);
}

export async function measureCloud(browser, options = {}) {
  return [...(await measureSync(browser, options)), ...(await measureCloudLoad())];
}

async function measureSync(browser, { dist = 'dist/trelvik-log/browser' } = {}) {
  const cloud = await spawnCloud({ env: { CLOUD_MASTER_KEY: randomBytes(16).toString('hex') } });
  const server = await serveDist({ root: dist, port: 0, cloudURL: cloud.url });
  const baseURL = `http://127.0.0.1:${server.address().port}`;
  const pairs = [];
  try {
    const fresh = await pairOnOneAccount(browser, baseURL, 'fresh');
    pairs.push(fresh);
    const freshMs = await measurePair(fresh);
    const tenYear = await pairOnOneAccount(browser, baseURL, 'ten-year', tenYearCycles());
    pairs.push(tenYear);
    const tenYearMs = await measurePair(tenYear);
    const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
    return [
      [
        'cloud sync: save on one device to shown on the other (first-install data)',
        `${freshMs.toFixed(0)} ms`,
        'under 500 ms',
      ],
      [
        'cloud sync: save on one device to shown on the other (ten-year store)',
        `${tenYearMs.toFixed(0)} ms`,
        'under 500 ms',
      ],
      [
        'cloud sync: whole-store upload of the ten-year store',
        `${kb(tenYear.biggestUpload)} (first install: ${kb(fresh.biggestUpload)})`,
        '',
      ],
    ];
  } finally {
    for (const pair of pairs) {
      await pair.phone.context.close().catch(() => undefined);
      await pair.tablet.context.close().catch(() => undefined);
    }
    server.closeAllConnections();
    await cloud.stop();
    server.close();
  }
}
