// Steps of the cloud tests: devices (browser contexts) on the app served beside the test
// cloud, the sign-in page's dialogs, and looks at the cloud from outside the app.
import { join } from 'node:path';
import { Browser, BrowserContext, expect, Page, TestInfo } from '@playwright/test';
import { readCapturedMail } from '../../server/mail-capture.mjs';
import { PhoneNetwork } from './phone-network';
import { expectTitle, finishFirstRun, openMenuEntry, readStoreJson, topPage } from '../support';

export const PASSWORD = 'lift-heavy-42';

function cloudEnv(name: string): string {
  const value = process.env[name];
  if (!value)
    throw new Error(
      `${name} is not set: the cloud tests need the cloud of the global set-up (E2E_CLOUD=1 forces it)`,
    );
  return value;
}

/** An address of its own for every test: the tests run side by side on one cloud. */
export function uniqueEmail(info: TestInfo, who = 'lifter'): string {
  const slug = info.title
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .slice(0, 24);
  return `${who}-${slug}-${info.workerIndex}-${info.repeatEachIndex}-${Date.now()}@example.com`;
}

const devices = new Set<BrowserContext>();
const networks = new Set<PhoneNetwork>();

/** A phone of its own: a fresh browser context on the app that reaches the test cloud. */
export async function newDevice(
  browser: Browser,
  baseURL = cloudEnv('E2E_CLOUD_BASE_URL'),
): Promise<Page> {
  const context = await browser.newContext({ baseURL });
  devices.add(context);
  context.on('close', () => devices.delete(context));
  return context.newPage();
}

/**
 * Ends the devices a test made. Playwright leaves contexts made from `browser` open for the
 * worker's life: still signed in and following the cloud, they would slow every later test.
 */
export async function closeDevices(): Promise<void> {
  await Promise.all([...devices].map((context) => context.close()));
  await Promise.all([...networks].map((network) => network.stop()));
  networks.clear();
}

/** A phone that reaches the app and the cloud through a network of its own, which the test controls. */
export async function newPhone(browser: Browser): Promise<{ page: Page; network: PhoneNetwork }> {
  const network = await PhoneNetwork.start(cloudEnv('E2E_CLOUD_BASE_URL'));
  networks.add(network);
  const page = await newDevice(browser, network.url);
  if (process.env['DEBUG_PHONES'])
    page.on('console', (m) =>
      console.log(`[${network.url.slice(-5)}] ${Date.now() % 100000} ${m.text()}`),
    );
  return { page, network };
}

/** Through the first run with these 1RMs, then Settings > Backup & Restore Data. */
export async function openLoginPage(page: Page, orms: Record<string, string> = {}): Promise<void> {
  await finishFirstRun(page, orms);
  await openMenuEntry(page, 'Settings');
  await expectTitle(page, 'Settings');
  await topPage(page).locator('[data-test="backup"]').click();
  await expectTitle(page, 'Login');
}

/** Fills the e-mail dialog that `opener` opens and taps `button`. */
export async function submitCredentials(
  page: Page,
  opener: string,
  button: string,
  email: string,
  password = PASSWORD,
): Promise<void> {
  await topPage(page).locator(`[data-test="${opener}"]`).click();
  const alert = page.locator('ion-alert');
  await alert.locator('input[type="email"]').fill(email);
  await alert.locator('input[type="password"]').fill(password);
  await alert.locator('button', { hasText: button }).click();
  await expect(alert).toHaveCount(0);
}

export async function expectSignedIn(page: Page, email: string, timeout = 10_000): Promise<void> {
  await expect(topPage(page).locator('[data-test="email"]')).toHaveText(email, { timeout });
}

/** Taps a button of the alert on top, by its text. */
export async function answer(
  page: Page,
  header: string,
  button: string,
  timeout = 10_000,
): Promise<void> {
  const alert = page.locator('ion-alert', {
    has: page.locator('.alert-title', { hasText: header }),
  });
  await expect(alert).toBeVisible({ timeout });
  await alert.locator('button', { hasText: button }).click();
  await expect(alert).toHaveCount(0);
}

/** The cloud user id of the account signed in on this device. */
export async function uidOf(page: Page): Promise<string> {
  const appId = cloudEnv('E2E_CLOUD_APP_ID');
  const uid = (
    await readStoreJson<{ objectId?: string } | null>(page, `Parse/${appId}/currentUser`)
  )?.objectId;
  if (!uid) throw new Error('no account is signed in on this device');
  return uid;
}

/** The user's cloud record as the server holds it (read with the master key), null when there is none. */
export async function cloudRecord(uid: string): Promise<Record<string, unknown> | null> {
  const response = await fetch(`${cloudEnv('E2E_CLOUD_URL')}/classes/UserData/${uid}`, {
    headers: {
      'X-Parse-Application-Id': cloudEnv('E2E_CLOUD_APP_ID'),
      'X-Parse-Master-Key': cloudEnv('E2E_CLOUD_MASTER_KEY'),
    },
  });
  if (response.status === 404) return null;
  // The server keeps the whole record as JSON text in the row's "value".
  const { value } = (await response.json()) as { value?: string };
  return typeof value === 'string' ? (JSON.parse(value) as Record<string, unknown>) : null;
}

/** Whether the cloud still takes this session token (a revoked one is refused). */
export async function sessionWorks(sessionToken: string): Promise<boolean> {
  const response = await fetch(`${cloudEnv('E2E_CLOUD_URL')}/users/me`, {
    headers: {
      'X-Parse-Application-Id': cloudEnv('E2E_CLOUD_APP_ID'),
      'X-Parse-JavaScript-Key': cloudEnv('E2E_CLOUD_JS_KEY'),
      'X-Parse-Session-Token': sessionToken,
    },
  });
  return response.ok;
}

/** An account made straight at the cloud, as another device would have made it. */
export async function accountInCloud(email: string, password = PASSWORD): Promise<void> {
  const response = await fetch(`${cloudEnv('E2E_CLOUD_URL')}/users`, {
    method: 'POST',
    headers: {
      'X-Parse-Application-Id': cloudEnv('E2E_CLOUD_APP_ID'),
      'X-Parse-JavaScript-Key': cloudEnv('E2E_CLOUD_JS_KEY'),
      'Content-Type': 'application/json',
    },
    body: JSON.stringify({ username: email, email, password }),
  });
  expect(response.status).toBe(201);
}

export interface CapturedMail {
  kind: string;
  to: string;
  appName?: string;
  link?: string;
}

/** The messages the cloud's mail capture holds for this address. */
export function mailTo(email: string): CapturedMail[] {
  return (readCapturedMail(join(cloudEnv('E2E_CLOUD_DATA_DIR'), 'mail')) as CapturedMail[]).filter(
    (mail) => mail.to === email,
  );
}
