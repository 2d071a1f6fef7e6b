/*
 * Tests the workout page itself: the weights in its rows, the goal line, logging a score, the
 * deload week, leaving, and the refusal to open a week that is not set up. Most tests use one
 * Bench Press cycle with a 1RM of 250 and vary the settings, the week or the saved record. Logging
 * is checked at both ends, in the closing alert and in the stored cycle, so the weight shown and
 * the weight kept must agree. The expected numbers come from a training weight of 90% of the 1RM
 * and percentages of that.
 */
import { expect, Page, test } from '@playwright/test';
import {
  alertBox,
  openMenuEntry,
  readStoreJson,
  shown,
  tapAlertButton,
  tapCalendarDay,
  topPage,
} from '../../support';
import { cycle, expectAlert, openApp, openWorkout, settingsWith } from '../../fixtures/road';
import type { Cycle } from '../../../src/app/domain/records';
import { expectAccessible } from '../../accessibility';

const setRows = (page: Page) => topPage(page).locator('[data-test="set"]');

/**
 * The goal line is also a paragraph inside the rows, so it is filtered out here and checked
 * separately. Leaving it in would add an extra text and break the pairing. Both lists are matched
 * in full, so a missing or extra row fails too.
 */
async function expectRows(page: Page, rows: [string, string][]): Promise<void> {
  await expect(setRows(page).locator('h2')).toHaveText(rows.map(([name]) => name));
  await expect(setRows(page).locator('p:not(.goal)')).toHaveText(rows.map(([, text]) => text));
}

/**
 * Borrows the type of `done` from the fixture, so the two stay in step. Left out, it gives a cycle
 * with nothing logged.
 */
const bench = (done: Parameters<typeof cycle>[0]['done'] = {}) =>
  cycle({ orms: { 'Bench Press': 250 }, done });

// 1RM 250 at 90 percent: a training weight of 225.
const cases = [
  {
    name: 'week 1, rounding on',
    settings: settingsWith(),
    week: 0,
    rows: [
      ['Warmup', '90 lb x 5 reps, 113 lb x 5 reps, 135 lb x 5 reps'],
      ['5 reps at 146 lb', '65% of working weight'],
      ['Rest', 'Press to start rest timer'],
      ['5 reps at 169 lb', '75% of working weight'],
      ['Rest', 'Press to start rest timer'],
      ['AMRAP at 191 lb', '85% of working weight'],
    ],
    goal: '1 rep is a 1RM PR of 191 lb',
  },
  {
    name: 'week 1, rounding off',
    settings: settingsWith({ rounding: false }),
    week: 0,
    rows: [
      ['Warmup', '90 lb x 5 reps, 112.5 lb x 5 reps, 135 lb x 5 reps'],
      ['5 reps at 146.3 lb', '65% of working weight'],
      ['Rest', 'Press to start rest timer'],
      ['5 reps at 168.8 lb', '75% of working weight'],
      ['Rest', 'Press to start rest timer'],
      ['AMRAP at 191.3 lb', '85% of working weight'],
    ],
    goal: '1 rep is a 1RM PR of 191.3 lb',
  },
  {
    name: 'week 3, rounding on',
    settings: settingsWith(),
    week: 2,
    rows: [
      ['Warmup', '90 lb x 5 reps, 113 lb x 5 reps, 135 lb x 5 reps'],
      ['5 reps at 169 lb', '75% of working weight'],
      ['Rest', 'Press to start rest timer'],
      ['3 reps at 191 lb', '85% of working weight'],
      ['Rest', 'Press to start rest timer'],
      ['AMRAP at 214 lb', '95% of working weight'],
    ],
    goal: '1 rep is a 1RM PR of 214 lb',
  },
  {
    name: 'week 1, plate rounding on',
    settings: settingsWith({ plateRounding: true }),
    week: 0,
    rows: [
      ['Warmup', '90 lb x 5 reps, 115 lb x 5 reps, 135 lb x 5 reps'],
      ['5 reps at 145 lb', '65% of working weight'],
      ['Rest', 'Press to start rest timer'],
      ['5 reps at 170 lb', '75% of working weight'],
      ['Rest', 'Press to start rest timer'],
      ['AMRAP at 190 lb', '85% of working weight'],
    ],
    goal: '1 rep is a 1RM PR of 190 lb',
  },
] as const;

// The top set of week 1 is 225 x 0.85 = 191.25: 191 with rounding, 191.3 without, and 190 with
// plate rounding. The 50% warmup is 112.5, which becomes 113, 112.5 or 115. With no earlier
// results one rep is already a record, so the goal repeats the top set's weight.
for (const c of cases) {
  test(`the rows of a 1RM of 250 at 90 percent, ${c.name}`, async ({ page }) => {
    await openApp(page, c.settings, [bench()]);
    await openWorkout(page, 0, c.week, 0);
    const card = topPage(page).locator('ion-card');
    await expect(card.locator('ion-card-title')).toHaveText('Bench Press');
    await expect(card.locator('ion-card-subtitle')).toHaveText('225 lb working weight');
    // The cases are declared `as const`, which makes their rows readonly; the cast only satisfies
    // the parameter type and changes nothing at run time.
    await expectRows(page, c.rows as unknown as [string, string][]);
    await expect(topPage(page).locator('[data-test="goal"]')).toHaveText(c.goal);
  });
}

test('logging a score stores it with the day and the top set, then offers assistance work', async ({
  page,
}) => {
  // A best of 8 reps at 160 (an estimate of 202.67) sets the goal of the next workout.
  const earlier = cycle({
    orms: { 'Bench Press': 200 },
    date: '2016-12-01T00:00:00-06:00',
    done: { '0,0': { date: '2016-12-01T00:00:00-06:00', score: '8', weight: 160 } },
  });
  // The cycle being trained comes first, so index 0 opens it, and it is also the first one read
  // back from the store. The older cycle only supplies the best result.
  await openApp(page, settingsWith(), [cycle({ orms: { 'Bench Press': 200 } }), earlier]);
  await openWorkout(page, 0, 0, 0);
  // The top set is 200 x 0.9 x 0.85 = 153. Nine reps estimate 153 x (1 + 9 / 30) = 198.9, short of
  // 202.67; ten give 204, so ten is the fewest that beats the old best.
  await expect(topPage(page).locator('[data-test="goal"]')).toHaveText(
    '10 reps is a 1RM PR of 204 lb',
  );
  await expect(topPage(page).locator('[data-test="set"] ion-icon[name="checkbox"]')).toHaveCount(0);

  await topPage(page).locator('[data-test="log-score"]').click();
  await expectAlert(page, { title: 'Complete Workout', subTitle: 'Record your AMRAP score' });
  const input = alertBox(page).locator('input');
  await expect(input).toHaveAttribute('placeholder', 'Enter AMRAP score');
  await expectAccessible(page, 'the score alert');
  // An empty score is refused without a word.
  await alertBox(page).locator('button', { hasText: 'Complete' }).click();
  // The same alert is still open, so the test can go on typing into the input it found earlier.
  await expect(alertBox(page).locator('.alert-title')).toHaveText('Complete Workout');
  await input.fill('8');
  await tapAlertButton(page, 'Complete');

  // 153 x (1 + 8 / 30) = 193.8, shown as 194. This is below the earlier best, and the prompt
  // congratulates all the same.
  await expectAlert(page, {
    title: 'Great Job!',
    subTitle: '194 lb 1RM',
    message:
      'You scored 8 reps at 153 lb, which makes your 1RM 194 lb! Ready to start your assistance work?',
  });
  await expectAccessible(page, 'the closing prompt');
  const [saved] = await readStoreJson<Cycle[]>(page, 'cycles');
  // The day is worked out in the browser so that it follows the page's time zone, which may differ
  // from that of the process running the tests.
  const today = await page.evaluate(() => {
    const d = new Date();
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  });
  expect(saved.scores[0][0]).toMatchObject({
    score: '8',
    weight: 153,
    notes: '',
    assistanceProgram: [],
  });
  // The time is midnight at the start of the day, and the offset may be -05:00 or -06:00 depending
  // on whether daylight saving time is in force when the test runs.
  expect(saved.scores[0][0].date).toMatch(new RegExp(`^${today}T00:00:00-0[56]:00$`));
  // Logging ticks all six rows, including the warmup and rests that were never tapped. The goal
  // line goes away because the workout is now done.
  await expect(topPage(page).locator('[data-test="set"] ion-icon[name="checkbox"]')).toHaveCount(6);
  await expect(topPage(page).locator('[data-test="goal"]')).toHaveCount(0);

  await tapAlertButton(page, 'Skip');
  await shown(page, 'History');
});

test('a re-logged workout opens ticked, prefills its score and takes the picked day', async ({
  page,
}) => {
  await openApp(page, settingsWith(), [
    bench({ '0,0': { date: '2017-06-01T00:00:00-05:00', score: '5', weight: 191 } }),
  ]);
  await openWorkout(page, 0, 0, 0);
  // The ticks come from the saved record, as nothing has been tapped in this session.
  await expect(topPage(page).locator('[data-test="set"] ion-icon[name="checkbox"]')).toHaveCount(6);
  await expect(topPage(page).locator('[data-test="goal"]')).toHaveCount(0);
  await expect(topPage(page).locator('[data-test="date"]')).toHaveText('Jun 01, 2017');

  await topPage(page).locator('[data-test="date"]').click();
  // The picker marks itself ready some time after it appears; checking or tapping it earlier would
  // hit an unfinished calendar.
  await expect(page.locator('ion-datetime')).toHaveClass(/datetime-ready/);
  await expectAccessible(page, 'the date picker');
  await tapCalendarDay(page, '2017-06-05');
  await expect(topPage(page).locator('[data-test="date"]')).toHaveText('Jun 05, 2017');

  await topPage(page).locator('[data-test="log-score"]').click();
  // The old score is offered for editing. The date was changed before this point, and the log
  // below has to keep it and not put today's date in its place.
  await expect(alertBox(page).locator('input')).toHaveValue('5');
  await alertBox(page).locator('input').fill('7');
  await tapAlertButton(page, 'Complete');
  // 191 x (1 + 7 / 30) = 235.6, shown as 236.
  await expectAlert(page, { title: 'Great Job!', subTitle: '236 lb 1RM' });
  const [saved] = await readStoreJson<Cycle[]>(page, 'cycles');
  // The record is overwritten in place: new score and picked day, with the top set's weight still
  // 191.
  expect(saved.scores[0][0]).toMatchObject({
    score: '7',
    weight: 191,
    date: '2017-06-05T00:00:00-05:00',
  });
});

test('the deload week saves at once, without a score or a goal', async ({ page }) => {
  await openApp(page, settingsWith(), [bench()]);
  // Week index 3 is the fourth and last week, the deload week of this cycle.
  await openWorkout(page, 0, 3, 0);
  // The sets are 40, 50 and 60% of 225: 90, 112.5 rounded to 113, and 135. The last one has a
  // fixed five reps and is not an AMRAP set, which is why there is no score to ask for.
  await expectRows(page, [
    ['Warmup', '90 lb x 5 reps, 113 lb x 5 reps, 135 lb x 5 reps'],
    ['5 reps at 90 lb', '40% of working weight'],
    ['Rest', 'Press to start rest timer'],
    ['5 reps at 113 lb', '50% of working weight'],
    ['Rest', 'Press to start rest timer'],
    ['5 reps at 135 lb', '60% of working weight'],
  ]);
  await expect(topPage(page).locator('[data-test="goal"]')).toHaveCount(0);
  await topPage(page).locator('[data-test="log-score"]').click();
  // The closing alert follows the button directly; if a score prompt came first, this check would
  // fail on its title.
  await expectAlert(page, {
    title: 'Great Job!',
    subTitle: 'Deload Workout',
    message:
      'Great work! Deload weeks help you avoid plateau. Ready to start your assistance work?',
  });
  const [saved] = await readStoreJson<Cycle[]>(page, 'cycles');
  // An empty score together with a filled date is how a finished deload workout is stored. The
  // weight is that of the last set, 135.
  expect(saved.scores[3][0]).toMatchObject({ score: '', weight: 135 });
  expect(saved.scores[3][0].date).not.toBe('');
});

test('zero reps are stored as typed and bring the lighter-weights advice', async ({ page }) => {
  await openApp(page, settingsWith(), [bench()]);
  await openWorkout(page, 0, 0, 0);
  await topPage(page).locator('[data-test="log-score"]').click();
  // '0' is a valid score, unlike the empty input that the prompt refuses, so a check that treats
  // the two alike would break this.
  await alertBox(page).locator('input').fill('0');
  await tapAlertButton(page, 'Complete');
  await expectAlert(page, {
    title: 'Great Job!',
    subTitle: 'Consider Lighter Weights',
    message:
      'It looks like you did not get any reps on your last set. Consider lowering your 1RM for this lift under the options for this cycle. Ready to start your assistance work?',
  });
  const [saved] = await readStoreJson<Cycle[]>(page, 'cycles');
  // Zero is kept as the string '0' and the weight is still the top set's 191, even though the
  // alert gives advice in place of an estimated 1RM.
  expect(saved.scores[0][0]).toMatchObject({ score: '0', weight: 191 });
});

test('the back arrow asks first once a row was tapped; rest rows untick without the timer', async ({
  page,
}) => {
  await openApp(page, settingsWith(), [bench()]);
  await openWorkout(page, 0, 0, 0);
  // Nothing has been tapped yet, so the arrow leaves at once. This is the baseline for the
  // question asked further down.
  await topPage(page).locator('[data-test="back"]').click();
  await shown(page, 'Week 1');

  await topPage(page).locator('[data-test="lift"]').first().click();
  await shown(page, 'Workout');
  const first = setRows(page).nth(1);
  await first.click();
  await expect(first.locator('ion-icon')).toHaveAttribute('name', 'checkbox');
  // A screen reader hears whether the set is done before what it asks.
  await expect(first.getByRole('button')).toHaveAccessibleName(/^Done 5 reps at/);
  await expectAccessible(page, 'the workout with a ticked set');
  // The second tap unticks the set, so no row is ticked when the arrow is pressed next. The
  // question still comes, which means it depends on a row having been tapped and not on the
  // current ticks.
  await first.click();
  await expect(first.locator('ion-icon')).toHaveAttribute('name', 'square-outline');
  await expect(first.getByRole('button')).toHaveAccessibleName(/^Not done 5 reps at/);

  await topPage(page).locator('[data-test="back"]').click();
  await expectAlert(page, {
    title: 'End Workout?',
    message: 'Are you sure you want to end this workout? Unsaved progress will be lost.',
  });
  await expectAccessible(page, 'the end-workout alert');
  await tapAlertButton(page, 'Cancel');
  await shown(page, 'Workout');
  // Cancelling does not use up the question: the arrow asks again, and only "End" leaves for the
  // week.
  await topPage(page).locator('[data-test="back"]').click();
  await tapAlertButton(page, 'End');
  await shown(page, 'Week 1');
});

test('a 1RM of "0" lists its rows with no goal line', async ({ page }) => {
  // The 1RM is given as a string here. Zero must still produce the full set of rows, with weights
  // of 0, but there is no record to aim for at that weight.
  await openApp(page, settingsWith(), [cycle({ orms: { 'Bench Press': '0' } })]);
  await openWorkout(page, 0, 0, 0);
  await expect(setRows(page)).toHaveCount(6);
  await expect(setRows(page).nth(5).locator('h2')).toHaveText('AMRAP at 0 lb');
  await expect(topPage(page).locator('[data-test="goal"]')).toHaveCount(0);
});

test('help explains the workout', async ({ page }) => {
  await openApp(page, settingsWith(), [bench()]);
  await openWorkout(page, 0, 0, 0);
  await topPage(page).locator('[data-test="help"]').click();
  await expectAlert(page, {
    title: 'Workout',
    subTitle: 'Learn More',
    message:
      'Complete the sets below. Rest in-between sets. Use the plate calculator to load your bar. Your score for the workout is the number of reps completed on the last AMRAP (as many reps as possible) set.',
  });
  await tapAlertButton(page, 'OK');
});

test('with plate rounding on, the prompt and the stored weight use the reachable top set', async ({
  page,
}) => {
  // The exact top set is 191.25, and the nearest load the plates can make is 190. Five reps there
  // estimate 190 x (1 + 5 / 30) = 221.7, shown as 222; using 191 would give 223, so the alert
  // tells which weight was used.
  await openApp(page, settingsWith({ plateRounding: true }), [bench()]);
  await openWorkout(page, 0, 0, 0);
  await topPage(page).locator('[data-test="log-score"]').click();
  await alertBox(page).locator('input').fill('5');
  await tapAlertButton(page, 'Complete');
  await expectAlert(page, {
    title: 'Great Job!',
    subTitle: '222 lb 1RM',
    message:
      'You scored 5 reps at 190 lb, which makes your 1RM 222 lb! Ready to start your assistance work?',
  });
  const [saved] = await readStoreJson<Cycle[]>(page, 'cycles');
  expect(saved.scores[0][0]).toMatchObject({ score: '5', weight: 190 });
});

// The week page is not the only way into a workout. Editing from the history must make the same
// check of the cycle's weeks against the settings.
test('a workout opened from the history for a week beyond the settings refuses to build rows', async ({
  page,
}) => {
  const day = '2017-03-01T00:00:00-06:00';
  // The record at '4,0' is in week 5, past the four weeks set up. It needs a date and score so
  // that the history has a row to edit.
  const sixWeeks = cycle({
    orms: { 'Bench Press': 250 },
    weeks: 6,
    deloadWeek: false,
    done: { '4,0': { date: day, score: '5', weight: 200 } },
  });
  await openApp(page, settingsWith(), [sixWeeks]);
  await openMenuEntry(page, 'Lift History');
  await shown(page, 'History');
  // Run twice because each answer closes the alert, and both answers need a fresh refusal. It
  // starts from the history and ends with the alert open.
  const editRow = async () => {
    await topPage(page).locator('.row-options').first().click();
    await page.locator('ion-action-sheet button', { hasText: 'Edit Workout' }).click();
    await expectAlert(page, { title: 'Settings Issue' });
    await expect(alertBox(page).locator('.alert-message')).toContainText(
      'this cycle has 6 weeks and only 4 weeks are currently setup',
    );
    // No set rows may exist behind the alert, so the refusal has to come before any are built.
    await expect(topPage(page).locator('[data-test="set"]')).toHaveCount(0);
  };
  await editRow();
  await tapAlertButton(page, 'Stay here');
  // Staying keeps the lifter on the page they came from, here the history and not a week page, and
  // that is also where the second run has to begin.
  await shown(page, 'History');
  await editRow();
  await tapAlertButton(page, 'Go to Settings');
  await shown(page, 'Cycle Settings');
});
