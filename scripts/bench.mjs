// `npm run bench`: builds the production app and a bare shell floor from the same packages,
// measures both in headless Chromium with the CPU throttled 4x (a mid-range phone) and
// unthrottled beside it, and prints the figures kept in docs/performance.md. Every figure is a median
// (of 5 runs at 4x, of 3 at 1x), each run in a fresh browser context.
import { chromium } from 'playwright-core';
import { chromiumHelp, findChromium } from './chromium.mjs';
import { serveDist } from './serve-dist.mjs';
import { FLOOR_DIST, buildBoth, initialJavaScript } from './bench/bundle.mjs';
import { LAUNCH_ARGS, RATES } from './bench/browser.mjs';
import { measureStartup } from './bench/startup.mjs';
import { PAGE_FIGURES, measurePages } from './bench/pages.mjs';
import { measureStore } from './bench/store.mjs';
import { measureCloud } from './bench/cloud.mjs';

/**
 * Reads the bundle sizes from disk, then runs the parts that BENCH_ONLY selects, one after
 * another, against two local servers and one shared browser. Each throttled or size figure goes
 * through report, which prints it at once and keeps it as a row for the closing table. Cloud
 * figures have no pair of CPU rates, so they gather in rows of their own. The browser and the
 * servers are released in the finally block, even when a part throws.
 */
const dist = 'dist/trelvik-log/browser';
const executablePath = findChromium();
// Checked before the build, so a machine without Chromium stops at once instead of after building
// both apps.
if (!executablePath) {
  console.error(chromiumHelp);
  process.exit(1);
}
// BENCH_ONLY=startup,pages,store,cloud measures a part of it.
const only = new Set((process.env.BENCH_ONLY ?? 'startup,pages,store,cloud').split(','));

// Any non-empty value skips the build, "0" included. The output of an earlier build must then be
// in place, because the sizes are read from it next.
if (!process.env.BENCH_SKIP_BUILD) buildBoth();

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
/**
 * A missing value becomes an empty cell. Below 10 one decimal is kept: 3.24 gives "3.2 ms", 48.6
 * gives "49 ms".
 */
const ms = (value) => (value === undefined ? '' : `${value.toFixed(value < 10 ? 1 : 0)} ms`);
// Ratios are each taken within a round of starts (see startup.mjs).
const ratio = (value) => `${value.toFixed(2)}x`;
const rows = [];
/**
 * Takes texts already formatted. An empty at1 or goal drops out of the printed line but still
 * holds its column in the row.
 */
const report = (name, at4, at1, goal = '') => {
  rows.push([name, at4, at1, goal]);
  console.log(`${name}: ${at4}${at1 ? ` (1x: ${at1})` : ''}${goal ? `   goal ${goal}` : ''}`);
};

/**
 * Takes the folder above dist, since initialJavaScript adds "browser" itself.
 */
const js = initialJavaScript('dist/trelvik-log');
const floorJs = initialJavaScript(FLOOR_DIST);
report(
  'initial JavaScript, gzip',
  `${kb(js.gzip)} in ${js.files} files (${kb(js.raw)} raw)`,
  '',
  'at most 215 KB',
);
report(
  'initial JavaScript of the shell floor, gzip',
  `${kb(floorJs.gzip)} in ${floorJs.files} files (${kb(floorJs.raw)} raw)`,
  '',
);
// For example, 210 KB over a floor of 200 KB gives "1.05x".
report('initial JavaScript / floor, gzip', ratio(js.gzip / floorJs.gzip), '', 'at most 1.15x');

/**
 * Port 0 lets the system pick a free port, read back below through address(). Two ports also make
 * two origins, so app and floor share no browser storage.
 */
const app = await serveDist({ root: dist, port: 0 });
const floor = await serveDist({ root: `${FLOOR_DIST}/browser`, port: 0 });
const appURL = `http://127.0.0.1:${app.address().port}`;
const floorURL = `http://127.0.0.1:${floor.address().port}`;
const browser = await chromium.launch({ executablePath, args: LAUNCH_ARGS });
/**
 * Results are keyed by rate, so these two pick the columns whatever the order of RATES: 4 and 1
 * give slow 4 and fast 1.
 */
const [fast, slow] = [Math.min(...RATES), Math.max(...RATES)];
const cloudRows = [];

try {
  if (only.has('startup')) {
    const s = await measureStartup(browser, { appURL, floorURL });
    report(
      'first run until the first-run page is usable',
      ms(s[slow].app),
      ms(s[fast].app),
      'within 1.1x of the floor',
    );
    report('the same, shell floor', ms(s[slow].floor), ms(s[fast].floor));
    // Comes from the ratios measured per round, so it can differ slightly from the quotient of the
    // two medians printed above.
    report(
      'first run / floor',
      ratio(s[slow].ratios.appToFloor),
      ratio(s[fast].ratios.appToFloor),
      'at most 1.10x',
    );
    for (const y of [1, 10, 30])
      report(
        `returning start to the dashboard, ${y}-year store`,
        ms(s[slow].years[y]),
        ms(s[fast].years[y]),
      );
    report(
      'returning start, 10-year store with its copy caught up',
      ms(s[slow].copied),
      ms(s[fast].copied),
    );
    report(
      'returning start, 10 years with its copy / without',
      ratio(s[slow].ratios.copiedToNone),
      ratio(s[fast].ratios.copiedToNone),
    );
    report(
      'start restoring a 10-year store from the copy alone',
      ms(s[slow].restored),
      ms(s[fast].restored),
    );
    report(
      'returning start, 30 years / 1 year',
      ratio(s[slow].ratios.thirtyToOne),
      ratio(s[fast].ratios.thirtyToOne),
      'at most 1.15x',
    );
    report(
      'returning start, 10 years / first run',
      ratio(s[slow].ratios.tenToFirst),
      ratio(s[fast].ratios.tenToFirst),
      'at most 1.30x',
    );
  }
  if (only.has('store')) {
    const s = await measureStore(browser, { appURL, rates: RATES, years: [10, 30] });
    // Goals are set for the 10-year store; the 30-year rows leave that column empty.
    for (const y of [10, 30]) {
      report(
        `saveData("cycles"), ${y}-year store (${kb(s[fast][y].bytes)} of cycles)`,
        ms(s[slow][y].save),
        ms(s[fast][y].save),
        y === 10 ? '30 ms' : '',
      );
      report(
        `  its copy into IndexedDB, on the page's thread`,
        ms(s[slow][y].copy),
        ms(s[fast][y].copy),
      );
      report(
        `  save until the copy is on disk (what "Great Job!" waits for)`,
        ms(s[slow][y].onDisk),
        ms(s[fast][y].onDisk),
      );
      report(
        `calculatePersonalRecords, ${y}-year store`,
        ms(s[slow][y].records),
        ms(s[fast][y].records),
      );
      report(
        `sync merge of two ${y}-year stores, one cycle changed on each`,
        ms(s[slow][y].merge),
        ms(s[fast][y].merge),
        y === 10 ? 'under 50 ms' : '',
      );
    }
  }
  if (only.has('pages')) {
    const p = await measurePages(browser, { appURL, rates: RATES, years: [10, 30] });
    for (const y of [10, 30]) {
      // The goal's text is cut from " at 4x" onwards, because the table's heading already names
      // the rate.
      for (const [key, name, goal] of PAGE_FIGURES)
        report(
          `${y}-year store: ${name}`,
          ms(p[slow][y][key]),
          ms(p[fast][y][key]),
          y === 10 ? goal.replace(/ at 4x.*/, '') : '',
        );
    }
  }
  if (only.has('cloud')) {
    // Gets the folder and not appURL, and its values are printed as they come, without ms or kb.
    for (const [name, value, goal] of await measureCloud(browser, { dist })) {
      cloudRows.push([name, value, goal ?? '']);
      console.log(`${name}: ${value}${goal ? `   goal ${goal}` : ''}`);
    }
  }
} finally {
  // The browser goes first, so its connections are gone when the servers are asked to close.
  await browser.close();
  app.close();
  floor.close();
}

// Reached only if no part threw; after a failure the lines already printed by report are what
// remains.
console.log(
  `\n| measurement | CPU ${slow}x | CPU ${fast}x | goal (at ${slow}x) |\n|---|---|---|---|`,
);
for (const row of rows) console.log(`| ${row.join(' | ')} |`);
if (cloudRows.length) {
  console.log('\n| cloud measurement (unthrottled) | result | goal |\n|---|---|---|');
  for (const row of cloudRows) console.log(`| ${row.join(' | ')} |`);
}
