// The app's own copy of the store, in IndexedDB in the browser build: local storage taken
// away alone (as iOS may reclaim a web view's, or an update start it empty) comes back.
import { expect, test, type Page } from '@playwright/test';
import { cycle, openApp, openWorkout, settingsWith } from '../fixtures/road';
import {
  alertBox,
  FIRST_INSTALL_KEYS,
  openMenuEntry,
  readStoreJson,
  seedStore,
  shown,
  tapAlertButton,
  topPage,
} from '../support';
import { trainingStore } from '../fixtures/training-store';
import type { Cycle } from '../../src/app/domain/records';

/** What the copy holds in IndexedDB: its stamp and texts (null stamp: no copy yet). */
async function readCopy(page: Page) {
  // The function runs inside the browser, so it can use nothing from this file, and its result
  // must be plain data that can be sent back.
  return page.evaluate(
    () =>
      new Promise<{ stamp: { seq: number; keys: string[] } | null; keys: string[] }>((resolve) => {
        const open = indexedDB.open('trelvik-store-copy', 1);
        // Runs only when the database does not exist yet, as when this read comes before the first
        // copy. Without the two stores the transaction below would throw.
        open.onupgradeneeded = () => {
          open.result.createObjectStore('texts');
          open.result.createObjectStore('meta');
        };
        open.onsuccess = () => {
          // One transaction over both stores reads the stamp and the keys as of the same moment,
          // not from two different copies.
          const tx = open.result.transaction(['meta', 'texts']);
          const stamp = tx.objectStore('meta').get('stamp');
          const keys = tx.objectStore('texts').getAllKeys();
          // Both requests have their results by the time the transaction completes, so neither
          // needs a handler of its own.
          tx.oncomplete = () => {
            // A connection left open would block a later upgrade or deletion of the database, and
            // polling opens a new one each time.
            open.result.close();
            // A missing stamp reads as undefined and becomes null. The keys are sorted because
            // some tests compare the whole list.
            resolve({ stamp: stamp.result ?? null, keys: keys.result.map(String).sort() });
          };
        };
      }),
  );
}

/** Waits until the copy has caught up with every write of the store. */
async function copyCaughtUp(page: Page): Promise<void> {
  // The stamp's number must equal the store's write count, which local storage holds as text: 12
  // matches "12". The two are read side by side, so a write in between only costs another round.
  await expect
    .poll(async () => {
      const [{ stamp }, count] = await Promise.all([
        readCopy(page),
        page.evaluate(() => localStorage.getItem('writeCount')),
      ]);
      return stamp !== null && String(stamp.seq) === count;
    })
    .toBe(true);
}

/** Takes local storage away alone and starts the app again. */
async function loseLocalStorage(page: Page): Promise<void> {
  // IndexedDB is left alone. Call copyCaughtUp before this, or the last writes may be in neither
  // place. The reload also drops what the app holds in memory.
  await page.evaluate(() => localStorage.clear());
  await page.reload();
}

async function expectToldRestored(page: Page): Promise<void> {
  await expect(alertBox(page).locator('.alert-title')).toHaveText('Training Log Restored');
  await expect(alertBox(page).locator('.alert-message')).toContainText(
    "restored from the app's own backup",
  );
  await tapAlertButton(page, 'OK');
}

/**
 * Starts on an open workout and ends on the History page; "Skip" declines what the congratulation
 * offers.
 */
async function logScore(page: Page, reps: string): Promise<void> {
  await topPage(page).locator('[data-test="log-score"]').click();
  await alertBox(page).locator('input').fill(reps);
  await tapAlertButton(page, 'Complete');
  await expect(alertBox(page).locator('.alert-title')).toHaveText('Great Job!');
  await tapAlertButton(page, 'Skip');
  await shown(page, 'History');
}

const cycleRows = (page: Page) => topPage(page).locator('[data-test="cycles"] ion-item');
const records = (page: Page) => topPage(page).locator('[data-test="records"] ion-label');

test('a logged workout outlives local storage taken away, twice, and the lifter is told once', async ({
  page,
}) => {
  await openApp(page, settingsWith(), [
    cycle({ orms: { 'Bench Press': 200 } }),
    cycle({ orms: { 'Bench Press': 190 }, date: '2016-12-26T00:00:00-06:00' }),
  ]);
  await openWorkout(page, 0, 0, 0);
  await logScore(page, '8');
  await copyCaughtUp(page);

  await loseLocalStorage(page);
  await expectToldRestored(page);
  await shown(page, 'Trelvik Log');
  await expect(cycleRows(page)).toHaveCount(2);
  // One logged workout is a quarter of this cycle; the second one below brings it to 50%.
  await expect(cycleRows(page).nth(0).locator('p')).toHaveText('25% Complete');
  // The record follows from the logged set: 153 lb for 8 reps gives 153 x (1 + 8 / 30) = 193.8,
  // shown as 194.
  await expect(records(page).nth(2)).toHaveText('Bench Press: 194 lb');
  const cycles = await readStoreJson<Cycle[]>(page, 'cycles');
  expect(cycles[0].scores[0][0]).toMatchObject({ score: '8', weight: 153 });

  // Told once: a start with nothing lost says nothing.
  await page.reload();
  await shown(page, 'Trelvik Log');
  await expect(page.locator('ion-alert')).toHaveCount(0);

  // The second round shows that copying goes on after a restore: the new score has to reach the
  // copy as well.
  await openWorkout(page, 0, 1, 0);
  await logScore(page, '6');
  await copyCaughtUp(page);
  await loseLocalStorage(page);
  await expectToldRestored(page);
  await shown(page, 'Trelvik Log');
  await expect(cycleRows(page).nth(0).locator('p')).toHaveText('50% Complete');
});

test('a store written before the copy existed is copied at its first start', async ({ page }) => {
  const old = trainingStore([
    cycle({
      orms: { 'Bench Press': 200 },
      done: { '0,0': { date: '2017-01-30T00:00:00-06:00', score: '5', weight: 170 } },
    }),
  ]);
  // Seeded before the first load, so the app meets a filled store with no copy beside it.
  await seedStore(page, { ...old, assistancePrograms: '[]' });
  await page.goto('/');
  await shown(page, 'Trelvik Log');
  await copyCaughtUp(page);
  // Only the presence of these keys is checked, as the start may add others.
  expect((await readCopy(page)).keys).toEqual(
    expect.arrayContaining(['cycles', 'init', 'intro_viewed', 'settings', 'startupCount']),
  );

  await loseLocalStorage(page);
  await expectToldRestored(page);
  await shown(page, 'Trelvik Log');
  await expect(cycleRows(page).nth(0).locator('p')).toHaveText('25% Complete');
});

test('with neither store nor copy the start is a first install, and the copy follows it', async ({
  page,
}) => {
  await page.goto('/');
  await shown(page, 'Setup Weights');
  // Nothing was lost, so the lifter must not be told of a restore.
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await copyCaughtUp(page);
  // The whole list has to match, order included, so the expected keys must be sorted as readCopy
  // sorts them.
  expect((await readCopy(page)).keys).toEqual(FIRST_INSTALL_KEYS);
});

test('the settings reset empties the copy too: it then holds only the first install', async ({
  page,
}) => {
  await openApp(page, settingsWith(), [cycle({ orms: { 'Bench Press': 200 } })]);
  // The copy must hold the cycle before the reset; otherwise there would be nothing to empty and
  // the check would prove little.
  await copyCaughtUp(page);
  await openMenuEntry(page, 'Settings');
  await shown(page, 'Settings');
  await topPage(page).locator('[data-test="reset"]').click();
  await tapAlertButton(page, 'OK');
  await shown(page, 'Setup Weights');
  await copyCaughtUp(page);
  // An exact match, so any additional key left over from the old store would fail it.
  expect((await readCopy(page)).keys).toEqual(FIRST_INSTALL_KEYS);
});
