/*
 * Follows a workout through what opens over it: the rest timer, the options popover, the lift
 * history and the assistance picker. The tests check that the workout underneath keeps its state
 * when it is returned to, and that finishing through "Start" leads on correctly.
 */
import { expect, Page, test } from '@playwright/test';
import { alertBox, shown, tapAlertButton, topPage } from '../../support';
import { cycle, expectAlert, openApp, openWorkout, settingsWith } from '../../fixtures/road';
import { expectAccessible } from '../../accessibility';

const setRows = (page: Page) => topPage(page).locator('[data-test="set"]');
/**
 * The index counts all rows, warmup and rests included: 0 is the warmup, 1, 3 and 5 are the work
 * sets, 2 and 4 the rests.
 */
const tick = (page: Page, index: number) => setRows(page).nth(index).locator('ion-icon');
const modal = (page: Page) => page.locator('ion-modal').last();

/**
 * Leaves the "Great Job!" alert open, so the caller must answer it before touching the page.
 */
async function logScore(page: Page, score: string): Promise<void> {
  await topPage(page).locator('[data-test="log-score"]').click();
  await alertBox(page).locator('input').fill(score);
  await tapAlertButton(page, 'Complete');
  await expectAlert(page, { title: 'Great Job!' });
}

test('each rest row opens the timer with the plates of the set that follows it', async ({
  page,
}) => {
  // 1RM 250: work set 2 is 169 lb (170 with the plates), work set 3 191 lb (190).
  await openApp(page, settingsWith(), [cycle({ orms: { 'Bench Press': 250 } })]);
  await openWorkout(page, 0, 0, 0);
  // The plates are for one side of the bar. Row 2: 45 + 15 + 2.5 = 62.5, twice that is 125, and
  // with 45 for the bar 170. Row 4: 72.5 a side gives 145, and 190 with the bar.
  for (const [row, plates] of [
    [2, ['1 x 45 lb', '1 x 15 lb', '1 x 2.5 lb']],
    [4, ['1 x 45 lb', '1 x 25 lb', '1 x 2.5 lb']],
  ] as const) {
    await setRows(page).nth(row).click();
    await expect(modal(page).locator('ion-title')).toHaveText('Rest');
    await expect(modal(page).locator('[data-test="plates"] .plate-row')).toHaveText([...plates]);
    await expectAccessible(page, `the rest timer after row ${row}`);
    await modal(page).locator('[data-test="done"]').click();
    // The next round taps a row on the page, so the timer has to be fully gone first.
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // Pressing "done" in the timer is what ticks the rest row; the tests do not tap it a second
    // time.
    await expect(tick(page, row)).toHaveAttribute('name', 'checkbox');
  }
  // A ticked rest row only unticks.
  await setRows(page).nth(2).click();
  await expect(tick(page, 2)).toHaveAttribute('name', 'square-outline');
  await expect(page.locator('ion-modal')).toHaveCount(0);
});

test('the lift history from the options returns to the workout with its ticks', async ({
  page,
}) => {
  await openApp(page, settingsWith(), [cycle({ orms: { 'Bench Press': 250 } })]);
  await openWorkout(page, 0, 0, 0);
  // Ticks the first work set so that there is unsaved state to lose if the page were rebuilt on
  // return.
  await setRows(page).nth(1).click();
  await topPage(page).locator('[data-test="more"]').click();
  const entries = page.locator('ion-popover ion-item');
  await expect(entries).toHaveText([
    'Workout Notes',
    'Assistance Programs',
    'View Lift History',
    'Plate Calculator Setup',
  ]);
  await expectAccessible(page, 'the workout options');
  await entries.filter({ hasText: 'View Lift History' }).click();
  await shown(page, 'History');
  await topPage(page).locator('ion-back-button').click();
  await shown(page, 'Workout');
  // The tick was never stored, so finding it again shows that the history was placed above the
  // workout and did not replace it.
  await expect(tick(page, 1)).toHaveAttribute('name', 'checkbox');
  await expect(setRows(page).nth(5).locator('h2')).toHaveText('AMRAP at 191 lb');
});

test('"Start", then closing the picker, makes the history the root', async ({ page }) => {
  await openApp(page, settingsWith(), [cycle({ orms: { 'Bench Press': 250 } })]);
  await openWorkout(page, 0, 0, 0);
  await logScore(page, '6');
  await tapAlertButton(page, 'Start');
  await expect(modal(page).locator('ion-title')).toHaveText('Assistance Programs');
  await expectAccessible(page, 'the assistance picker');
  await modal(page).locator('[data-test="close"]').click();
  await shown(page, 'History');
  // With a single page in the navigation, the history offers no way back into the finished
  // workout.
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
});

test('"Start", then a programme, opens its assistance workout above the workout; the week shows the score on return', async ({
  page,
}) => {
  await openApp(page, settingsWith(), [cycle({ orms: { 'Bench Press': 250, 'Back Squat': 300 } })]);
  // The last index picks the second lift, so the week is later checked at row 1. Using a lift
  // other than the first shows that the score lands on the right row.
  await openWorkout(page, 0, 0, 1);
  await logScore(page, '9');
  await tapAlertButton(page, 'Start');
  await modal(page).locator('[data-test="program"]').first().click();
  await shown(page, 'Pyramid Sets (Ascending)');
  await topPage(page).locator('ion-back-button').click();
  await shown(page, 'Workout');
  // Going back raises no end-workout question here: the score has been logged and no row was
  // tapped.
  await topPage(page).locator('[data-test="back"]').click();
  await shown(page, 'Week 1');
  await expect(topPage(page).locator('[data-test="lift"]').nth(1).locator('p').nth(1)).toHaveText(
    'Score: 9',
  );
  await expect(
    topPage(page).locator('[data-test="lift"]').nth(1).locator('ion-icon'),
  ).toHaveAttribute('name', 'checkmark');
});
