// The save path on a long store, in Chromium's own localStorage on the app's origin, with
// the CPU throttled like the pages: what saveData("cycles", ...) does signed out (the JSON
// text written, the time stamp, the records), the app's own copy of it (its part on the
// page's thread, and the time until it is on disk), and the records alone; and the three-way merge
// of the sync when two phones each changed one cycle of that store.
import { build } from 'esbuild';
import { resolve } from 'node:path';
import { phonePage, seed, yearStore } from './browser.mjs';

const SAVES = 15;

async function storeBundle() {
  const result = await build({
    entryPoints: [resolve('scripts/bench/store-core.ts')],
    bundle: true,
    format: 'iife',
    globalName: 'benchStore',
    platform: 'browser',
    write: false,
    logLevel: 'error',
  });
  return result.outputFiles[0].text;
}

/** Per rate and years: { save, copy (its page-thread part), onDisk, records, merge, bytes }. */
export async function measureStore(browser, { appURL, rates, years }) {
  const code = await storeBundle();
  const figures = {};
  for (const rate of rates) {
    figures[rate] = {};
    for (const y of years) {
      const { page, close } = await phonePage(browser, rate);
      try {
        await seed(page, appURL, yearStore(y));
        await page.goto(`${appURL}/assets/img/icon.png`);
        await page.addScriptTag({ content: code });
        figures[rate][y] = await page.evaluate(async (runs) => {
          const {
            calculatePersonalRecords,
            LocalStore,
            databaseDefaults,
            mergeRecords,
            StoreCopy,
            IndexedDbCopy,
          } = window.benchStore;
          // The copy's work on the page's thread is the structured clone of each text that
          // IndexedDB's put takes; the writing itself runs in the browser.
          let putTime = 0;
          const put = IDBObjectStore.prototype.put;
          IDBObjectStore.prototype.put = function (...args) {
            const t = performance.now();
            try {
              return put.apply(this, args);
            } finally {
              putTime += performance.now() - t;
            }
          };
          const mirror = new StoreCopy(localStorage, new IndexedDbCopy(), {
            mirror: true,
            recopy: false,
            log: () => undefined,
          });
          mirror.release();
          const store = new LocalStore(
            localStorage,
            databaseDefaults,
            () => undefined,
            undefined,
            undefined,
            mirror,
          );
          const copies = [];
          const onDisk = [];
          const cycles = JSON.parse(localStorage.getItem('cycles'));
          const settings = JSON.parse(localStorage.getItem('settings'));
          const saves = [];
          const records = [];
          for (let run = 0; run < runs; run++) {
            const t0 = performance.now();
            store.setObject('cycles', cycles);
            store.set('updatedTime', String(Date.now()));
            calculatePersonalRecords(cycles, settings);
            saves.push(performance.now() - t0);
            putTime = 0;
            await mirror.copied();
            onDisk.push(performance.now() - t0);
            copies.push(putTime);
            const t1 = performance.now();
            calculatePersonalRecords(cycles, settings);
            records.push(performance.now() - t1);
          }
          // The agreed copy, and each phone's store with one workout logged in another cycle.
          const record = () => ({
            settings: JSON.parse(localStorage.getItem('settings')),
            cycles: JSON.parse(localStorage.getItem('cycles')),
            assistancePrograms: JSON.parse(localStorage.getItem('assistancePrograms')),
          });
          const logOne = (copy, c) => {
            const cell = copy.cycles[c].scores[0][0];
            copy.cycles[c].scores[0][0] = {
              ...cell,
              date: '2027-01-02T00:00:00+01:00',
              score: '7',
            };
            return copy;
          };
          const merges = [];
          for (let run = 0; run < runs; run++) {
            const [base, device, cloud] = [record(), logOne(record(), 0), logOne(record(), 5)];
            const t0 = performance.now();
            mergeRecords(base, device, cloud, 'cloud');
            merges.push(performance.now() - t0);
          }
          const sorted = (list) => [...list].sort((a, b) => a - b);
          return {
            save: sorted(saves)[runs >> 1],
            copy: sorted(copies)[runs >> 1],
            onDisk: sorted(onDisk)[runs >> 1],
            records: sorted(records)[runs >> 1],
            merge: sorted(merges)[runs >> 1],
            bytes: localStorage.getItem('cycles').length,
          };
        }, SAVES);
      } finally {
        await close();
      }
    }
  }
  return figures;
}
