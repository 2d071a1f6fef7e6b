// Ten years of training in the store: the history and the graphs still open fast and sort
// right. Timings go to the test output; `npm run bench` keeps the figures.
import { expect, test, type Page } from '@playwright/test';
import { TEN_YEAR_LIFTS, tenYearCycles } from '../../fixtures/ten-year-store';
import { trainingStore } from '../../fixtures/training-store';
import { expectTitle, seedStore, topPage } from '../../support';
import { log, timeMenuTap, timeTap } from '../../timing';

const cycles = tenYearCycles();
// Rows are drawn to fill the screen, then a batch at a time as the lifter scrolls.
const BATCH = 30;

/** How many rows are drawn, once they reach below the bottom of the screen (so it can be scrolled). */
async function screenful(page: Page): Promise<number> {
  const rows = topPage(page).locator('#historyTable tbody tr');
  await expect
    .poll(() =>
      rows.last().evaluate((tr) => tr.getBoundingClientRect().bottom > window.innerHeight),
    )
    .toBe(true);
  return rows.count();
}

async function shownRows(page: Page): Promise<string[]> {
  return topPage(page)
    .locator('#historyTable tbody tr')
    .evaluateAll((trs) =>
      trs.map((tr) =>
        [...tr.querySelectorAll('td:not(.options)')]
          .slice(0, 4)
          .map((td) => td.textContent!.trim())
          .join(' | '),
      ),
    );
}

/** Every workout of the store as the table shows it, with its reps as a number (deload 0). */
const workouts = cycles.flatMap((cycle) =>
  cycle.scores.flatMap((week, w) =>
    week.map((record, d) => {
      const [year, month, day] = record.date.slice(0, 10).split('-');
      const deload = w === 3;
      return {
        time: Date.parse(record.date),
        reps: deload ? 0 : Number(record.score),
        text: [
          `${Number(month)}/${day}/${year.slice(2)}`,
          deload ? `${TEN_YEAR_LIFTS[d]} (Deload)` : TEN_YEAR_LIFTS[d],
          deload ? 'N/A' : `${record.weight} lb`,
          deload ? 'N/A' : record.score,
        ].join(' | '),
      };
    }),
  ),
);

test('the history of ten years opens a screenful at a time and sorts all of it', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await seedStore(page, trainingStore(cycles));
  await page.goto('/');
  await expectTitle(page, 'Trelvik Log');

  const opens: number[] = [];
  for (let run = 0; run < 5; run++) {
    if (run) await timeMenuTap(page, 'Trelvik Log', 'ion-title');
    opens.push(await timeMenuTap(page, 'Lift History', '#historyTable tbody tr'));
    await expectTitle(page, 'History');
  }
  log('menu tap to the first screen of history rows', opens);
  expect(workouts).toHaveLength(2080);

  const newestFirst = [...workouts].sort((a, b) => b.time - a.time).map((w) => w.text);
  // Each row stacks its assistance logs, so far fewer than a batch fill the screen.
  const first = await screenful(page);
  expect(first).toBeLessThan(BATCH);
  expect(await shownRows(page)).toEqual(newestFirst.slice(0, first));

  const byReps = (descending: boolean) =>
    [...workouts]
      .sort((a, b) => (descending ? b.reps - a.reps : a.reps - b.reps) || b.time - a.time)
      .map((w) => w.text);
  const sorts: number[] = [];
  for (const descending of [false, true, false, true]) {
    sorts.push(
      await timeTap(
        page,
        'th[data-column="score"]',
        `th[data-column="score"] ion-icon[name="${descending ? 'arrow-down' : 'arrow-up'}"]`,
      ),
    );
    expect(await shownRows(page)).toEqual(byReps(descending).slice(0, first));
  }
  log('sort by reps', sorts);

  await topPage(page)
    .locator('ion-content')
    .evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
  await expect(topPage(page).locator('#historyTable tbody tr')).toHaveCount(first + BATCH);
  expect(await shownRows(page)).toEqual(byReps(true).slice(0, first + BATCH));
  await page.screenshot({ path: '/tmp/history-ten-year.png', animations: 'disabled' });
});

test('on a tall screen, rows without assistance fill it beyond a batch and scroll on to the next', async ({
  page,
}) => {
  // Thirty one-line rows left a tablet's screen part empty, with nothing to scroll to reach the rest.
  await page.setViewportSize({ width: 1024, height: 1366 });
  const plain = cycles.map((cycle) => ({
    ...cycle,
    scores: cycle.scores.map((week) =>
      week.map((record) => ({ ...record, assistanceProgram: [] })),
    ),
  }));
  await seedStore(page, trainingStore(plain));
  await page.goto('/');
  await expectTitle(page, 'Trelvik Log');
  await timeMenuTap(page, 'Lift History', '#historyTable tbody tr');
  const first = await screenful(page);
  expect(first).toBeGreaterThan(BATCH);
  await topPage(page)
    .locator('ion-content')
    .evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
  await expect(topPage(page).locator('#historyTable tbody tr')).toHaveCount(first + BATCH);
});

test('the graphs of ten years draw every week', async ({ page }) => {
  await seedStore(page, trainingStore(cycles));
  await page.goto('/');
  await expectTitle(page, 'Trelvik Log');

  const opens: number[] = [];
  for (let run = 0; run < 3; run++) {
    if (run) await timeMenuTap(page, 'Trelvik Log', 'ion-title');
    opens.push(await timeMenuTap(page, 'Graphs', 'canvas[data-drawn-weeks="6"]'));
  }
  log('menu tap to the graphs of the last 6 weeks', opens);

  const allWeeks: number[] = [];
  for (const [label, weeks] of [
    ['All Time', 390],
    ['Last 6 Weeks', 6],
    ['All Time', 390],
    ['Last 6 Weeks', 6],
    ['All Time', 390],
  ] as const) {
    await topPage(page).locator('[data-test="weeks"]').click();
    await page.locator('ion-alert button.alert-radio-button', { hasText: label }).click();
    const elapsed = await timeTap(
      page,
      'ion-alert button.alert-button:last-child',
      `canvas[data-drawn-weeks="${weeks}"]`,
    );
    if (weeks === 390) allWeeks.push(elapsed);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  }
  log('"All Time" tapped to all 390 weeks drawn', allWeeks);
  const labels = await topPage(page).locator('canvas thead th').allTextContents();
  expect(
    labels
      .slice(1, 3)
      .concat(labels.slice(-1))
      .map((l) => l.trim()),
  ).toEqual(['Week 1', 'Week 2', 'Week 390']);
});
