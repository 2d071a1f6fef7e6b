// How a lifter reaches the pages that shape cycles and lifts, and the few steps the tests share.
import { Page } from '@playwright/test';
import { openMenuEntry, shown, topPage } from '../../support';

/** Dashboard: the cycle's row. */
export async function openCycle(page: Page, cycleIndex = 0): Promise<void> {
  await topPage(page).locator('[data-test="cycles"] ion-item').nth(cycleIndex).click();
  await shown(page, 'Cycle');
}

/** Dashboard, the cycle's row, then "Cycle Options" on the weeks page. */
export async function openCycleOptions(page: Page, cycleIndex = 0): Promise<void> {
  await openCycle(page, cycleIndex);
  await topPage(page).getByRole('button', { name: 'Cycle Options' }).last().click();
  await shown(page, 'Cycle Options');
}

/** Side menu, "Settings", "Cycle Settings". */
export async function openCycleSettings(page: Page): Promise<void> {
  await openMenuEntry(page, 'Settings');
  await shown(page, 'Settings');
  await topPage(page).locator('ion-item', { hasText: 'Cycle Settings' }).click();
  await shown(page, 'Cycle Settings');
}

/** Side menu, "Settings", "Lift Settings". */
export async function openLiftSettings(page: Page): Promise<void> {
  await openMenuEntry(page, 'Settings');
  await shown(page, 'Settings');
  await topPage(page).locator('ion-item', { hasText: 'Lift Settings' }).click();
  await shown(page, 'Lift Settings');
}
