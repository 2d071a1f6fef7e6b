/*
 * Checks what the app shows and stores when it starts: on an empty store, on one of an earlier
 * layout, on a returning lifter's store and on a damaged one. Most of the work is preparing the
 * state before goto, since seeds, request routes and listeners have to be in place when the app's
 * code first runs. After that the tests wait for a title, a list or an alert and then read the
 * store, because those reads do not retry.
 */
import { expect, test } from '@playwright/test';
import { historyCycles } from '../fixtures/history-store';
import { trainingStore } from '../fixtures/training-store';
import {
  expectTitle,
  finishFirstRun,
  readStore,
  readStoreJson,
  seedStore,
  FIRST_INSTALL_KEYS,
  storeKeys,
  topPage,
} from '../support';
import { expectAccessible } from '../accessibility';

test('a fresh start shows the first-run page and seeds exactly the first-install store', async ({
  page,
}) => {
  // Nothing is seeded, and Playwright gives each test a fresh browser context, so localStorage
  // starts empty.
  await page.goto('/');
  await expectTitle(page, 'Setup Weights');
  await expectAccessible(page, 'the first-run page');
  // storeKeys sorts its result and "writeCount" sorts after "startupCount", so appending it keeps
  // the order. One key more or less fails the test.
  expect(await storeKeys(page)).toEqual([...FIRST_INSTALL_KEYS, 'writeCount']);
  expect(await readStore(page, 'init')).toBe('true');
  expect(await readStore(page, 'databaseVersion')).toBe('16');
  expect(await readStore(page, 'cycles')).toBe('[]');
  const settings = await readStoreJson<Record<string, unknown>>(page, 'settings');
  expect(settings).toMatchObject({
    notificationInterval: 48,
    units: 'lb',
    rounding: true,
    plateRounding: false,
    weeksInCycle: 4,
  });
  expect(await readStoreJson<unknown[]>(page, 'assistancePrograms')).toHaveLength(15);
});

/**
 * The order counts: toHaveText with an array compares entry by entry and also checks the length.
 */
const menuEnglish = [
  'Trelvik Log',
  'Lift History',
  'Graphs',
  'Lifting Groups',
  'Assistance Programs',
  '1RM Calculator',
  'Settings',
  'More Apps',
  'Help Center',
];

for (const [language, settingsText] of [
  ['en', 'Settings'],
  ['de', 'Einstellungen'],
] as const) {
  test(`the side menu lists its nine entries (${language})`, async ({ page }) => {
    // Language is the only key laid out, so the menu is checked without any training data in the
    // store.
    await seedStore(page, { language });
    await page.goto('/');
    await topPage(page).locator('ion-title').first().waitFor();
    // open() returns a promise that evaluate waits for, so the checks below see the menu after it
    // has opened.
    await page.evaluate(() => (document.querySelector('ion-menu') as HTMLIonMenuElement).open());
    const entries = page.locator('ion-menu ion-item ion-label');
    // Of the nine texts only "Settings" is expected to differ in German; the other eight are the
    // same in both runs.
    await expect(entries).toHaveText(
      menuEnglish.map((text) => (text === 'Settings' ? settingsText : text)),
    );
    await expect(page.locator('ion-menu ion-toolbar ion-title')).toHaveText('Trelvik Log');
    await expectAccessible(page, `the side menu (${language})`);
  });
}

test('the first run takes the unit and typed 1RMs to the dashboard', async ({ page }) => {
  await page.goto('/');
  await topPage(page).locator('ion-radio[value="kg"]').click();
  // open: false keeps the page already loaded. Another goto would start the app again after the
  // unit was picked.
  await finishFirstRun(page, { 'Bench Press': '100', Deadlift: '180' }, { open: false });
  expect(await readStore(page, 'intro_viewed')).toBe('true');
  const settings = await readStoreJson<{
    units: string;
    lifts: { name: string; orm: string; increase: number }[];
  }>(page, 'settings');
  expect(settings.units).toBe('kg');
  // Typed 1RMs are stored as text, and a lift left blank keeps an empty one. With kg chosen, the
  // increases are 2.5 for the two presses and 5 for the other two lifts.
  expect(settings.lifts.map((l) => [l.name, l.orm, l.increase])).toEqual([
    ['Military Press', '', 2.5],
    ['Deadlift', '180', 5],
    ['Bench Press', '100', 2.5],
    ['Back Squat', '', 5],
  ]);
  await page.reload();
  await expectTitle(page, 'Trelvik Log');
});

test('a store of the earlier layout is carried to version 16 and opens', async ({ page }) => {
  // Values are the raw texts of localStorage, so selectedUnits carries its own JSON quotes. The
  // upgrade has to turn "lbs" into "lb" and gather the loose settings under one key.
  await seedStore(page, {
    init: 'true',
    selectedUnits: '"lbs"',
    rounding: 'true',
    roundWeights: 'false',
    weeksInCycle: '4',
    workingWeightPercentage: '90',
    deloadWeeks: 'true',
    restTimerLength: '3',
    percentages: JSON.stringify([
      [40, 50, 60],
      [65, 75, 85],
      [70, 80, 90],
      [75, 85, 95],
      [40, 50, 60],
    ]),
    reps: JSON.stringify([
      ['5', '5', '5'],
      ['5', '5', 'AMRAP'],
      ['3', '3', 'AMRAP'],
      ['5', '3', 'AMRAP'],
      ['5', '5', '5'],
    ]),
    lifts: JSON.stringify([{ name: 'Bench Press', orm: 200, increase: 5, $$hashKey: 'object:1' }]),
    cycles: JSON.stringify([
      {
        name: 'Cycle 1',
        weights: [200],
        liftSettings: [{ name: 'Bench Press', increase: 5, orm: 0, $$hashKey: 'x' }],
        scores: [[{ date: 1496300000000, score: '5', weight: 182.5 }]],
        date: '2017-06-01T00:00:00-05:00',
        bodyweights: [],
      },
    ]),
    dataStructureUpdate3: 'true',
    intro_viewed: 'true',
  });
  await page.goto('/');
  await expectTitle(page, 'Trelvik Log');
  expect(await readStore(page, 'databaseVersion')).toBe('16');
  expect(await readStore(page, 'dataStructureUpdate3')).toBeNull();
  const settings = await readStoreJson<{ units: string; lifts: Record<string, unknown>[] }>(
    page,
    'settings',
  );
  expect(settings.units).toBe('lb');
  // toEqual is exact here: $$hashKey must be gone and both bar weights added.
  expect(settings.lifts[0]).toEqual({
    name: 'Bench Press',
    orm: 200,
    increase: 5,
    lbBarWeight: 45,
    kgBarWeight: 20,
  });
  const [cycle] = await readStoreJson<
    { liftSettings: unknown[]; scores: Record<string, unknown>[][] }[]
  >(page, 'cycles');
  // The cycle's own orm was 0, and 200 stood in its weights list. The upgraded lift has 200 and no
  // longer carries an increase.
  expect(cycle.liftSettings).toEqual([{ name: 'Bench Press', orm: 200 }]);
  // The logged 182.5 comes out as 182, and a score without notes gets an empty text.
  expect(cycle.scores[0][0]).toMatchObject({ score: '5', weight: 182, notes: '' });
  // 1496300000000 is 06:53:20 UTC on June 1, which is still June 1 at either accepted offset:
  // 01:53:20 at -05:00, 00:53:20 at -06:00.
  expect(String(cycle.scores[0][0]['date'])).toMatch(/^2017-06-01T\d\d:\d\d:\d\d-0[56]:00$/);
  const programs = await readStoreJson<{ programName: string }[]>(page, 'assistancePrograms');
  // readStoreJson gives null for an absent key. Unlike a first install, which stores 15 programs,
  // the upgraded store has none.
  expect(programs).toBeNull();
});

test("on a cold start the first page and the rating prompt wait for the lifter's table", async ({
  page,
}) => {
  let release!: () => void;
  // A promise runs its executor at once, so release is set before anything can call it.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/assets/i18n/de.json', async (route) => {
    await held;
    await route.continue();
  });
  // The fifth start asks for a rating on the dashboard.
  await seedStore(page, { ...trainingStore([]), startupCount: '4', language: 'de' });
  // Set up before goto so that the request cannot slip by unseen; no await here, as nothing has
  // been loaded yet.
  const asked = page.waitForRequest('**/assets/i18n/de.json');
  await page.goto('/');
  await asked;
  // APP_NAME is the bare text key, which would show in the title if a page were drawn before its
  // table arrived.
  await expect(page.locator('ion-title', { hasText: 'APP_NAME' })).toHaveCount(0);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  release();
  await expect(page.locator('ion-alert .alert-title')).toHaveText('Feedback geben?');
  await expect(page.locator('ion-alert .alert-message')).toHaveText(
    'Gefällt dir die App? Dann nimm dir doch kurz Zeit, sie zu bewerten. Darüber würden wir uns sehr freuen.',
  );
  await expectTitle(page, 'Trelvik Log');
});

test('an English start fetches no table: its texts come with the app', async ({ page }) => {
  const tables: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/assets/i18n/')) tables.push(request.url());
  });
  await seedStore(page, { ...trainingStore([]), startupCount: '4' });
  await page.goto('/');
  await expect(page.locator('ion-alert .alert-title')).toHaveText('Give Us Feedback?');
  await expectTitle(page, 'Trelvik Log');
  // Read only after the prompt and the title have appeared, so the texts needed for both were
  // already there.
  expect(tables).toEqual([]);
});

test('the first run, the side menu and a returning start warn of nothing', async ({ page }) => {
  // An icon drawn before its file is bound, say, is a thrown error and a warning on every start.
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning' || message.type() === 'error') warnings.push(message.text());
  });
  page.on('pageerror', (error) => warnings.push(error.message));
  await page.goto('/');
  await expectTitle(page, 'Setup Weights');
  await page.evaluate(() => (document.querySelector('ion-menu') as HTMLIonMenuElement).open());
  await expect(page.locator('ion-menu ion-item')).toHaveCount(9);
  // The first load set no seed marker, so this seed is written at the next goto, over what the
  // first run stored. The same warnings list covers both loads.
  await seedStore(page, { ...trainingStore(historyCycles()), startupCount: '1' });
  await page.goto('/');
  await expect(topPage(page).locator('[data-test="cycles"] ion-item')).toHaveCount(2);
  expect(warnings).toEqual([]);
});

test('a returning start opens on the training log the page parsed ahead, and on a damaged one as before', async ({
  page,
}) => {
  await seedStore(page, { ...trainingStore(historyCycles()), startupCount: '1' });
  await page.goto('/');
  await expect(topPage(page).locator('[data-test="cycles"] ion-item')).toHaveCount(2);
  // Taken by the store's first read, so no second reader shares its records.
  expect(
    await page.evaluate(() => (window as { trelvikParsedAhead?: object }).trelvikParsedAhead),
  ).toEqual({});

  // The seed marker in sessionStorage survives a reload, so the cut-off text is not replaced by
  // the seed.
  await page.evaluate(() => localStorage.setItem('cycles', '[{"date":'));
  await page.reload();
  await expect(page.locator('ion-alert')).toContainText('cycles');
  // A successful parse leaves an emptied object behind; with text that cannot be parsed, the
  // property is not set at all.
  expect(
    await page.evaluate(() => (window as { trelvikParsedAhead?: object }).trelvikParsedAhead),
  ).toBeUndefined();
  // The alert names the damaged key, and an empty list takes its place in the store.
  expect(await readStore(page, 'cycles')).toBe('[]');
});

test('the first file asks to be compiled whole while it downloads', async ({ page }) => {
  // Compiled call by call on the page's own thread, it was a third of a first run at phone speed.
  await page.goto('/assets/img/icon.png');
  // An image from the same origin is open, so these fetches work without the app running. If no
  // main script is found the result is '', which fails the check.
  const first = await page.evaluate(async () => {
    const html = await (await fetch('/')).text();
    const main = /src="(main-[^"]+\.js)"/.exec(html)?.[1];
    return main ? (await (await fetch(`/${main}`)).text()).split('\n', 1)[0] : '';
  });
  expect(first).toBe('//# allFunctionsCalledOnLoad');
});
