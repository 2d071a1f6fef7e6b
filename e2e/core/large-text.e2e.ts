// Every page at twice the text size on a 412 px wide phone: no label or button is cut off.
import { expect, test, type Page } from '@playwright/test';
import { cutOffTexts, zoomText } from '../accessibility';
import { cycle, openApp, openWorkout, settingsWith } from '../fixtures/road';
import { openMenuEntry, shown, topPage } from '../support';

/**
 * One cycle is seeded so that the weeks, week and workout pages have something to open. The
 * function is also used as it stands for the dashboard entry in the table.
 */
const openLifter = (page: Page) =>
  openApp(page, settingsWith(), [cycle({ orms: { 'Bench Press': 250, Deadlift: 350 } })]);

/**
 * Opens the app afresh, so it needs nothing from the caller. The title is a parameter of its own
 * because it can differ from the menu entry, as it does for More Apps.
 */
async function fromMenu(page: Page, entry: string, title: string): Promise<void> {
  await openLifter(page);
  await openMenuEntry(page, entry);
  await shown(page, title);
}

/**
 * Here row is the data-test value and not the visible label: plate-setup, for example, leads to
 * the page titled Calculator Setup.
 */
async function fromSettings(page: Page, row: string, title: string): Promise<void> {
  await fromMenu(page, 'Settings', 'Settings');
  await topPage(page).locator(`[data-test="${row}"]`).click();
  await shown(page, title);
}

/**
 * Pairs of a name for the test title and a function that takes a blank page to the screen. The
 * function must wait until the screen has arrived, because the text is enlarged and measured right
 * after it returns.
 */
const pages: [string, (page: Page) => Promise<void>][] = [
  [
    'the first run',
    async (page) => {
      // No openApp here: without seeded settings the app starts with its setup page.
      await page.goto('/');
      await shown(page, 'Setup Weights');
    },
  ],
  ['the dashboard', openLifter],
  [
    'the weeks',
    async (page) => {
      await openLifter(page);
      await topPage(page).locator('[data-test="cycles"] ion-item').first().click();
      await shown(page, 'Cycle');
    },
  ],
  [
    'the week',
    async (page) => {
      await openLifter(page);
      await topPage(page).locator('[data-test="cycles"] ion-item').first().click();
      await topPage(page).locator('[data-test="week"]').first().click();
      await shown(page, 'Week 1');
    },
  ],
  [
    'the workout',
    async (page) => {
      await openLifter(page);
      await openWorkout(page, 0, 0, 0);
    },
  ],
  [
    'the rest timer',
    async (page) => {
      await openLifter(page);
      await openWorkout(page, 0, 0, 0);
      await topPage(page).locator('[data-test="set"]').nth(2).click();
      // The timer is looked for on page itself, since it opens in an ion-modal and not in the page
      // below it.
      await expect(page.locator('ion-modal [data-test="plates"]')).toBeVisible();
    },
  ],
  [
    'the plate calculator',
    async (page) => {
      await openLifter(page);
      await openWorkout(page, 0, 0, 0);
      await topPage(page).locator('[data-test="calculator"]').click();
      await shown(page, 'Plate Calculator');
    },
  ],
  [
    'the cycle options',
    async (page) => {
      await openLifter(page);
      await topPage(page).locator('[data-test="cycles"] ion-item').first().click();
      await shown(page, 'Cycle');
      await topPage(page).locator('[data-test="cycle-options"]').click();
      await shown(page, 'Cycle Options');
    },
  ],
  ['the graphs', (page) => fromMenu(page, 'Graphs', 'Graphs')],
  ['the lifting groups', (page) => fromMenu(page, 'Lifting Groups', 'Lifting Groups')],
  [
    'the assistance programmes',
    (page) => fromMenu(page, 'Assistance Programs', 'Assistance Programs'),
  ],
  [
    'an assistance programme',
    async (page) => {
      await fromMenu(page, 'Assistance Programs', 'Assistance Programs');
      await topPage(page)
        .locator('[data-test="program"]')
        .filter({ hasText: 'Joker Sets' })
        .click();
      // The programme's name in its input is waited for, which shows that the tapped programme has
      // been loaded and not just that a page has opened.
      await expect(topPage(page).locator('[data-test="name"] input')).toHaveValue('Joker Sets');
    },
  ],
  ['the 1RM calculator', (page) => fromMenu(page, '1RM Calculator', '1RM Calculator')],
  ['the settings', (page) => fromMenu(page, 'Settings', 'Settings')],
  ['the lift settings', (page) => fromSettings(page, 'lift-settings', 'Lift Settings')],
  ['the cycle settings', (page) => fromSettings(page, 'cycle-settings', 'Cycle Settings')],
  ['the plate setup', (page) => fromSettings(page, 'plate-setup', 'Calculator Setup')],
  [
    'the language page',
    async (page) => {
      await fromMenu(page, 'Settings', 'Settings');
      await topPage(page).locator('[data-test="language"]').click();
      await expect(topPage(page).locator('[data-test="language-name"]')).toBeVisible();
    },
  ],
  ['the other apps', (page) => fromMenu(page, 'More Apps', 'More Quellmark Apps')],
  ['the help center', (page) => fromMenu(page, 'Help Center', 'Help Center')],
  [
    'the FAQ',
    async (page) => {
      await fromMenu(page, 'Help Center', 'Help Center');
      await topPage(page).locator('[data-test="faq"]').click();
      await shown(page, 'FAQ');
    },
  ],
];

for (const [name, open] of pages) {
  test(`${name} at 200% text cuts off no label or button`, async ({ page }) => {
    await open(page);
    // Enlarged after the way there, so the taps run at normal size and the check covers the final
    // screen.
    await zoomText(page);
    // Polled because the layout may need a moment to settle after the zoom; if texts stay cut off,
    // the failure lists them with the screen's name.
    await expect.poll(() => cutOffTexts(page), { message: `texts cut off on ${name}` }).toEqual([]);
  });
}
