/*
 * Seeds the browser's storage, opens the app on it and compares what the screen says with what is
 * stored afterwards. The table of rows drives one test per kind of damage: alert, backup, a walk
 * through the pages, a save, and a second start without an alert. Three more tests take a store
 * that lost its version number and two stores that run full while the app is open. Seeding comes
 * before the first page.goto, so the app finds the data when it starts, and watchErrors comes
 * before both, so its list covers the whole run and is checked at the end.
 */
import { expect, test, type Page } from '@playwright/test';
import type { Cycle } from '../../src/app/domain/records';
import {
  damagedStore,
  fillStorage,
  freeStorage,
  healthySettings,
  healthyStore,
  loggedNewer,
  loggedOlder,
  newerCycle,
  olderCycle,
  settingsWithout,
} from '../fixtures/damaged-store';
import { emptyRecord, expectAlert } from '../fixtures/road';
import {
  alertBox,
  goBack,
  openMenuEntry,
  readStore,
  readStoreJson,
  seedStore,
  settled,
  shown,
  storeKeys,
  tapAlertButton,
  topPage,
} from '../support';

/** Collects uncaught errors and console errors for the whole test. */
function watchErrors(page: Page): string[] {
  // The array is returned while still empty and the listeners go on filling it, so compare it at
  // the end of a test; errors raised before this call are not in it.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console error: ${message.text()}`);
  });
  return errors;
}

/** Dashboard, then (when a cycle is left) weeks, week and workout, then history and graphs. */
async function walkTheRoad(page: Page): Promise<void> {
  const cycles = topPage(page).locator('[data-test="cycles"] ion-item');
  // count() does not wait, so the dashboard must already be on screen with its list when this
  // runs. With no readable cycles left it gives 0 and the walk goes straight to the menu pages,
  // which must cope with an empty list.
  if (await cycles.count()) {
    await cycles.first().click();
    await shown(page, 'Cycle');
    await topPage(page).locator('[data-test="week"]').first().click();
    await shown(page, 'Week 1');
    await topPage(page).locator('[data-test="lift"]').first().click();
    await shown(page, 'Workout');
    // Six sets must show even when the settings were repaired or replaced by defaults, for example
    // after the percentages went missing.
    await expect(topPage(page).locator('[data-test="set"]')).toHaveCount(6);
    await topPage(page).locator('[data-test="back"]').click();
    await shown(page, 'Week 1');
    await goBack(page, 'Cycle');
    await goBack(page, 'Trelvik Log');
  }
  await openMenuEntry(page, 'Lift History');
  await shown(page, 'History');
  await openMenuEntry(page, 'Graphs');
  await shown(page, 'Graphs');
  await openMenuEntry(page, 'Trelvik Log');
  await shown(page, 'Trelvik Log');
}

/** Taps "+" and answers the alert: the next save of the cycles. */
async function createCycle(page: Page): Promise<void> {
  await topPage(page).locator('[data-test="new-cycle"]').click();
  await expectAlert(page, { title: 'New Cycle Created' });
  await tapAlertButton(page, 'OK');
}

/**
 * Flattens cycles into weeks and weeks into records, then drops records without a date. A cycle
 * just created holds no dated record, so it adds nothing and the result can be compared with the
 * seeded workouts. Just four fields are compared, so a repair to the assistance log does not count
 * as a difference.
 */
const logged = (cycles: Cycle[]) =>
  cycles
    .flatMap((c) => c.scores.flat())
    .filter((record) => record.date)
    .map(({ date, score, weight, notes }) => ({ date, score, weight, notes }));

/**
 * For a key whose whole value was rejected; the message from repaired means that parts of the
 * value were still usable. Both are matched as part of the alert's text.
 */
const unreadable = (key: string) =>
  `Some saved data (${key}) could not be read, so the app started with its default values for it.`;
const repaired = (key: string) =>
  `Some entries of your saved data (${key}) were damaged: they were repaired where that was possible and otherwise left out.`;

const newer = newerCycle();
const older = olderCycle();
/**
 * Newest first, as the cycles are seeded: toEqual compares in order.
 */
const both = [loggedNewer, loggedOlder];

interface Row {
  name: string;
  store: Record<string, unknown>;
  message: string;
  /** The key whose stored text must be kept in a backup. */
  backup: string;
  /** The logged workouts the cycles hold after the next save, beside the new cycle. */
  kept: object[];
  /** The settings start afresh without 1RMs, so "+" is refused and nothing is saved. */
  noOrms?: true;
}

/**
 * What is kept follows from where the damage sits. Cycles of the wrong type as a whole leave [],
 * and damage under another key leaves both workouts. A cycle without weeks or lifts is dropped, so
 * just loggedOlder remains, while a null record or null week costs that slot alone and both stay.
 * Rows build new objects by spreading newer, so one row's damage cannot reach another.
 */
const rows: Row[] = [
  {
    name: 'cycles stored as null',
    store: { cycles: 'null' },
    message: unreadable('cycles'),
    backup: 'cycles',
    kept: [],
  },
  {
    name: 'cycles stored as a number',
    store: { cycles: '42' },
    message: unreadable('cycles'),
    backup: 'cycles',
    kept: [],
  },
  {
    name: 'cycles stored as an object holding them',
    store: { cycles: { cycles: [newer, older] } },
    message: unreadable('cycles'),
    backup: 'cycles',
    kept: [],
  },
  {
    name: 'programmes stored as an object',
    store: { assistancePrograms: {} },
    message: unreadable('assistancePrograms'),
    backup: 'assistancePrograms',
    kept: both,
  },
  {
    name: 'settings stored as a list',
    store: { settings: [] },
    message: unreadable('settings'),
    backup: 'settings',
    kept: both,
    noOrms: true,
  },
  {
    name: 'sign-in record stored as a list',
    store: { authData: [] },
    message: unreadable('authData'),
    backup: 'authData',
    kept: both,
  },
  {
    name: 'joined groups stored as null',
    store: { groups: 'null' },
    message: unreadable('groups'),
    backup: 'groups',
    kept: both,
  },
  {
    name: 'a null lift in the settings',
    store: { settings: { ...healthySettings(), lifts: [null, ...healthySettings().lifts] } },
    message: repaired('settings'),
    backup: 'settings',
    kept: both,
  },
  {
    name: 'no plates in the settings',
    store: { settings: settingsWithout('plates') },
    message: repaired('settings'),
    backup: 'settings',
    kept: both,
  },
  {
    name: 'no percentages in the settings',
    store: { settings: settingsWithout('percentages') },
    message: repaired('settings'),
    backup: 'settings',
    kept: both,
  },
  {
    name: 'weeks in a cycle that are no count',
    store: { settings: { ...healthySettings(), weeksInCycle: 'four' } },
    message: repaired('settings'),
    backup: 'settings',
    kept: both,
  },
  {
    name: 'a null cycle',
    store: { cycles: [null, newer, older] },
    message: repaired('cycles'),
    backup: 'cycles',
    kept: both,
  },
  {
    name: 'a cycle that is {}',
    store: { cycles: [{}, newer, older] },
    message: repaired('cycles'),
    backup: 'cycles',
    kept: both,
  },
  {
    name: 'a cycle with no weeks',
    store: { cycles: [{ ...newer, scores: [] }, older] },
    message: repaired('cycles'),
    backup: 'cycles',
    kept: [loggedOlder],
  },
  {
    name: 'a cycle with no lifts',
    store: { cycles: [{ ...newer, liftSettings: undefined }, older] },
    message: repaired('cycles'),
    backup: 'cycles',
    kept: [loggedOlder],
  },
  {
    name: 'a null workout record',
    store: {
      cycles: [{ ...newer, scores: [[newer.scores[0][0], null], ...newer.scores.slice(1)] }, older],
    },
    message: repaired('cycles'),
    backup: 'cycles',
    kept: both,
  },
  {
    name: 'a null week',
    store: {
      cycles: [{ ...newer, scores: [newer.scores[0], null, ...newer.scores.slice(2)] }, older],
    },
    message: repaired('cycles'),
    backup: 'cycles',
    kept: both,
  },
  {
    name: 'an assistance log kept as a single entry',
    store: {
      cycles: [
        {
          ...newer,
          scores: [
            [
              { ...newer.scores[0][0], assistanceProgram: { name: 'BBB', scores: [''] } },
              emptyRecord(),
            ],
            ...newer.scores.slice(1),
          ],
        },
        older,
      ],
    },
    message: repaired('cycles'),
    backup: 'cycles',
    kept: both,
  },
  {
    name: 'bodyweights kept as text',
    store: { cycles: [{ ...newer, bodyweights: '180' }, older] },
    message: repaired('cycles'),
    backup: 'cycles',
    kept: both,
  },
];

for (const row of rows) {
  test(`opens and walks the road on ${row.name}, keeping a backup and the readable records`, async ({
    page,
  }) => {
    const errors = watchErrors(page);
    const store = damagedStore(row.store);
    await seedStore(page, store);
    await page.goto('/');
    await shown(page, 'Trelvik Log');
    await expectAlert(page, { title: 'Data Could Not Be Read' });
    await expect(alertBox(page).locator('.alert-message')).toContainText(row.message);
    await expect(alertBox(page).locator('.alert-message')).toContainText(
      'The data as it was stored is kept in a backup on this device.',
    );
    await tapAlertButton(page, 'OK');

    // For the key cycles this finds names starting with "cycles.unreadable.", and there must be
    // exactly one; what follows the prefix is left open.
    const backups = (await storeKeys(page)).filter((key) =>
      key.startsWith(`${row.backup}.unreadable.`),
    );
    expect(backups).toHaveLength(1);
    // Compared as raw text: the backup must hold what was seeded, not the repaired form.
    expect(await readStore(page, backups[0])).toBe(store[row.backup]);

    // The walk comes before a new cycle is created. The other way round there would be a cycle to
    // open in every row, and the empty dashboard would go untested.
    await walkTheRoad(page);
    // Without 1RMs nothing is saved here, so the cycles read below are the seeded ones, untouched
    // by a save; in the other rows they have been through one.
    if (row.noOrms) {
      await topPage(page).locator('[data-test="new-cycle"]').click();
      await expectAlert(page, { title: 'Missing Lift 1RM' });
      await page.keyboard.press('Escape');
    } else {
      await createCycle(page);
    }
    const cycles = await readStoreJson<Cycle[]>(page, 'cycles');
    expect(logged(cycles)).toEqual(row.kept);
    // The alert is shown once: the next start finds nothing to repair.
    await page.reload();
    await shown(page, 'Trelvik Log');
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(errors).toEqual([]);
  });
}

test('a current store whose version was lost opens unchanged, with no message', async ({
  page,
}) => {
  const errors = watchErrors(page);
  const entry = { name: 'BBB', scores: [{ name: 'Rows', score: '5x10' }] };
  // The assistance log is a list of entries here, the current shape; the single object in the
  // table above counts as damage.
  const logs = [
    {
      ...newer,
      scores: [
        [{ ...newer.scores[0][0], assistanceProgram: [entry] }, emptyRecord()],
        ...newer.scores.slice(1),
      ],
    },
    older,
  ];
  const settings = {
    ...healthySettings(),
    lifts: healthySettings().lifts.map((lift) => ({ ...lift, lbBarWeight: 35 })),
  };
  const store = damagedStore({ databaseVersion: undefined, cycles: logs, settings });
  await seedStore(page, store);
  await page.goto('/');
  await shown(page, 'Trelvik Log');
  // The version is written again, yet the three values below must match to the character, so a
  // start that merely reformats or reorders them fails too.
  expect(await readStore(page, 'databaseVersion')).toBe('16');
  for (const key of ['settings', 'cycles', 'assistancePrograms'])
    expect(await readStore(page, key), key).toBe(store[key]);
  expect(
    (await storeKeys(page)).filter(
      (key) => key.includes('.unreadable.') || key.includes('.beforeUpdate'),
    ),
  ).toEqual([]);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('a full store refuses a new cycle: no success message, and the dashboard lists what is stored', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await seedStore(page, healthyStore());
  await page.goto('/');
  await shown(page, 'Trelvik Log');
  const cycleRows = topPage(page).locator('[data-test="cycles"] ion-item');
  await expect(cycleRows).toHaveCount(2);
  const stored = await readStore(page, 'cycles');

  // Filled after the app has opened and read its data, so it is the save of the new cycle that
  // meets the lack of space.
  await fillStorage(page);
  await topPage(page).locator('[data-test="new-cycle"]').click();
  await expectAlert(page, { title: 'Not Saved' });
  await expect(page.locator('ion-alert')).toHaveCount(1);
  await tapAlertButton(page, 'OK');
  await expect(cycleRows).toHaveCount(2);
  expect(await readStore(page, 'cycles')).toBe(stored);
  await expect(
    page.locator('ion-alert .alert-title', { hasText: 'New Cycle Created' }),
  ).toHaveCount(0);

  // The same running app must recover without a restart. The count goes from 2 to 3; a refused
  // cycle still held in memory would make it 4.
  await freeStorage(page);
  await createCycle(page);
  await expect(cycleRows).toHaveCount(3);
  expect(await readStoreJson<Cycle[]>(page, 'cycles')).toHaveLength(3);
  await settled(page);
  expect(errors).toEqual([]);
});

test('a full store refuses an added lift: the lift settings list what is stored', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await seedStore(page, healthyStore());
  await page.goto('/');
  await shown(page, 'Trelvik Log');
  await openMenuEntry(page, 'Settings');
  await topPage(page).locator('ion-item', { hasText: 'Lift Settings' }).click();
  await shown(page, 'Lift Settings');
  const lifts = topPage(page).locator('[data-test="lift"]');
  // An array makes toHaveText check number, order and text together, so a leftover Power Clean
  // fails the same check after the refusal.
  await expect(lifts).toHaveText(['Bench Press', 'Deadlift']);

  await fillStorage(page);
  await topPage(page).locator('[data-test="add-lift"]').click();
  const inputs = alertBox(page).locator('input');
  await inputs.nth(0).fill('Power Clean');
  await inputs.nth(1).fill('150');
  await inputs.nth(2).fill('5');
  await alertBox(page).locator('button', { hasText: 'Add Lift' }).click();
  await expectAlert(page, { title: 'Not Saved' });
  await tapAlertButton(page, 'OK');
  await expect(lifts).toHaveText(['Bench Press', 'Deadlift']);
  expect(
    (await readStoreJson<{ lifts: { name: string }[] }>(page, 'settings')).lifts.map((l) => l.name),
  ).toEqual(['Bench Press', 'Deadlift']);
  await freeStorage(page);
  expect(errors).toEqual([]);
});
