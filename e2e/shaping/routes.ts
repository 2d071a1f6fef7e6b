// How a lifter reaches the pages that shape cycles and lifts, and the few steps the tests share.
import { expect, Page } from '@playwright/test';
import { expectTitle, openMenuEntry, settled, topPage } from '../support';

/** Dashboard: the cycle's row. */
export async function openCycle(page: Page, cycleIndex = 0): Promise<void> {
  await topPage(page).locator('[data-test="cycles"] ion-item').nth(cycleIndex).click();
  await arrive(page, 'Cycle');
}

/** The page with this title is on top and no transition is running, so the next tap lands. */
export async function arrive(page: Page, title: string): Promise<void> {
  await expectTitle(page, title);
  await settled(page);
}

/** Dashboard, the cycle's row, then "Cycle Options" on the weeks page. */
export async function openCycleOptions(page: Page, cycleIndex = 0): Promise<void> {
  await openCycle(page, cycleIndex);
  await topPage(page).getByRole('button', { name: 'Cycle Options' }).last().click();
  await arrive(page, 'Cycle Options');
}

/** Side menu, "Settings", "Cycle Settings". */
export async function openCycleSettings(page: Page): Promise<void> {
  await openMenuEntry(page, 'Settings');
  await arrive(page, 'Settings');
  await topPage(page).locator('ion-item', { hasText: 'Cycle Settings' }).click();
  await arrive(page, 'Cycle Settings');
}

/** Side menu, "Settings", "Lift Settings". */
export async function openLiftSettings(page: Page): Promise<void> {
  await openMenuEntry(page, 'Settings');
  await arrive(page, 'Settings');
  await topPage(page).locator('ion-item', { hasText: 'Lift Settings' }).click();
  await arrive(page, 'Lift Settings');
}

export async function goBack(page: Page, toTitle: string): Promise<void> {
  await topPage(page).locator('ion-back-button').click();
  await arrive(page, toTitle);
}

/** Taps a button of the alert on top and waits for that alert to close. */
export async function answerAlert(page: Page, button: string | RegExp): Promise<void> {
  const alert = page.locator('ion-alert').last();
  await alert.evaluate((el) => el.setAttribute('data-closing', ''));
  await alert.locator('button.alert-button', { hasText: button }).click();
  await expect(page.locator('ion-alert[data-closing]')).toHaveCount(0);
}
