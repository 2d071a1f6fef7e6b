// The steps of the group tests: lifters on their own devices (browser contexts), each signed
// in to a fresh account, and the taps every group walk is made of.
import { expect, type Browser, type Page } from '@playwright/test';
import { trainingStore } from '../fixtures/training-store';
import type { Settings } from '../../src/app/domain/records';
import { expectSignedIn, newDevice, submitCredentials } from './cloud-support';
import { expectTitle, openMenuEntry, seedStore, settled, topPage } from '../support';
import { expectAccessible } from '../accessibility';

export interface Lifter {
  page: Page;
  email: string;
  close(): Promise<void>;
}

let serial = 0;
/** Unique per test run and worker, so tests running side by side never meet. */
export const unique = (label: string) =>
  `${label}-${process.pid}-${Date.now().toString(36)}-${++serial}`;

/** A lifter on a device of their own, with the given training data, signed in to a new account. */
export async function lifter(
  browser: Browser,
  name: string,
  cycles: unknown[] = [],
  settings: Partial<Settings> = {},
): Promise<Lifter> {
  const page = await newDevice(browser);
  await seedStore(page, trainingStore(cycles, settings));
  await page.goto('/');
  await expectTitle(page, 'Trelvik Log');
  const email = `${unique(name)}@example.com`.toLowerCase();
  await signUp(page, email);
  return { page, email, close: () => page.context().close() };
}

/** Creates the account on the sign-in page (Settings > Backup & Restore) and goes back to the settings. */
export async function signUp(page: Page, email: string): Promise<void> {
  await openMenuEntry(page, 'Settings');
  await expectTitle(page, 'Settings');
  await topPage(page).locator('[data-test="backup"]').click();
  await expectTitle(page, 'Login');
  await submitCredentials(page, 'create-account', 'Sign Up', email);
  await expectSignedIn(page, email);
  await topPage(page).locator('ion-back-button').click();
  await expectTitle(page, 'Settings');
}

export async function openGroups(page: Page): Promise<void> {
  await openMenuEntry(page, 'Lifting Groups');
  await expectTitle(page, 'Lifting Groups');
}

/** The group home's current group card; absent while the user has none. */
export const groupName = (page: Page) => topPage(page).locator('[data-test="group-name"]');
export const memberRows = (page: Page) => topPage(page).locator('[data-test="member"]');
export const invitation = (page: Page) => topPage(page).locator('[data-test="invitation"]');

/** Closes the options popover without choosing, as a tap beside it does. */
export async function dismissOptions(page: Page): Promise<void> {
  await page.locator('ion-popover ion-backdrop').click({ position: { x: 10, y: 400 } });
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

/** Taps a row of the options popover on the group home. */
export async function chooseOption(
  page: Page,
  row: 'join' | 'create' | 'switch' | 'manage' | 'leave',
): Promise<void> {
  await topPage(page).locator('[data-test="options"]').click();
  const popover = page.locator('ion-popover');
  await expect(popover.locator(`[data-test="${row}"]`)).toBeVisible();
  await expectAccessible(page, 'the group options');
  await popover.locator(`[data-test="${row}"]`).click();
  await expect(popover).toHaveCount(0);
}

/** From the group home, with or without a current group. */
export async function createGroup(page: Page, name: string, description: string): Promise<void> {
  await settled(page);
  if (await invitation(page).isVisible())
    await topPage(page).locator('[data-test="create"]').click();
  else await chooseOption(page, 'create');
  await expectTitle(page, 'Create Group');
  await settled(page);
  await topPage(page).locator('[data-test="name"] input').fill(name);
  await topPage(page).locator('[data-test="description"] textarea').fill(description);
  await topPage(page).locator('[data-test="save"]').click();
  await expectTitle(page, 'Lifting Groups');
  await expect(groupName(page)).toHaveText(name);
}

/** Opens the join list from the group home and searches it. */
export async function searchGroups(page: Page, text: string): Promise<void> {
  await settled(page);
  if (await invitation(page).isVisible()) await topPage(page).locator('[data-test="join"]').click();
  else await chooseOption(page, 'join');
  await expectTitle(page, 'Join Group');
  await settled(page);
  await topPage(page).locator('[data-test="search"] input').fill(text);
}

export async function joinGroup(page: Page, name: string, search = name): Promise<void> {
  await searchGroups(page, search);
  await topPage(page)
    .locator('[data-test="group"]')
    .filter({ has: page.getByText(name, { exact: true }) })
    .click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-message')).toHaveText(`Would you like to join ${name}?`);
  await expect(alert.locator('.alert-message b')).toHaveText(name);
  await alert.getByRole('button', { name: 'Join Group' }).click();
  await expectTitle(page, 'Lifting Groups');
  await expect(groupName(page)).toHaveText(name);
}
