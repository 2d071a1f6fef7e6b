// Walks to the plate calculator the way a lifter does: from a workout, by its calculator button.
import { Page } from '@playwright/test';
import { cycle, openApp, openWorkout, settingsWith } from '../../fixtures/road';
import type { Settings } from '../../../src/app/domain/records';
import { shown, topPage } from '../../support';

/** Bench Press at 265 works up to 227 lb in week 3; Military Press at 130.5 warms up with 47 lb. */
export const calculatorCycle = () =>
  cycle({ orms: { 'Bench Press': 265, 'Military Press': 130.5 } });

export async function openCalculator(
  page: Page,
  changes: Partial<Settings> = {},
  weekIndex = 2,
  dayIndex = 0,
): Promise<void> {
  await openApp(page, settingsWith(changes), [calculatorCycle()]);
  await openWorkout(page, 0, weekIndex, dayIndex);
  await topPage(page).locator('[data-test="calculator"]').click();
  await shown(page, 'Plate Calculator');
}

export async function openSetupFromCalculator(page: Page): Promise<void> {
  await topPage(page).locator('[data-test="setup"]').click();
  await shown(page, 'Calculator Setup');
}

/** Drags a plate slider to its start (0) or its end (20). */
export async function dragSlider(page: Page, index: number, to: 'start' | 'end'): Promise<void> {
  const range = topPage(page).locator('ion-range').nth(index);
  await range.scrollIntoViewIfNeeded();
  const box = (await range.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width / 2, y);
  await page.mouse.down();
  await page.mouse.move(to === 'start' ? box.x - 20 : box.x + box.width + 20, y, { steps: 8 });
  await page.mouse.up();
}
