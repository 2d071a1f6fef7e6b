// Start-up as a lifter meets it, each run in a fresh context (nothing cached): the first run
// until the first-run page is usable, beside the bare shell floor doing the same, and a
// returning lifter's start until the dashboard lists the newest cycle, on stores of 1, 10
// and 30 years.
import { median } from './median.mjs';
import { runsAt, RATES, phonePage, seed, timeStart, yearStore } from './browser.mjs';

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

/**
 * The kinds in the order of round `i`: from a place that moves by one each round, in steps
 * of 1, 2, ... (each prime to their number), so that what comes before a kind changes.
 */
export function roundOrder(kinds, i) {
  const n = kinds.length;
  const steps = [...Array(n).keys()].slice(1).filter((step) => gcd(step, n) === 1);
  const step = steps[i % steps.length];
  return kinds.map((_, j) => kinds[(i + j * step) % n]);
}

const gcd = (a, b) => (b ? gcd(b, a % b) : a);

/** Per rate: { app, floor, years: { 1, 10, 30 }, copied, restored } in ms, and the ratios of the goals (see below). */
export async function measureStartup(browser, { appURL, floorURL, years = [1, 10, 30] }) {
  const figures = {};
  for (const rate of RATES) {
    // Every kind of start takes its turn in each round, so a busy moment of the machine
    // falls on all of them alike and the ratios between them hold.
    const kinds = [
      ['app', (page) => timeStart(page, appURL, ...FIRST_PAGE)],
      ['floor', (page) => timeStart(page, floorURL, ...FIRST_PAGE)],
      ...years.map((y) => [
        y,
        async (page) => {
          await seed(page, appURL, yearStore(y));
          return timeStart(page, `${appURL}/`, ...DASHBOARD);
        },
      ]),
      // The app's own copy beside the 10-year store: caught up (the start reads its stamp
      // only), and alone, local storage taken away (the start puts it all back).
      ...[
        ['copied', { copy: true }],
        ['restored', { copy: true, local: false }],
      ].map(([kind, how]) => [
        kind,
        async (page) => {
          await seed(page, appURL, yearStore(10), how);
          return timeStart(page, `${appURL}/`, ...DASHBOARD);
        },
      ]),
    ];
    const times = new Map(kinds.map(([kind]) => [kind, []]));
    // Single starts at 4x move by a third from one run to the next on this kind of machine:
    // fifteen rounds keep the medians from following one run's luck. At 1x, three rounds read
    // the first run against the floor at 1.06x where twenty-one read 1.15x: nine are kept.
    for (let i = 0; i < runsAt(rate, 15, 9); i++) {
      // A start just after a heavy one (a 30-year store's renderer still being torn down, its
      // store still being written) is slower. Turning the order alone keeps each kind behind
      // the same one, so the step through the kinds changes too: over the rounds every kind
      // follows every other alike.
      for (const [kind, run] of roundOrder(kinds, i))
        times.get(kind).push(await timed(browser, rate, run));
    }
    figures[rate] = { app: median(times.get('app')), floor: median(times.get('floor')), years: {} };
    for (const y of years) figures[rate].years[y] = median(times.get(y));
    figures[rate].copied = median(times.get('copied'));
    figures[rate].restored = median(times.get('restored'));
    // The speed of a shared machine drifts over the minutes of a run; the two starts of one
    // round are seconds apart, so each ratio is taken within its round and the median of
    // those is the figure.
    const ratio = (a, b) => median(times.get(a).map((value, i) => value / times.get(b)[i]));
    figures[rate].ratios = {
      appToFloor: ratio('app', 'floor'),
      thirtyToOne: ratio(30, 1),
      tenToFirst: ratio(10, 'app'),
      copiedToNone: ratio('copied', 10),
    };
  }
  return figures;
}
