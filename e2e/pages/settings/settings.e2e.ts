import { expect, Page, test } from '@playwright/test';
import {
  expectTitle,
  finishFirstRun,
  openMenuEntry,
  readStoreJson,
  scheduledNotices,
  FIRST_INSTALL_KEYS,
  storeKeys,
  topPage,
} from '../../support';
import { expectAccessible } from '../../accessibility';

interface StoredSettings {
  units: string;
  notifications: boolean;
  notificationInterval: number | string;
  keepScreenOn: boolean;
  lbBarWeight: number;
  kgBarWeight: number;
  lifts: { name: string; orm: string; increase: number }[];
}

const settingsOf = (page: Page) => readStoreJson<StoredSettings>(page, 'settings');

async function openSettings(page: Page, orms: Record<string, string> = {}): Promise<void> {
  await finishFirstRun(page, orms);
  await openMenuEntry(page, 'Settings');
  await expectTitle(page, 'Settings');
}

/** The reminders the app has scheduled, with their distance from now in hours. */
async function reminders(page: Page) {
  const now = await page.evaluate(() => Date.now());
  return (await scheduledNotices(page)).map((n) => ({
    id: n.id,
    body: n.body,
    hours: (Date.parse(n.at) - now) / 3_600_000,
  }));
}

test('switching units converts the increases once per real change and stores them', async ({
  page,
}) => {
  await page.clock.install();
  await openSettings(page, { 'Bench Press': '250' });
  const increases = async () => (await settingsOf(page)).lifts.map((lift) => lift.increase);
  expect(await increases()).toEqual([5, 10, 5, 10]);

  await topPage(page).locator('ion-radio[value="kg"]').click();
  await expect.poll(async () => (await settingsOf(page)).units).toBe('kg');
  expect(await increases()).toEqual([2.5, 5, 2.5, 5]);
  const kg = await settingsOf(page);
  expect([kg.lbBarWeight, kg.kgBarWeight, kg.lifts[2].orm]).toEqual([45, 20, '250']);

  // Tapping the unit in force again leaves the increases alone, also past the delayed save.
  await topPage(page).locator('ion-radio[value="kg"]').click();
  await page.clock.runFor(1_000);
  expect(await increases()).toEqual([2.5, 5, 2.5, 5]);

  await topPage(page).locator('ion-radio[value="lb"]').click();
  await expect.poll(async () => (await settingsOf(page)).units).toBe('lb');
  expect(await increases()).toEqual([5, 10, 5, 10]);
});

test('reminders follow the switch and the typed interval; a field that cannot be used says why', async ({
  page,
}) => {
  await openSettings(page);
  const settings = topPage(page);
  const toggle = settings.locator('ion-toggle[data-test="notifications"]');
  const interval = settings.locator('ion-input[data-test="interval"]');
  const problem = settings.locator('[data-test="interval-problem"]');
  // Keystroke by keystroke, as a lifter types: each one reschedules.
  const retype = async (text: string) => {
    const field = interval.locator('input');
    await field.click();
    await field.press('ControlOrMeta+a');
    await field.press('Backspace');
    if (text) await field.pressSequentially(text);
  };
  await expect(toggle).toHaveClass(/toggle-checked/);
  await expectAccessible(page, 'the settings page');

  await toggle.click();
  await expect(interval).toHaveCount(0);
  await expect.poll(async () => (await settingsOf(page)).notifications).toBe(false);
  expect(await reminders(page)).toEqual([]);

  await toggle.click();
  await expect(interval.locator('input')).toHaveValue('48');
  await expect.poll(async () => (await reminders(page)).length).toBe(5);

  await retype('');
  await expect(problem).toHaveText(
    'Enter the hours between reminders. No reminders are set until then.',
  );
  await expectAccessible(page, 'the settings with an interval problem');
  await expect.poll(() => reminders(page)).toEqual([]);

  await retype('24');
  await expect.poll(async () => (await settingsOf(page)).notificationInterval).toBe('24');
  await expect(problem).toHaveCount(0);
  const five = await reminders(page);
  expect(five.map((n) => n.id)).toEqual([0, 1, 2, 3, 4]);
  expect(new Set(five.map((n) => n.body))).toEqual(
    new Set(['Your rest is finished. Time to get back to work!']),
  );
  five.forEach((n, k) => expect(Math.abs(n.hours - 24 * (k + 1))).toBeLessThan(0.01));

  await retype('0');
  await expect(problem).toHaveText(
    'The interval must be a number of hours above 0. No reminders are set.',
  );
  await expect.poll(() => reminders(page)).toEqual([]);

  await toggle.click();
  await expect.poll(async () => (await settingsOf(page)).notifications).toBe(false);
  expect(await reminders(page)).toEqual([]);
});

test('keep screen on lets the screen sleep and takes it again, and the choice is stored', async ({
  page,
}) => {
  await page.addInitScript(() => {
    const log: string[] = [];
    (window as unknown as { __wakeLog: string[] }).__wakeLog = log;
    Object.defineProperty(navigator, 'wakeLock', {
      configurable: true,
      value: {
        request: async (type: string) => {
          log.push(`request ${type}`);
          return {
            release: async () => {
              log.push('release');
            },
          };
        },
      },
    });
  });
  const wakeLog = () =>
    page.evaluate(() => (window as unknown as { __wakeLog: string[] }).__wakeLog);
  await openSettings(page);
  // The first-install setting keeps the screen on from the start.
  await expect.poll(wakeLog).toEqual(['request screen']);

  const toggle = topPage(page).locator('ion-toggle[data-test="keep-screen-on"]');
  await toggle.click();
  await expect.poll(wakeLog).toEqual(['request screen', 'release']);
  await expect.poll(async () => (await settingsOf(page)).keepScreenOn).toBe(false);

  await toggle.click();
  await expect.poll(wakeLog).toEqual(['request screen', 'release', 'request screen']);
  await expect.poll(async () => (await settingsOf(page)).keepScreenOn).toBe(true);
});

test('the reset asks first, then starts the app afresh at the first-run page with a fresh store', async ({
  page,
}) => {
  await openSettings(page, { 'Bench Press': '250' });
  await topPage(page).locator('ion-radio[value="kg"]').click();
  await expect.poll(async () => (await settingsOf(page)).units).toBe('kg');

  await topPage(page).locator('[data-test="reset"]').click();
  const confirm = page.locator('ion-alert');
  await expect(confirm).toContainText(
    'Are you sure you want to reset the app? Your saved data will be erased.',
  );
  await confirm.locator('button', { hasText: 'Cancel' }).click();
  await expect(confirm).toHaveCount(0);
  expect(await storeKeys(page)).toContain('intro_viewed');

  await topPage(page).locator('[data-test="reset"]').click();
  await page.locator('ion-alert button', { hasText: 'OK' }).click();
  await expectTitle(page, 'Setup Weights');
  expect(await storeKeys(page)).toEqual([...FIRST_INSTALL_KEYS, 'writeCount']);
  const fresh = await settingsOf(page);
  expect(fresh.units).toBe('lb');
  expect(fresh.lifts.map((lift) => lift.orm)).toEqual(['', '', '', '']);
});

for (const [row, title] of [
  ['backup', 'Login'],
  ['language', 'Settings'],
  ['lift-settings', 'Lift Settings'],
  ['cycle-settings', 'Cycle Settings'],
  ['plate-setup', 'Calculator Setup'],
] as const) {
  test(`the ${row} row opens its page above the settings`, async ({ page }) => {
    await openSettings(page);
    await topPage(page).locator(`[data-test="${row}"]`).click();
    await expect(topPage(page).locator('ion-back-button')).toBeVisible();
    await expectTitle(page, title);
    await topPage(page).locator('ion-back-button').click();
    await expect(topPage(page).locator('[data-test="reset"]')).toBeVisible();
  });
}
