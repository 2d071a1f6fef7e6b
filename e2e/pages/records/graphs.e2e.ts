/*
 * Checks the graph of one-rep maxes and bodyweight through the data table inside the canvas,
 * because drawn pixels can't be compared as text. A store is seeded with cycles, the Graphs page
 * is opened from the menu, and the labels and series are read in one snapshot. The
 * data-drawn-weeks attribute tells how many weeks the chart has drawn and serves as the signal to
 * wait for after a change.
 */
import { expect, test, type Page } from '@playwright/test';
import { historyCycles } from '../../fixtures/history-store';
import { tenYearCycles } from '../../fixtures/ten-year-store';
import { trainingStore } from '../../fixtures/training-store';
import { expectTitle, openMenuEntry, seedStore, topPage } from '../../support';
import { expectAccessible } from '../../accessibility';

async function openGraphs(page: Page, cycles: unknown[]): Promise<void> {
  await seedStore(page, trainingStore(cycles));
  await page.goto('/');
  await expectTitle(page, 'Trelvik Log');
  await openMenuEntry(page, 'Graphs');
  await expectTitle(page, 'Graphs');
}

const canvas = (page: Page) => topPage(page).locator('canvas');

/** What the chart shows, read from the data table that the canvas carries for screen readers. */
async function chart(page: Page): Promise<{ labels: string[]; series: string[][] }> {
  // The first header cell stands above the series names and is skipped, but each body row keeps
  // its name as the first entry, so a row holds one entry more than it has points.
  return canvas(page).evaluate((el) => ({
    labels: [...el.querySelectorAll('thead th')].slice(1).map((th) => th.textContent!.trim()),
    series: [...el.querySelectorAll('tbody tr')].map((tr) =>
      [...tr.children].map((cell) => cell.textContent!.trim()),
    ),
  }));
}

/**
 * Both ends are included: 4 to 15 gives 12 labels, Week 4 up to Week 15.
 */
const weekLabels = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => `Week ${from + i}`);

test('draws bodyweight and each lift week by week, deload weeks left out and a skipped week at 0', async ({
  page,
}) => {
  await openGraphs(page, historyCycles());
  await expect(topPage(page).locator('ion-card-title')).toHaveText('1RMs Over Time (lb)');
  await expect(canvas(page)).toHaveAttribute('data-drawn-weeks', '6');
  // A week without a result counts as 0, so Deadlift begins with 0. The rows stop after four
  // points although there are six labels, and a bodyweight of 180.5 shows as 180.
  expect(await chart(page)).toEqual({
    labels: weekLabels(1, 6),
    series: [
      ['Bodyweight', '180', '181', '0', '182'],
      ['Bench Press', '263', '268', '0', '241'],
      ['Deadlift', '0', '380', '0', '356'],
    ],
  });
  const box = await canvas(page).boundingBox();
  // A canvas that was never sized is 300 by 150, so more than 300 both ways shows that the chart
  // was fitted to the page.
  expect(box!.width).toBeGreaterThan(300);
  expect(box!.height).toBeGreaterThan(300);
  await expectAccessible(page, 'the graphs');
});

test('the weeks choice shows the last 6, the last 12 or all weeks', async ({ page }) => {
  await openGraphs(page, tenYearCycles(5));
  // The page opens on the shortest choice: of 15 weeks, the last 6 are 10 to 15.
  expect((await chart(page)).labels).toEqual(weekLabels(10, 15));
  const alert = page.locator('ion-alert');

  // With null as the label it presses the button without touching the options, which tests the
  // option already selected.
  const choose = async (label: string | null, button: 'Show' | 'Cancel') => {
    await topPage(page).locator('[data-test="weeks"]').click();
    await expect(alert.locator('.alert-title')).toHaveText('Weeks to show');
    await expect(alert.locator('.alert-radio-label')).toHaveText([
      'Last 6 Weeks',
      'Last 12 Weeks',
      'All Time',
    ]);
    if (label === 'Last 12 Weeks') await expectAccessible(page, 'the weeks choice');
    if (label) await alert.locator('button.alert-radio-button', { hasText: label }).click();
    await alert.locator('button.alert-button', { hasText: button }).click();
    await expect(alert).toHaveCount(0);
  };

  await choose('Last 12 Weeks', 'Show');
  await expect(canvas(page)).toHaveAttribute('data-drawn-weeks', '12');
  const twelve = await chart(page);
  expect(twelve.labels).toEqual(weekLabels(4, 15));
  expect(twelve.series.map((s) => s[0])).toEqual([
    'Bodyweight',
    'Military Press',
    'Deadlift',
    'Bench Press',
    'Back Squat',
  ]);
  // Every lift has a point in each week; the newest week has no bodyweight, so that series ends a week earlier.
  expect(twelve.series.map((s) => s.length - 1)).toEqual([11, 12, 12, 12, 12]);

  // A cancelled pick must not change the chart. Showing again without a pick then proves that the
  // chooser still has 12 weeks selected and not the cancelled All Time.
  await choose('All Time', 'Cancel');
  expect((await chart(page)).labels).toEqual(weekLabels(4, 15));
  await choose(null, 'Show');
  expect((await chart(page)).labels).toEqual(weekLabels(4, 15));

  await choose('All Time', 'Show');
  await expect(canvas(page)).toHaveAttribute('data-drawn-weeks', '15');
  expect((await chart(page)).labels).toEqual(weekLabels(1, 15));
  // The picture isn't compared with anything, and each run overwrites it.
  await page.screenshot({ path: '/tmp/graphs-all.png', animations: 'disabled' });
});
