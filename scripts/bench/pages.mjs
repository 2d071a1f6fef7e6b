// The pages a lifter with years of training opens, each run in a fresh context: the first
// open of a page (its code not yet loaded: cold) beside a later one (warm).
import { median } from './median.mjs';
import {
  SHOWN_PAGES,
  runsAt,
  cyclesOf,
  phonePage,
  seed,
  timeMenuTap,
  timeStart,
  timeTap,
  yearStore,
} from './browser.mjs';

const ROWS = '#historyTable tbody tr';

/** Training weeks of a store: every week of a cycle but its deload week. */
const trainingWeeks = (cycles) =>
  cycles.reduce((sum, c) => sum + c.scores.length - (c.deloadWeek ? 1 : 0), 0);

/**
 * Opens the dialog and picks the range untimed; the time runs from the tap on the dialog's last
 * button until the canvas reports `weeks` as drawn.
 */
async function chooseWeeks(page, label, weeks) {
  await page.locator(SHOWN_PAGES).last().locator('[data-test="weeks"]').click();
  await page.locator('ion-alert button.alert-radio-button', { hasText: label }).click();
  const elapsed = await timeTap(
    page,
    'ion-alert button.alert-button:last-child',
    `canvas[data-drawn-weeks="${weeks}"]`,
  );
  // Waited for outside the measured time, so the dialog cannot take the next tap.
  await page.locator('ion-alert').waitFor({ state: 'detached' });
  return elapsed;
}

/** One lifter's visit: dashboard, history (and a sort), graphs (all weeks), a workout. */
async function visit(page, appURL, years) {
  // The order of steps matters: a cold figure is valid only if nothing earlier in this visit has
  // opened that page.
  const t = {};
  // The number the canvas must report for "All Time". Ten cycles of four weeks, each with a deload
  // week, make 30.
  const allWeeks = trainingWeeks(cyclesOf(years));
  await seed(page, appURL, yearStore(years));
  await timeStart(page, `${appURL}/`, '[data-test="cycles"] ion-item h2');

  t.historyCold = await timeMenuTap(page, 'Lift History', ROWS);
  // The taps sort up, down and up again. Each waits for the arrow the previous tap did not leave,
  // so an old state cannot end the timing early.
  t.sort = median([
    await timeTap(
      page,
      'th[data-column="score"]',
      'th[data-column="score"] ion-icon[name="arrow-up"]',
    ),
    await timeTap(
      page,
      'th[data-column="score"]',
      'th[data-column="score"] ion-icon[name="arrow-down"]',
    ),
    await timeTap(
      page,
      'th[data-column="score"]',
      'th[data-column="score"] ion-icon[name="arrow-up"]',
    ),
  ]);
  // An untimed way back to the dashboard, so that the next tap opens the history anew with its
  // code already loaded.
  await timeMenuTap(page, 'Trelvik Log', '[data-test="cycles"] ion-item h2');
  t.historyWarm = await timeMenuTap(page, 'Lift History', ROWS);

  t.graphsCold = await timeMenuTap(page, 'Graphs', 'canvas[data-drawn-weeks="6"]');
  t.allWeeks = await chooseWeeks(page, 'All Time', allWeeks);
  await timeMenuTap(page, 'Trelvik Log', '[data-test="cycles"] ion-item h2');
  // The reopened page is expected at 6 weeks again, which makes the second "All Time" a full
  // change of range too.
  t.graphsWarm = await timeMenuTap(page, 'Graphs', 'canvas[data-drawn-weeks="6"]');
  t.allWeeksWarm = await chooseWeeks(page, 'All Time', allWeeks);

  // The steps down to the list of lifts are not recorded; only the last tap, from lift to sets, is
  // a figure.
  await timeMenuTap(page, 'Trelvik Log', '[data-test="cycles"] ion-item h2');
  await timeTap(page, '[data-test="cycles"] ion-item', '[data-test="week"]');
  await timeTap(page, '[data-test="week"]', '[data-test="lift"]');
  t.workoutCold = await timeTap(page, '[data-test="lift"]', '[data-test="set"]');
  await timeTap(page, '[data-test="back"]', '[data-test="lift"]');
  t.workoutWarm = await timeTap(page, '[data-test="lift"]', '[data-test="set"]');
  return t;
}

/**
 * Key, label and goal, the goal empty where none is set. Each key must match a field that `visit`
 * fills, because the medians are picked by it.
 */
export const PAGE_FIGURES = [
  ['historyCold', 'menu tap to the first screen of history rows, cold', '200 ms at 4x (ten years)'],
  ['historyWarm', 'menu tap to the first screen of history rows, warm', '200 ms at 4x (ten years)'],
  ['sort', 'a history sort (by reps)', '100 ms at 4x (ten years)'],
  ['graphsCold', 'menu tap to the graphs of 6 weeks, cold', ''],
  ['graphsWarm', 'menu tap to the graphs of 6 weeks, warm', ''],
  ['allWeeks', '"All Time" to every week drawn, first time', '300 ms at 4x (ten years)'],
  ['allWeeksWarm', '"All Time" to every week drawn, again', '300 ms at 4x (ten years)'],
  ['workoutCold', 'tap on a lift to its workout sets, cold', ''],
  ['workoutWarm', 'tap on a lift to its workout sets, warm', ''],
];

/** Per rate and years: the median of each figure over runsAt(rate) visits. */
export async function measurePages(browser, { appURL, rates, years }) {
  const figures = {};
  for (const rate of rates) {
    figures[rate] = {};
    for (const y of years) {
      const visits = [];
      // Every visit gets its own page, since a reused one would have the code loaded and spoil the
      // cold figures. It is closed even when the visit throws.
      for (let i = 0; i < runsAt(rate); i++) {
        const { page, close } = await phonePage(browser, rate);
        try {
          visits.push(await visit(page, appURL, y));
        } finally {
          await close();
        }
      }
      // Turns the list of visits into one median per key: `historyCold` of 180, 210 and 190 ms
      // becomes 190.
      figures[rate][y] = Object.fromEntries(
        PAGE_FIGURES.map(([key]) => [key, median(visits.map((v) => v[key]))]),
      );
    }
  }
  return figures;
}
