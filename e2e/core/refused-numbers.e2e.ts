// Counts and weights that are no count or weight, typed wherever the app asks for one: each
// is answered on the spot, the dialog or field stays, and the store keeps what it held.
import { expect, Locator, Page, test } from '@playwright/test';
import { cycle, openApp, openWorkout, settingsWith } from '../fixtures/road';
import { openShapedApp } from '../fixtures/shaping-store';
import { alertBox, openMenuEntry, readStore, shown, topPage } from '../support';
import { openCalculator, openSetupFromCalculator } from '../pages/records/calculator-steps';
import { openCycleOptions, openLiftSettings } from '../pages/training/routes';

/**
 * The answers are compared as whole texts. The range explains the samples below: 250 is above 100,
 * -2 is below 0 and 7.5 is not whole.
 */
const REPS = 'Enter the reps as a whole number from 0 to 100.';
const WEIGHT = 'Enter a weight of 0 or more, such as 225 or 102.5.';
/**
 * A plate must weigh more than 0, while 0 is a valid weight elsewhere, so "0" is among the refused
 * texts for a new plate only.
 */
const PLATE = 'Enter a plate weight above 0, such as 45 or 2.5.';

/**
 * Puts the text in at once, as a paste would (a field that stores as it goes would store
 * "1" on the way to "1e3" typed key by key). "-" alone is no number and only a key makes it.
 */
async function typeInto(input: Locator, text: string): Promise<void> {
  // Emptying the field first matters for "-": the key press adds to what is there, and the text
  // refused in the previous round would still be in the field.
  await input.fill('');
  if (text === '-') await input.press('Minus');
  else await input.fill(text);
}

/**
 * One row of the table below. The test calls open once and then enter and answer for each refused
 * text, so a refusal has to leave the same dialog or field in place for the next text.
 */
interface Place {
  name: string;
  refused: string[];
  message: string;
  open(page: Page): Promise<void>;
  /** Types the text and confirms where there is something to confirm. */
  enter(page: Page, text: string): Promise<void>;
  /** What the lifter is shown for the refused text, where the dialog or page shows it. */
  answer(page: Page): Locator;
}

/**
 * Builds enter and answer for a dialog, where nothing is judged until the button is pressed. The
 * field counts the dialog's inputs from 0.
 */
const inDialog = (button: string, field = 0) => ({
  async enter(page: Page, text: string) {
    await typeInto(alertBox(page).locator('input').nth(field), text);
    await alertBox(page).locator('button', { hasText: button }).click();
  },
  answer: (page: Page) => alertBox(page).locator('.alert-message'),
});

/**
 * Builds enter and answer for a field on the page itself. There is no button to press: the error
 * text under the field has to follow from the typing alone.
 */
const inField = (field: (page: Page) => Locator) => ({
  enter: (page: Page, text: string) => typeInto(field(page).locator('input'), text),
  answer: (page: Page) => field(page).locator('.error-text'),
});

/**
 * Returns a function of the page, because the table is built before any test has a page to search.
 */
const lift1RM = (name: string) => (page: Page) =>
  topPage(page).locator('ion-input', { hasText: `${name} 1RM` });

/**
 * The order matters: tests at the end take rows by index, 3 for the cycle 1RM and 7 for the
 * calculator's reps. A new row belongs at the end, or those indexes must move with it.
 */
const places: Place[] = [
  {
    name: 'the AMRAP score of Complete Workout',
    refused: ['-2', '1e3', '7.5', '250', '-'],
    message: REPS,
    async open(page) {
      await openApp(page, settingsWith(), [cycle({ orms: { 'Bench Press': 200 } })]);
      await openWorkout(page, 0, 0, 0);
      await topPage(page).locator('[data-test="log-score"]').click();
    },
    ...inDialog('Complete'),
  },
  {
    name: 'Log Bodyweight',
    refused: ['-180', '-'],
    message: WEIGHT,
    async open(page) {
      await openApp(page, settingsWith(), [cycle({ orms: { 'Bench Press': 200 } })]);
      await topPage(page).locator('[data-test="cycles"] ion-item').first().click();
      await shown(page, 'Cycle');
      await topPage(page).locator('[data-test="week"]').first().click();
      await shown(page, 'Week 1');
      await topPage(page).locator('[data-test="bodyweight"]').click();
    },
    ...inDialog('OK'),
  },
  {
    name: 'the 1RM of Add Lift',
    refused: ['-45', '-'],
    message: WEIGHT,
    async open(page) {
      await openShapedApp(page);
      await openLiftSettings(page);
      await topPage(page).locator('[data-test="add-lift"]').click();
      // The first and third inputs get valid values here, so that the 1RM, the second input, is
      // the only one left to refuse.
      await alertBox(page).locator('input').nth(0).fill('Power Clean');
      await alertBox(page).locator('input').nth(2).fill('5');
    },
    ...inDialog('Add Lift', 1),
  },
  {
    name: 'a cycle 1RM in Cycle Options',
    refused: ['-45', '1e3'],
    message: WEIGHT,
    async open(page) {
      await openShapedApp(page);
      await openCycleOptions(page);
    },
    ...inField(lift1RM('Deadlift')),
  },
  {
    name: 'a 1RM of the first run',
    refused: ['-45', '-'],
    message: WEIGHT,
    async open(page) {
      await page.goto('/');
      await shown(page, 'Setup Weights');
    },
    ...inField(lift1RM('Deadlift')),
  },
  {
    name: 'the current bar of the plate setup',
    refused: ['-45', '1e3'],
    message: WEIGHT,
    async open(page) {
      await openCalculator(page);
      await openSetupFromCalculator(page);
    },
    ...inField((page) => topPage(page).locator('ion-input[data-test="bar"]')),
  },
  {
    name: 'a new plate',
    refused: ['0', '-5', '-'],
    message: PLATE,
    async open(page) {
      await openCalculator(page);
      await openSetupFromCalculator(page);
      await topPage(page).locator('[data-test="add-plate"]').click();
    },
    ...inDialog('OK'),
  },
  {
    name: 'the reps of the 1RM calculator',
    refused: ['-5', '7.5', '1e2'],
    message: REPS,
    async open(page) {
      await openShapedApp(page);
      await openMenuEntry(page, '1RM Calculator');
      await shown(page, '1RM Calculator');
      // With a valid weight in place, the reps alone decide the answer and the estimate.
      await topPage(page).locator('[data-test="weight"] input').fill('225');
    },
    ...inField((page) => topPage(page).locator('ion-input[data-test="reps"]')),
  },
];

/** The stored settings and cycles, where every typed count and weight would land. */
const trainingData = (page: Page) =>
  page.evaluate(() => ({
    settings: localStorage.getItem('settings'),
    cycles: localStorage.getItem('cycles'),
  }));

// Makes one test for each row, with the refused texts in its title.
for (const place of places) {
  test(`${place.name} refuses ${place.refused.join(', ')} and stores nothing`, async ({ page }) => {
    await place.open(page);
    // Taken after open, because getting to the field may itself fill the store.
    const before = await trainingData(page);
    for (const text of place.refused) {
      await place.enter(page, text);
      // The second argument names the refused text in a failure, as several go through the same
      // check.
      await expect(place.answer(page), text).toHaveText(place.message);
    }
    // The raw stored texts are compared, so even a rewrite of the same values in another form
    // would fail.
    expect(await trainingData(page)).toEqual(before);
  });
}

test('a refused 1RM holds Save back until it is fixed, and the fixed one is stored', async ({
  page,
}) => {
  await places[3].open(page);
  const save = topPage(page).locator('[data-test="save"]');
  await places[3].enter(page, '-400');
  await expect(save).toHaveAttribute('disabled');
  await places[3].enter(page, '405');
  // The error has to go as soon as the value is right, before anything is saved.
  await expect(places[3].answer(page)).toBeHidden();
  await save.click();
  await shown(page, 'Cycle');
  // Deadlift is the second lift of the first cycle, and its 1RM is stored as the typed text "405",
  // not as a number.
  expect(JSON.parse((await readStore(page, 'cycles'))!)[0].liftSettings[1].orm).toBe('405');
});

test('the calculator shows no estimate for refused reps', async ({ page }) => {
  const calculator = places[7];
  await calculator.open(page);
  await calculator.enter(page, '5');
  // This agrees with the common estimate weight x (1 + reps / 30): 225 x (1 + 5 / 30) = 262.5,
  // shown as 263.
  await expect(topPage(page).locator('[data-test="estimate"]')).toHaveText('263 lb');
  await calculator.enter(page, '-5');
  // The estimate falls to 0 instead of keeping the 263 of the last valid reps, which would look
  // like an answer to -5.
  await expect(topPage(page).locator('[data-test="estimate"]')).toHaveText('0 lb');
});
