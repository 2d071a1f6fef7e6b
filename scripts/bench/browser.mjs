// What every browser measurement shares: the Chromium flags, a page throttled to a phone's
// CPU, stores of a given length, and timings taken with the page's own clock.
import { loadTs } from './load-ts.mjs';
import { untilShown } from './until-shown.mjs';

export { LAUNCH_ARGS } from '../chromium.mjs';
/** CPU slow-downs measured: a mid-range phone (4x) beside this machine (1x). */
export const RATES = [4, 1];
/**
 * Medians of 5 at the phone's rate, where the goals are (or of `phoneRuns`); of 3 beside it
 * (or of `besideRuns`), to keep the bench short.
 */
export const runsAt = (rate, phoneRuns = 5, besideRuns = 3) =>
  rate === Math.max(...RATES) ? phoneRuns : besideRuns;

const { tenYearCycles, trainingStore } = await loadTs('scripts/bench/store-fixtures.ts');

const stores = new Map();
/** The texts of a store after `years` of training, 13 four-week cycles a year. */
export function yearStore(years) {
  if (!stores.has(years)) stores.set(years, trainingStore(tenYearCycles(13 * years)));
  return stores.get(years);
}
export const cyclesOf = (years) => JSON.parse(yearStore(years).cycles);

/** A fresh context (no cache, no store) with one page whose CPU runs `rate` times slower. */
export async function phonePage(browser, rate) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    timezoneId: 'America/Chicago',
    locale: 'en-US',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { page, close: () => context.close() };
}

/**
 * Puts the store's texts in place on the app's origin without starting the app: from a page
 * of its own (a static file of the origin), closed again before the start that follows. That
 * start then runs in a renderer of its own, as on a phone: nothing of the seeding is left in
 * its heap to be collected, and the store is loaded from the browser at the app's first read.
 */
export async function seed(page, baseURL, texts, { copy = false, local = true } = {}) {
  const seeder = await page.context().newPage();
  try {
    await seeder.goto(`${baseURL}/assets/img/icon.png`);
    await seeder.evaluate(
      ([entries, local]) => {
        localStorage.clear();
        if (!local) return;
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
        localStorage.setItem('writeCount', '1');
      },
      [texts, local],
    );
    if (copy) await seeder.evaluate(seedCopy, texts);
  } finally {
    await seeder.close();
  }
}

/**
 * The app's own copy of the same texts, caught up with the store's one write (the names of
 * src/app/platform/indexed-db-copy.ts).
 */
function seedCopy(entries) {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('trelvik-store-copy', 1);
    open.onupgradeneeded = () => {
      open.result.createObjectStore('texts');
      open.result.createObjectStore('meta');
    };
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const tx = open.result.transaction(['texts', 'meta'], 'readwrite');
      for (const [key, value] of Object.entries(entries)) tx.objectStore('texts').put(value, key);
      tx.objectStore('meta').put({ seq: 1, keys: Object.keys(entries) }, 'stamp');
      tx.oncomplete = () => {
        open.result.close();
        resolve();
      };
      tx.onerror = () => reject(tx.error);
    };
  });
}

const SHOWN = 'bench: shown at ';

/** The navigator's pages not hidden: the last is the page on top, the rest are sliding out. */
export const SHOWN_PAGES = 'ion-nav > .ion-page:not(.ion-page-hidden)';

/**
 * Opens `url` and answers the time from the start of the navigation until `selector`
 * (with `text`) is shown on the page on top and painted. The page says so in a console
 * line, so that nothing of the bench runs in the page while it starts: a wait of
 * Playwright's evaluates its own helper script there, which would be timed with the start.
 */
export async function timeStart(page, url, selector, text) {
  await page.addInitScript(
    ([wait, sel, txt, mark]) => {
      const start = () =>
        (0, eval)(wait)(sel, txt).then(() => console.debug(mark + performance.now()));
      if (document.documentElement) start();
      else document.addEventListener('readystatechange', start, { once: true });
    },
    [untilShown.toString(), selector, text, SHOWN],
  );
  let heard;
  const shown = new Promise((resolve) => {
    heard = (message) =>
      message.text().startsWith(SHOWN) && resolve(Number(message.text().slice(SHOWN.length)));
    page.on('console', heard);
  });
  try {
    await page.goto(url, { waitUntil: 'commit' });
    return await within(shown, selector, 120_000);
  } finally {
    page.off('console', heard);
  }
}

/** A wait in the page that never ends fails the bench instead of hanging it. */
function within(promise, what, ms = 60_000) {
  let timer;
  const timeout = new Promise(
    (_, reject) =>
      (timer = setTimeout(() => reject(new Error(`${what} did not show within ${ms} ms`)), ms)),
  );
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

/**
 * Clicks what `target` finds (in the page on top, else anywhere) and times it until `selector`
 * shows on top. The tap waits until the navigator is still: a page pushed just before may be
 * shown while it is still sliding in, and the navigator holds a tap's push until that slide
 * has ended (some 300 ms), which would be timed with the tap.
 */
export async function timeTap(page, target, selector, text) {
  await page.waitForFunction(
    (shownPages) => document.querySelectorAll(shownPages).length <= 1,
    SHOWN_PAGES,
  );
  return within(
    page.evaluate(
      async ([targetSelector, sel, txt, wait, shownPages]) => {
        const pages = document.querySelectorAll(shownPages);
        const element =
          pages[pages.length - 1]?.querySelector(targetSelector) ??
          document.querySelector(targetSelector);
        const start = performance.now();
        element.click();
        await (0, eval)(wait)(sel, txt);
        return performance.now() - start;
      },
      [target, selector, text, untilShown.toString(), SHOWN_PAGES],
    ),
    selector,
  );
}

/** Taps a side-menu entry and times it until `selector` shows on the page on top. */
export async function timeMenuTap(page, entry, selector, text) {
  await page.evaluate(() => document.querySelector('ion-menu').open(false));
  // The menu draws its entries once it first opens (or after the first page).
  await page.waitForFunction(
    (label) =>
      [...document.querySelectorAll('ion-menu ion-item')].some((el) =>
        el.textContent.includes(label),
      ),
    entry,
  );
  const elapsed = await within(
    page.evaluate(
      async ([label, sel, txt, wait]) => {
        const item = [...document.querySelectorAll('ion-menu ion-item')].find((el) =>
          el.textContent.includes(label),
        );
        const start = performance.now();
        item.click();
        await (0, eval)(wait)(sel, txt);
        return performance.now() - start;
      },
      [entry, selector, text, untilShown.toString()],
    ),
    selector,
  );
  await page.waitForFunction(
    () => !document.querySelector('ion-menu')?.classList.contains('show-menu'),
  );
  return elapsed;
}
