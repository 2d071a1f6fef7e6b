/*
 * Runs assistance programmes in the browser from the picker to the stored log. Each test seeds
 * settings and programmes or finishes the first run, starts a programme, and compares the rows on
 * screen with texts worked out from the lifter's weights. Ticking a rest row opens the rest timer,
 * logging an exercise moves on to the next, and logging the last one brings up the prompt with
 * "More Work" and "Finish". The results are then read from the scores of the first cycle, by week
 * and lift, so the lift chosen at the start must match the one read back.
 */
import { expect, Page, test } from '@playwright/test';
import {
  builtInAssistancePrograms,
  newAssistanceProgram,
} from '../../../src/app/domain/assistance-defaults';
import type { AssistanceProgram, Cycle } from '../../../src/app/domain/records';
import {
  alertBox,
  expectTitle,
  finishFirstRun,
  readStoreJson,
  tapAlertButton,
  topPage,
} from '../../support';
import {
  chooseProgram,
  exercise,
  knownOrms,
  openWithSettings,
  picker,
  startAssistance,
} from '../../fixtures/assistance-store';
import { expectAlert } from '../../fixtures/road';
import { expectAccessible } from '../../accessibility';

/**
 * A rest row has two lines, joined here the way rowTexts joins them.
 */
const REST = 'Rest | Press to start rest timer';

/** Each row of the exercise on screen as "<n>. <name> | <text> | <weight text>". */
const rowTexts = (page: Page) =>
  topPage(page)
    .locator('[data-test="row"] ion-label')
    .evaluateAll((labels) =>
      labels.map((label) =>
        [...label.children].map((line) => line.textContent?.trim()).join(' | '),
      ),
    );

/**
 * Rest rows take part in the numbering, so the second set of an exercise with rests is number 3.
 */
const numbered = (rows: string[]) => rows.map((row, i) => `${i + 1}. ${row}`);

/**
 * rowTexts reads what is there at once without waiting, so the comparison is repeated until the
 * rows of the new exercise have been drawn.
 */
async function expectRows(page: Page, rows: string[]): Promise<void> {
  await expect.poll(() => rowTexts(page)).toEqual(numbered(rows));
}

/**
 * Positions count from 1 like the numbers on screen, rests included: where an exercise has rests,
 * row 2 is the first rest and row 3 the second set.
 */
const row = (page: Page, position: number) =>
  topPage(page)
    .locator('[data-test="row"]')
    .nth(position - 1);
/**
 * Counts ticked rests as well as ticked sets.
 */
const ticked = (page: Page) => topPage(page).locator('[data-test="row"] ion-icon[name="checkbox"]');
const exerciseCard = (page: Page) => topPage(page).locator('[data-test="exercise"]');
const button = (page: Page, name: string) => topPage(page).locator(`[data-test="${name}"]`);

/**
 * The position is given as "2/3", the exercise's place and the number of exercises.
 */
async function expectExercise(page: Page, name: string, position: string): Promise<void> {
  await expect(exerciseCard(page).locator('ion-card-title')).toHaveText(name);
  await expect(exerciseCard(page).locator('[data-test="position"]')).toHaveText(
    `Exercise ${position}`,
  );
}

/** "Complete", checks the text the prompt starts with, then confirms `score` (the prefill when not given). */
async function logExercise(page: Page, prefill: string, score?: string): Promise<void> {
  await button(page, 'complete').click();
  await expectAlert(page, { title: 'Complete Exercise', subTitle: 'Edit & log your score' });
  const input = alertBox(page).locator('input');
  await expect(input).toHaveAttribute('placeholder', 'Enter score (optional)');
  await expect(input).toHaveValue(prefill);
  // An empty string is a score of its own and clears the prefill; only a missing argument keeps
  // it. Testing for a falsy value here would mix up the two.
  if (score !== undefined) await input.fill(score);
  await tapAlertButton(page, 'Complete');
}

/**
 * Expected once the last exercise is logged, even when earlier ones were passed over.
 */
async function expectProgramComplete(page: Page): Promise<void> {
  await expectAlert(page, {
    title: 'Program Complete',
    message:
      "Awesome job! You've completed this assistance program. Do you want to do more assistance work or finish your workout?",
  });
}

/**
 * Takes the modal opened last, the one on top.
 */
const restTimer = (page: Page) => page.locator('ion-modal').last();

async function closeRestTimer(page: Page): Promise<void> {
  await restTimer(page).locator('[data-test="done"]').click();
  // Waits for the modal to be gone, so that it neither covers the next click nor counts in a later
  // check for modals.
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

/**
 * The defaults are week 1 and Bench Press, the lift at index 2; Deadlift is at index 1.
 */
const storedLog = async (page: Page, week = 0, lift = 2) =>
  (await readStoreJson<Cycle[]>(page, 'cycles'))[0].scores[week][lift].assistanceProgram;

test('pyramid sets from the first run: rows with rounding on, the rest timer and "Finish"', async ({
  page,
}) => {
  await finishFirstRun(page, knownOrms);
  await startAssistance(page, 'Pyramid Sets (Ascending)');
  await expectExercise(page, 'Bench Press', '1/1');
  // With a single exercise there is nowhere to step, so both buttons are off.
  await expect(button(page, 'previous')).toHaveAttribute('disabled');
  await expect(button(page, 'next')).toHaveAttribute('disabled');
  // 85 percent of 270 is 229.5.
  const set = (reps: number) => `Bench Press | 230 lb x ${reps} reps | 85% of working weight`;
  // Five sets with a rest between each two make nine rows; no rest follows the last set.
  await expectRows(page, [set(1), REST, set(2), REST, set(3), REST, set(4), REST, set(5)]);

  await row(page, 1).click();
  await expect(ticked(page)).toHaveCount(1);
  await expectAccessible(page, 'the assistance workout with a ticked set');
  // Row 2 is a rest: ticking it starts the timer, while ticking the set in row 1 did not.
  await row(page, 2).click();
  await expect(restTimer(page).locator('app-timer')).toHaveText('02:00');
  const plates = restTimer(page).locator('[data-test="plates"]');
  await expect(plates.locator('ion-card-subtitle')).toHaveText('For Barbell Exercises Only');
  // The plates are those for one side: 230 less the 45 lb bar is 185, and half of that, 92.5, is 2
  // x 45 + 2.5.
  await expect(plates.locator('.plate-row')).toHaveText(['2 x 45 lb', '1 x 2.5 lb']);
  await expectAccessible(page, 'the assistance rest timer');
  await closeRestTimer(page);
  // The set and the rest both stay ticked after the timer is closed.
  await expect(ticked(page)).toHaveCount(2);
  // Unticking a rest row opens nothing.
  await row(page, 2).click();
  await expect(ticked(page)).toHaveCount(1);
  await expect(page.locator('ion-modal')).toHaveCount(0);

  // The reps differ from set to set, so the prefill says "inc. reps" where a fixed number would
  // stand.
  await logExercise(page, '5 sets of 230 lb x inc. reps');
  await expectProgramComplete(page);
  await expectAccessible(page, 'the programme-complete prompt');
  await tapAlertButton(page, 'Finish');
  await expectTitle(page, 'History');
  await expect(topPage(page).locator('app-menu-button ion-button')).toBeVisible();
  expect(await storedLog(page)).toEqual([
    {
      name: 'Pyramid Sets (Ascending)',
      scores: [{ name: 'Bench Press', score: '5 sets of 230 lb x inc. reps' }],
    },
  ]);
});

test('with rounding off the same sets show tenths', async ({ page }) => {
  // Without rounding, 85 percent of 270 stays at 229.5 in the rows and in the prefill.
  await openWithSettings(page, { rounding: false });
  await startAssistance(page, 'Pyramid Sets (Descending)');
  const set = (reps: number) => `Bench Press | 229.5 lb x ${reps} reps | 85% of working weight`;
  await expectRows(page, [set(5), REST, set(4), REST, set(3), REST, set(2), REST, set(1)]);
  await logExercise(page, '5 sets of 229.5 lb x dec. reps');
  await expectProgramComplete(page);
});

test("first set last follows the week, and its rest length becomes the rest timer's", async ({
  page,
}) => {
  await openWithSettings(page);
  // Weeks count from 0 here, so 1 is the second week.
  await startAssistance(page, 'First Set Last', { week: 1 });
  // Week 2 starts at 70 percent of 270: 189.
  const set = 'Bench Press | 189 lb x 8 reps | 100% of first set weight';
  await expectRows(page, [set, REST, set, REST, set]);
  await row(page, 4).click();
  await expect(restTimer(page).locator('app-timer')).toHaveText('01:00');
  // 189 cannot be loaded exactly with these plates. The expected ones make 45 + 25 + 2.5 = 72.5 a
  // side, which with the 45 lb bar is 190.
  await expect(restTimer(page).locator('.plate-row')).toHaveText([
    '1 x 45 lb',
    '1 x 25 lb',
    '1 x 2.5 lb',
  ]);
  await closeRestTimer(page);
  // The exercise's one minute applied to the timer only; the lifter's own setting of 2 is still
  // stored.
  expect((await readStoreJson<{ restTimerLength: number }>(page, 'settings')).restTimerLength).toBe(
    2,
  );
  // Rests are not counted: five rows, but 3 sets.
  await logExercise(page, '3 sets of 189 lb x 8 reps');
  await expectProgramComplete(page);
});

test('a weight going down each set, its rest and the plate calculator', async ({ page }) => {
  // The description carries markup on purpose, to check further down that it is shown as text.
  // Were it run, it would put an image in the message and could change the page's title.
  const drops: AssistanceProgram = {
    programName: 'Drop Sets',
    programDescription: 'Less each time. <img src=x onerror="document.title=1">',
    exercies: [
      exercise({
        exerciseName: 'Rows',
        weight: '135',
        weightChange: 'decrease',
        weightChangeAmount: '50',
        sets: '4',
        reps: '10',
        restTimer: 'yes',
        restLength: 3,
      }),
    ],
  };
  await openWithSettings(page, {}, [drops, ...builtInAssistancePrograms()]);
  await startAssistance(page, 'Drop Sets');
  const set = (weight: number) => `Rows | ${weight} lb x 10 reps`;
  // Each set drops by 50: 135, 85, 35. The fourth would come to -15 and is held at 0.
  await expectRows(page, [set(135), REST, set(85), REST, set(35), REST, set(0)]);

  await row(page, 2).click();
  await expect(restTimer(page).locator('app-timer')).toHaveText('03:00');
  // The rest timer shows the plates for the set that comes next, not the one just done: for 85 lb,
  // 85 less 45 is 40, so 20 a side as 15 + 5.
  await expect(restTimer(page).locator('.plate-row')).toHaveText(['1 x 15 lb', '1 x 5 lb']);
  await closeRestTimer(page);
  await row(page, 4).click();
  // The set after this rest is 35 lb, less than the 45 lb bar alone.
  await expect(restTimer(page).locator('[data-test="plates"]')).toContainText(
    'The bar is heavier or equal to the target weight. No plates necessary.',
  );
  await closeRestTimer(page);
  // The last set weighs nothing: no plates to show.
  await row(page, 6).click();
  await expect(restTimer(page).locator('app-timer')).toHaveText('03:00');
  await expect(restTimer(page).locator('[data-test="plates"]')).toHaveCount(0);
  await closeRestTimer(page);

  await button(page, 'help').click();
  await expect(alertBox(page).locator('.alert-title')).toHaveText('Drop Sets');
  await expect(alertBox(page).locator('.alert-message')).toHaveText(
    'Less each time. <img src=x onerror="document.title=1">',
  );
  // No image element may exist in the message; the tag has to appear as plain characters.
  await expect(alertBox(page).locator('.alert-message img')).toHaveCount(0);
  await tapAlertButton(page, 'OK');

  // The calculator gets the sets that weigh something.
  await button(page, 'calculator').click();
  await expectTitle(page, 'Plate Calculator');
  await expect(topPage(page).locator('[data-test="note"]')).toBeVisible();
  await expect(topPage(page).locator('[data-test="set"] ion-card-title')).toHaveText([
    '135 lb x 10',
    '85 lb x 10',
    '35 lb x 10',
  ]);
  // The calculator is a page of its own, and going back must find the workout as it was, with the
  // three rests still ticked.
  await topPage(page).locator('ion-back-button').click();
  await expectTitle(page, 'Drop Sets');
  await expect(ticked(page)).toHaveCount(3);

  await logExercise(page, '4 sets of dec. weight x 10 reps');
  await expectProgramComplete(page);
  await tapAlertButton(page, 'More Work');
  // "More Work" opens the picker over the main workout, so closing it without a choice leaves the
  // lifter there.
  await picker(page).locator('[data-test="close"]').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expectTitle(page, 'Workout');

  // The exercise's 3 minutes stay in effect for the main workout's rest, and are not stored.
  const restRow = topPage(page).locator('[data-test="set"]').nth(2);
  await restRow.click();
  await restRow.click();
  await expect(restTimer(page).locator('app-timer')).toHaveText('03:00');
  await closeRestTimer(page);
  expect((await readStoreJson<{ restTimerLength: number }>(page, 'settings')).restTimerLength).toBe(
    2,
  );
});

test('a joker set stepped up and down, then logged', async ({ page }) => {
  await openWithSettings(page);
  await startAssistance(page, 'Joker Sets');
  await expectExercise(page, 'Joker Sets', '1/1');
  // Joker sets have no fixed list of rows, only one set whose weight is stepped.
  await expect(topPage(page).locator('[data-test="row"]')).toHaveCount(0);
  await expect(topPage(page).locator('[data-test="joker-help"]')).toContainText(
    'If you can complete the 5 reps in the set below, increase the weight by 5%',
  );
  const joker = topPage(page).locator('[data-test="joker"]');
  await expect(joker.locator('ion-card-title')).toHaveText('Bench Press');
  // The AMRAP set of week 1 is 85 percent of 270: 230 once rounded.
  await expect(joker.locator('[data-test="joker-set"]')).toHaveText(
    '242 lb x 5 reps(AMRAP weight + 5%)',
  );
  // An increase of 5% is the lowest step. Its weight comes from the rounded 230: 230 x 1.05 =
  // 241.5, shown as 242, where 229.5 would have given 241.
  await expect(button(page, 'joker-sub')).toHaveAttribute('disabled');
  await button(page, 'joker-add').click();
  await button(page, 'joker-add').click();
  // Steps add to the percentage and do not build on the weight shown: 230 x 1.15 = 264.5, shown as
  // 265. Raising by 5% three times over would give 266.
  await expect(joker.locator('[data-test="joker-set"]')).toHaveText(
    '265 lb x 5 reps(AMRAP weight + 15%)',
  );
  await button(page, 'joker-sub').click();
  await expect(joker.locator('[data-test="joker-set"]')).toHaveText(
    '253 lb x 5 reps(AMRAP weight + 10%)',
  );

  // The prefill follows the step on screen, and the lifter's edited text is what gets stored.
  await logExercise(page, '253 lb x 5 reps', '253 lb x 5 reps, easy');
  await expectProgramComplete(page);
  await tapAlertButton(page, 'Finish');
  await expectTitle(page, 'History');
  expect(await storedLog(page)).toEqual([
    { name: 'Joker Sets', scores: [{ name: 'Joker Sets', score: '253 lb x 5 reps, easy' }] },
  ]);
});

test('bodyweight and misc work, with "More Work" in between', async ({ page }) => {
  await openWithSettings(page);
  await startAssistance(page, 'Bodyweight Hell', { lift: 'Deadlift' });
  await expectExercise(page, 'Pushups', '1/3');
  const pushups = 'Pushups | 25 reps';
  // Five sets and four rests.
  await expectRows(page, [pushups, REST, pushups, REST, pushups, REST, pushups, REST, pushups]);
  await row(page, 2).click();
  await expect(restTimer(page).locator('app-timer')).toHaveText('01:00');
  // Bodyweight work has a rest timer but nothing to load on a bar.
  await expect(restTimer(page).locator('[data-test="plates"]')).toHaveCount(0);
  await closeRestTimer(page);

  await logExercise(page, '5 sets of 25 reps');
  await expectExercise(page, 'Air Squats', '2/3');
  await expectRows(page, ['Air Squats | 200 reps']);
  // Steps past Air Squats without logging it, which leaves the gap checked in the stored log
  // below.
  await button(page, 'next').click();
  await expectExercise(page, 'Situps', '3/3');
  await expect(button(page, 'next')).toHaveAttribute('disabled');
  // The score is emptied on purpose: an exercise logged without a text still counts as done.
  await logExercise(page, '1 sets of 200 reps', '');
  // Logging ticks the exercise's row, though it was never tapped.
  await expect(ticked(page)).toHaveCount(1);
  await expectProgramComplete(page);
  await tapAlertButton(page, 'More Work');

  await expectTitle(page, 'Workout');
  const started = picker(page)
    .locator('[data-test="program"]')
    .filter({ hasText: 'Bodyweight Hell' });
  // A programme with a log for this workout is marked in the picker.
  await expect(started.locator('[data-test="started"]')).toHaveCount(1);
  await chooseProgram(page, 'Cardio Crush');
  const sprint = 'Hill Sprints | 80 yard hill sprint';
  // Fifteen rows are 8 sprints and the 7 rests between them; even indexes are sprints.
  await expectRows(
    page,
    Array.from({ length: 15 }, (_, i) => (i % 2 ? REST : sprint)),
  );
  await logExercise(page, '8 sets');
  await expectProgramComplete(page);
  await tapAlertButton(page, 'Finish');

  // Both programmes are kept in the order they were started. The skipped exercise is null, while
  // the one logged with an empty text has an entry, so the two can be told apart.
  expect(await storedLog(page, 0, 1)).toEqual([
    {
      name: 'Bodyweight Hell',
      scores: [
        { name: 'Pushups', score: '5 sets of 25 reps' },
        null,
        { name: 'Situps', score: '' },
      ],
    },
    { name: 'Cardio Crush', scores: [{ name: 'Hill Sprints', score: '8 sets' }] },
  ]);
});

test('a later exercise logged first is stored by its position and starts ticked next time', async ({
  page,
}) => {
  await openWithSettings(page);
  await startAssistance(page, 'Big Muscles - Bench Press');
  await expectExercise(page, 'Weighted Dips', '1/4');
  await expect(button(page, 'previous')).toHaveAttribute('disabled');
  // The options leave out the programmes: this is one already.
  await button(page, 'more').click();
  await expect(page.locator('ion-popover ion-item')).toHaveText([
    'Workout Notes',
    'View Lift History',
    'Plate Calculator Setup',
  ]);
  await page.locator('ion-popover [data-test="notes"]').click();
  await expect(page.locator('ion-modal ion-title')).toHaveText('Workout Notes');
  await page.locator('ion-modal [data-test="close"]').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  // Two steps lead to the third exercise; the first two stay without a score.
  await button(page, 'next').click();
  await button(page, 'next').click();
  await expectExercise(page, 'Triceps Pushdowns', '3/4');
  const set = 'Triceps Pushdowns | 135 lb x 20 reps | 50% of working weight';
  // Half of 270 is 135.
  await expectRows(page, [set, REST, set, REST, set, REST, set, REST, set]);
  await logExercise(page, '5 sets of 135 lb x 20 reps', 'all 5, last one hard');
  await expectExercise(page, 'Pushups', '4/4');
  // Seven rows are 4 sets and 3 rests.
  await expectRows(
    page,
    Array.from({ length: 7 }, (_, i) => (i % 2 ? REST : 'Pushups | AMRAP')),
  );
  // A score sits at its exercise's index, with null for those before it. The list ends at the last
  // one logged, so the fourth exercise has no entry yet.
  expect(await storedLog(page)).toEqual([
    {
      name: 'Big Muscles - Bench Press',
      scores: [null, null, { name: 'Triceps Pushdowns', score: 'all 5, last one hard' }],
    },
  ]);

  // The fourth exercise is the last, so the prompt comes although the first two were never logged.
  await logExercise(page, '4 sets');
  await tapAlertButton(page, 'More Work');
  await expectTitle(page, 'Workout');
  await chooseProgram(page, 'Big Muscles - Bench Press');
  // Choosing the programme again starts at its first exercise, not where the lifter stopped.
  await expectExercise(page, 'Weighted Dips', '1/4');
  await expect(ticked(page)).toHaveCount(0);
  await button(page, 'next').click();
  await button(page, 'next').click();
  // Logged exercises come back with every row ticked, 5 sets and 4 rests, while the unlogged first
  // one had none.
  await expect(ticked(page)).toHaveCount(9);
  await button(page, 'complete').click();
  // Opening the prompt again offers the stored score, not the text made up from the sets.
  await expect(alertBox(page).locator('input')).toHaveValue('all 5, last one hard');
  await tapAlertButton(page, 'Cancel');
  // Cancelling stays on the exercise, where confirming would have moved on.
  await expectExercise(page, 'Triceps Pushdowns', '3/4');
});

test('a programme without exercises, a fraction of sets and a huge number of sets', async ({
  page,
}) => {
  // Numbers are given both as text and as numbers, and both have to work. The sets are extremes:
  // 2.5 is no whole count, and 100000 is far more than a page can usefully draw.
  const odd: AssistanceProgram = {
    programName: 'Odd Sets',
    programDescription: '',
    exercies: [
      exercise({
        exerciseName: 'Curls',
        weight: 100,
        sets: '2.5',
        reps: 8,
        restTimer: 'yes',
        restLength: 2,
      }),
      exercise({ type: 'customBodyweight', exerciseName: 'Squats', sets: '100000', reps: 1 }),
    ],
  };
  // The order is used at the end, where the programme with the odd sets is read back at index 1.
  await openWithSettings(page, {}, [
    newAssistanceProgram('Empty'),
    odd,
    ...builtInAssistancePrograms(),
  ]);
  await startAssistance(page, 'Empty');
  await expectExercise(page, '', '0/0');
  await expect(topPage(page).locator('[data-test="row"]')).toHaveCount(0);
  await expect(button(page, 'previous')).toHaveAttribute('disabled');
  await expect(button(page, 'next')).toHaveAttribute('disabled');
  // With no exercise to score, the score prompt is left out and the closing prompt comes at once.
  await button(page, 'complete').click();
  await expectProgramComplete(page);
  await tapAlertButton(page, 'More Work');

  await chooseProgram(page, 'Odd Sets');
  const curl = 'Curls | 100 lb x 8 reps';
  // 2.5 sets are drawn as 3, with a rest between each two.
  await expectRows(page, [curl, REST, curl, REST, curl]);
  await row(page, 4).click();
  // 100 less the 45 lb bar is 55, so 27.5 a side as 25 + 2.5.
  await expect(restTimer(page).locator('.plate-row')).toHaveText(['1 x 25 lb', '1 x 2.5 lb']);
  await closeRestTimer(page);
  await row(page, 5).click();
  // The rest in row 4 and the set in row 5; tapping the set adds a tick but opens no timer.
  await expect(ticked(page)).toHaveCount(2);

  await button(page, 'next').click();
  await expectExercise(page, 'Squats', '2/2');
  // The page draws no more than 100 rows here, while the prefill below still names all 100000
  // sets.
  await expect(topPage(page).locator('[data-test="row"]')).toHaveCount(100);
  await logExercise(page, '100000 sets of 1 reps');
  await expectProgramComplete(page);
  await tapAlertButton(page, 'Finish');
  const programs = await readStoreJson<AssistanceProgram[]>(page, 'assistancePrograms');
  // Both limits apply to the display only: the stored programme keeps its sets as they were
  // written.
  expect(programs[1].exercies.map((e) => e.sets)).toEqual(['2.5', '100000']);
});
