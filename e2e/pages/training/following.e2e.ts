// What the other pages show after the lifter has changed a cycle or the settings.
import { expect, Page, test } from '@playwright/test';
import { shapingCycle, shapingSettings, shapingStore } from '../../fixtures/shaping-store';
import {
  goBack,
  readStoreJson,
  seedStore,
  shown,
  tapAlertButton,
  tapCalendarDay,
  topPage,
} from '../../support';
import { openCycle, openCycleOptions } from './routes';
import { expectAccessible } from '../../accessibility';

/**
 * The loose unknown types are deliberate: a 1RM is stored as a number or as the text typed into an
 * input, as 400 and '380' show side by side in the last test. In scores the first index is the
 * week and the second the lift, in the same order as liftSettings.
 */
type StoredCycle = {
  date: string;
  liftSettings: { name: string; orm: unknown }[];
  scores: { weight: unknown }[][];
};

/**
 * The store is seeded before the page loads so that the app starts from it. Waiting for the
 * dashboard title lets callers tap straight away.
 */
async function open(page: Page, store = shapingStore()): Promise<void> {
  await seedStore(page, store);
  await page.goto('/');
  await shown(page, 'Trelvik Log');
}

/**
 * The text filter matches substrings, so "Week 1" would also fit "Week 10"; taking the first match
 * settles on the upper row.
 */
const weekRow = (page: Page, n: number) =>
  topPage(page)
    .locator('ion-item', { hasText: `Week ${n}` })
    .first();

test('a new start date moves the dates of every week and of the cycle on the dashboard', async ({
  page,
}) => {
  await open(page);
  await openCycle(page);
  // Checked before the change, so the later dates prove a move: week 2 starts on Feb 06 here and
  // on Jan 30 once the cycle begins seven days earlier.
  await expect(weekRow(page, 2)).toContainText('Feb 06 - Feb 12');
  await topPage(page).getByRole('button', { name: 'Cycle Options' }).last().click();
  await shown(page, 'Cycle Options');
  await topPage(page).locator('[data-test="start-date"]').click();
  // The picker has to report itself ready first, or the accessibility check and the day tap could
  // hit a half-built calendar.
  await expect(page.locator('ion-datetime')).toHaveClass(/datetime-ready/);
  await expectAccessible(page, 'the start-date picker');
  await tapCalendarDay(page, '2017-01-23');
  await topPage(page).locator('[data-test="save"]').click();

  await shown(page, 'Cycle');
  await expect(weekRow(page, 1)).toContainText('Jan 23 - Jan 29');
  await expect(weekRow(page, 2)).toContainText('Jan 30 - Feb 05');
  await expect(weekRow(page, 4)).toContainText('Feb 13 - Feb 19');
  await goBack(page, 'Trelvik Log');
  await expect(topPage(page).locator('[data-test="cycles"]')).toContainText('Jan 23, 2017');
  const [cycle] = await readStoreJson<StoredCycle[]>(page, 'cycles');
  // The stored value is midnight with its UTC offset, not a bare day, so a shift in either would
  // fail here even if the pages showed the right date.
  expect(cycle.date).toBe('2017-01-23T00:00:00-06:00');
});

test("a new 1RM sets the workout's weights, while the logged workout keeps its weight", async ({
  page,
}) => {
  await open(page);
  await openCycle(page);
  await weekRow(page, 1).click();
  await shown(page, 'Week 1');
  // A locator is looked up anew at each use, so this one still works after the trips to the
  // workout and the options page.
  const benchRow = topPage(page).locator('[data-test="lift"]', { hasText: 'Bench Press' });
  await benchRow.click();
  await shown(page, 'Workout');
  // The figure fits a 1RM of 300: 90 percent is 270, and 85 percent of that is 229.5, shown as
  // 230.
  await expect(topPage(page).locator('[data-test="set"]').last()).toContainText('AMRAP at 230 lb');
  await topPage(page).locator('[data-test="back"]').click();
  await shown(page, 'Week 1');

  await topPage(page).getByRole('button', { name: 'Cycle Options' }).click();
  await shown(page, 'Cycle Options');
  await topPage(page)
    .locator('ion-input', { hasText: 'Bench Press 1RM' })
    .locator('input')
    .fill('310');
  await topPage(page).locator('[data-test="save"]').click();
  await shown(page, 'Week 1');
  await benchRow.click();
  await shown(page, 'Workout');
  // 310 at 90 percent is 279; 65, 75 and 85 percent of it.
  await expect(topPage(page).locator('[data-test="set"] h2')).toHaveText([
    'Warmup',
    '5 reps at 181 lb',
    'Rest',
    '5 reps at 209 lb',
    'Rest',
    'AMRAP at 237 lb',
  ]);
  const [cycle] = await readStoreJson<StoredCycle[]>(page, 'cycles');
  // The new 1RM is stored as the text that was typed. Index 2 is Bench Press, the same lift as in
  // the next line.
  expect(cycle.liftSettings[2].orm).toBe('310');
  // Week 1 was already logged at 230, so it must not follow the new 1RM to 237.
  expect(cycle.scores[0][2].weight).toBe(230);
});

test('"Fix this" for a missing percentage leads to the cycle settings, where filling it opens the cycle', async ({
  page,
}) => {
  const settings = shapingSettings({ weeksInCycle: '5' });
  // Rows are indexed by week number, with row 0 not being a week, so the pushed row is number 5.
  // Its nulls are what the app reports as missing.
  settings.percentages.push([null, null, null]);
  settings.reps.push([null, null, null]);
  await open(page, shapingStore(settings));
  await topPage(page).locator('[data-test="cycles"] ion-item').first().click();
  await expect(page.locator('ion-alert .alert-title')).toHaveText('Missing Settings');
  await tapAlertButton(page, 'Fix this');
  await shown(page, 'Cycle Settings');

  const week5 = topPage(page).locator('[data-test="week-5"]');
  await expect(week5.locator('ion-card-title')).toHaveText('Week 5 (deload week)');
  const inputs = week5.locator('input');
  // The six inputs are three percentages followed by three reps.
  for (const [i, value] of ['40', '50', '60', '5', '5', '5'].entries())
    await inputs.nth(i).fill(value);
  // No save button is tapped on this page, so the store is polled until the typed reps arrive.
  await expect
    .poll(async () => (await readStoreJson<{ reps: unknown[][] }>(page, 'settings')).reps[5])
    .toEqual(['5', '5', '5']);
  await goBack(page, 'Trelvik Log');
  // Reaching the cycle page proves that the alert no longer stands in the way.
  await openCycle(page);
});

test('"Go to Settings" on a week beyond the weeks set up leads to the cycle settings', async ({
  page,
}) => {
  // Four rows, 0 to 3, cover three weeks, while the seeded cycle still has a week 4 whose row does
  // not exist.
  await open(
    page,
    shapingStore(
      shapingSettings({
        weeksInCycle: '3',
        percentages: shapingSettings().percentages.slice(0, 4),
        reps: shapingSettings().reps.slice(0, 4),
      }),
    ),
  );
  await openCycle(page);
  await weekRow(page, 4).click();
  await shown(page, 'Week 4');
  await topPage(page).locator('[data-test="lift"]').first().click();
  await expect(page.locator('ion-alert .alert-title')).toHaveText('Settings Issue');
  await tapAlertButton(page, 'Go to Settings');
  await shown(page, 'Cycle Settings');
  await expect(topPage(page).locator('[data-test="weeks-in-cycle"] .select-text')).toHaveText('3');
});

test('"Fix this" for a missing lift 1RM leads to the lift settings with that lift marked', async ({
  page,
}) => {
  const settings = shapingSettings();
  // Empty text counts as a missing 1RM. Index 1 is the lift expected to carry the mark below.
  settings.lifts[1].orm = '';
  await open(page, shapingStore(settings, [shapingCycle()]));
  await topPage(page).locator('[data-test="new-cycle"]').click();
  await expect(page.locator('ion-alert .alert-title')).toHaveText('Missing Lift 1RM');
  await tapAlertButton(page, 'Fix this');
  await shown(page, 'Lift Settings');
  const warned = await topPage(page)
    .locator('[data-test="lift"]')
    .evaluateAll((items) =>
      items.map((item) => !!item.querySelector('[data-test="lift-warning"]')),
    );
  expect(warned).toEqual([false, true, false, false]);
});

test('cycle options reached from a cycle other than the newest edit that cycle', async ({
  page,
}) => {
  const older = { ...shapingCycle(), date: '2016-12-05T00:00:00-06:00' };
  const newer = { ...shapingCycle(), date: '2017-01-30T00:00:00-06:00' };
  // The newest cycle comes first, so index 1 on the dashboard is the older one.
  await open(page, shapingStore(shapingSettings(), [newer, older]));
  await openCycleOptions(page, 1);
  await expect(topPage(page).locator('[data-test="start-date"]')).toContainText('Dec 05, 2016');
  await topPage(page)
    .locator('ion-input', { hasText: 'Deadlift 1RM' })
    .locator('input')
    .fill('380');
  await topPage(page).locator('[data-test="save"]').click();
  await shown(page, 'Cycle');
  const cycles = await readStoreJson<StoredCycle[]>(page, 'cycles');
  // The newer cycle keeps its number 400; had the options page edited the newest cycle, '380'
  // would stand first.
  expect(cycles.map((c) => c.liftSettings[1].orm)).toEqual([400, '380']);
});
