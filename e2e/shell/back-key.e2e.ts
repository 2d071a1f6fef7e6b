// Android's back key, pressed through the App plugin's own listeners (its browser layer
// keeps them as the phone's does): the top overlay first, then the menu, then one page.
import { expect, Page, test } from '@playwright/test';
import { openShapedApp } from '../fixtures/shaping-store';
import {
  alertBox,
  expectTitle,
  openMenuEntry,
  settled,
  shown,
  tapAlertButton,
  topPage,
} from '../support';
import { openCycle, openCycleSettings, openLiftSettings } from '../pages/training/routes';
import { openWorkout } from '../fixtures/road';

/** One press of the key. Held for the app's listener when it is not there yet. */
async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    type AppPlugin = { notifyListeners(event: string, data: unknown, retain: boolean): void };
    const app = (window as unknown as { Capacitor: { Plugins: { App: AppPlugin } } }).Capacitor
      .Plugins.App;
    app.notifyListeners('backButton', { canGoBack: false }, true);
  });
}

/** The overlay on top is closed by the key, and the page under it stays. */
async function expectClosedByKey(page: Page, selector: string, title: string): Promise<void> {
  // An overlay written in a page's template stays in it, hidden, once closed.
  const presented = page.locator(`${selector}:not(.overlay-hidden)`);
  await expect(presented.last()).toBeVisible();
  await pressBack(page);
  await expect(presented).toHaveCount(0);
  await expectTitle(page, title);
}

/** A dialog that must be answered: the key leaves it, and the page, as they are. */
async function expectKeptByKey(page: Page, dialog: string, title: string): Promise<void> {
  await expect(alertBox(page).locator('.alert-title')).toHaveText(dialog);
  await pressBack(page);
  await pressBack(page);
  // A dismissal would have begun within the frame after the press.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  expect(await alertBox(page).evaluate((el: HTMLIonAlertElement) => el.presented)).toBe(true);
  await expect(alertBox(page).locator('.alert-title')).toHaveText(dialog);
  await expectTitle(page, title);
}

test('the key closes the menu, goes back a page, and on the first page leaves the app', async ({
  page,
}) => {
  const notes: string[] = [];
  page.on('console', (message) => notes.push(message.text()));
  await openShapedApp(page);
  await topPage(page).locator('app-menu-button ion-button').first().click();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  await pressBack(page);
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  await expectTitle(page, 'Trelvik Log');

  await openLiftSettings(page);
  await pressBack(page);
  await shown(page, 'Settings');
  await pressBack(page);
  await expect.poll(() => notes.some((n) => n.startsWith('Back key on the first page'))).toBe(true);
  await shown(page, 'Settings');

  // Quick presses go back one page each, and never past the first.
  await openMenuEntry(page, 'Trelvik Log');
  await openWorkout(page, 0, 0, 0);
  for (let i = 0; i < 5; i++) await pressBack(page);
  await shown(page, 'Trelvik Log');
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
});

test('on a workout the key closes each overlay, then asks before ticked sets are lost', async ({
  page,
}) => {
  await openShapedApp(page);
  await openWorkout(page, 0, 0, 0);
  const workout = topPage(page);

  await workout.locator('[data-test="help"]').click();
  await expectClosedByKey(page, 'ion-alert', 'Workout');
  await workout.locator('[data-test="more"]').click();
  await expectClosedByKey(page, 'ion-popover', 'Workout');
  await workout.locator('[data-test="date"]').click();
  await expectClosedByKey(page, 'ion-popover', 'Workout');
  await workout.locator('[data-test="set"]').nth(2).click();
  await expectClosedByKey(page, 'ion-modal', 'Workout');

  // A rest row was ticked: leaving asks, and the key closes that question too.
  await pressBack(page);
  await expect(alertBox(page).locator('.alert-title')).toHaveText('End Workout?');
  await expectClosedByKey(page, 'ion-alert', 'Workout');
  await pressBack(page);
  await tapAlertButton(page, 'End');
  await shown(page, 'Week 1');

  // Untouched, the workout is left at once.
  await topPage(page).locator('[data-test="lift"]').nth(1).click();
  await shown(page, 'Workout');
  await pressBack(page);
  await shown(page, 'Week 1');
});

test('dialogs that must be answered stay open under the key', async ({ page }) => {
  await openShapedApp(page);
  await openWorkout(page, 0, 0, 0);
  await topPage(page).locator('[data-test="log-score"]').click();
  await expectKeptByKey(page, 'Complete Workout', 'Workout');
  await alertBox(page).locator('input').fill('8');
  await tapAlertButton(page, 'Complete');
  await expectKeptByKey(page, 'Great Job!', 'Workout');
  await tapAlertButton(page, 'Skip');
  await shown(page, 'History');

  await openLiftSettings(page);
  await topPage(page).locator('[data-test="add-lift"]').click();
  await expectKeptByKey(page, 'Add Lift', 'Lift Settings');
  await tapAlertButton(page, 'Cancel');
  await topPage(page).locator('[data-test="lift"]').first().click();
  await expectKeptByKey(page, 'Military Press', 'Lift Settings');
  await tapAlertButton(page, 'Save Lift');
  await pressBack(page);
  await shown(page, 'Settings');

  await openMenuEntry(page, 'Trelvik Log');
  await openCycle(page);
  await topPage(page).locator('[data-test="week"]').first().click();
  await shown(page, 'Week 1');
  await topPage(page).locator('[data-test="bodyweight"]').click();
  await expectKeptByKey(page, 'Log Bodyweight', 'Week 1');
});

test('the key closes the history row actions and a select list', async ({ page }) => {
  await openShapedApp(page);
  await openMenuEntry(page, 'Lift History');
  await shown(page, 'History');
  await topPage(page).locator('button.row-options').first().click();
  await expectClosedByKey(page, 'ion-action-sheet', 'History');

  await openCycleSettings(page);
  await topPage(page).locator('ion-select').first().click();
  await expectClosedByKey(page, 'ion-popover', 'Cycle Settings');
  await settled(page);
  await pressBack(page);
  await shown(page, 'Settings');
});
