// Start-up as a lifter meets it, each run in a fresh context (nothing cached): the first run
// until the first-run page is usable, beside the bare shell floor doing the same, and a
// returning lifter's start until the dashboard lists the newest cycle, on stores of 1, 10
// and 30 years.
import { median } from './median.mjs';
import { RATES, RUNS, phonePage, seed, timeStart, yearStore } from './browser.mjs';

const FIRST_PAGE = ['ion-input', ''];
const DASHBOARD = ['[data-test="cycles"] ion-item h2', ''];

async function timed(browser, rate, run) {
  const { page, close } = await phonePage(browser, rate);
  try {
    return await run(page);
  } finally {
    await close();
  }
}

/** Per rate: { app, floor, years: { 1, 10, 30 } } in ms. */
export async function measureStartup(browser, { appURL, floorURL, years = [1, 10, 30] }) {
  const figures = {};
  for (const rate of RATES) {
    // App and floor alternate run by run, so a busy moment of the machine falls on both.
    const app = [];
    const floor = [];
    for (let i = 0; i < RUNS; i++) {
      app.push(await timed(browser, rate, (page) => timeStart(page, appURL, ...FIRST_PAGE)));
      floor.push(await timed(browser, rate, (page) => timeStart(page, floorURL, ...FIRST_PAGE)));
    }
    figures[rate] = { app: median(app), floor: median(floor), years: {} };
    for (const y of years) {
      const starts = [];
      for (let i = 0; i < RUNS; i++) {
        starts.push(
          await timed(browser, rate, async (page) => {
            await seed(page, appURL, yearStore(y));
            return timeStart(page, `${appURL}/`, ...DASHBOARD);
          }),
        );
      }
      figures[rate].years[y] = median(starts);
    }
  }
  return figures;
}
