/*
 * Drives the exercise editor in a browser and checks two things side by side: what is on screen
 * and what has reached the store. A test seeds a store holding one programme with one exercise,
 * walks through the menus to that exercise, then changes it through the choice alerts and text
 * fields. Labels are checked with retrying expectations first, because reads of the store and of
 * the visible rows are single snapshots. The record keeps values whose rows are hidden, so several
 * expectations look at fields the editor no longer shows.
 */
import { expect, test, type Page } from '@playwright/test';
import { exercise, libraryStore } from '../../fixtures/library-store';
import type { AssistanceExercise, Lift } from '../../../src/app/domain/records';
import { seedStore, topPage } from '../../support';
import { alert, alertButton, choose, openExercise, storedExercise } from './library-steps';
import { expectAccessible } from '../../accessibility';

/**
 * The order here and in ROWS matters: the filter in shown keeps it, so an unsorted expectation has
 * to list cards first, then rows, in this same order.
 */
const CARDS = [
  'details',
  'weight-card',
  'description-card',
  'reps-card',
  'advanced-card',
  'rest-card',
];
const ROWS = [
  'type',
  'exerciseName',
  'weightType',
  'otherLift',
  'percentage',
  'weight',
  'misc',
  'reps',
  'sets',
  'weightChange',
  'weightChangeAmount',
  'repChange',
  'repChangeAmount',
  'restTimer',
  'restLength',
];

/** The cards and rows on screen, by their test names (read in one go: a busy machine makes each call slow). */
async function shown(page: Page): Promise<string[]> {
  // The callback runs inside the page and can't see this module's constants, so the names are
  // passed in as an argument.
  return topPage(page).evaluate(
    (editor, names) =>
      names.filter((name) => {
        const element = editor.querySelector(`[data-test="${name}"]`);
        // A row that isn't rendered counts as not shown, the same as one that is rendered but
        // hidden.
        if (!element) return false;
        const box = element.getBoundingClientRect();
        // An element under display: none has an empty box, but one with visibility: hidden keeps
        // its size, so the style needs its own check.
        return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
      }),
    [...CARDS, ...ROWS],
  );
}

/**
 * The text of a choice row, which is the option's wording and not the stored key: mainLift reads
 * as "Same as main lift". Rows with a text field are read through their input instead.
 */
const label = (page: Page, row: string) => topPage(page).locator(`[data-test="${row}"] p`);

/**
 * Makes the record the only exercise of the only programme, so it is at program 0, position 0 in
 * the store. Seeding has to come before openExercise, which loads the app.
 */
async function openOne(page: Page, record: AssistanceExercise, lifts?: Lift[]): Promise<void> {
  const programs = [{ programName: 'Test', exercies: [record], programDescription: '' }];
  // An empty array is truthy, so passing [] really seeds a store without lifts, while leaving the
  // argument out keeps the lifts that libraryStore supplies.
  await seedStore(page, libraryStore(programs, lifts ? { lifts } : {}));
  await openExercise(page, 'Test', 0);
}

const lift = (name: string): Lift => ({
  name,
  orm: '',
  increase: 5,
  lbBarWeight: 45,
  kgBarWeight: 20,
});

test('a new exercise opens as custom weightlifting with a set weight and no rest', async ({
  page,
}) => {
  await openOne(page, exercise('Curls'));
  // Six rows are absent: otherLift, percentage and misc belong to other types or weight types, and
  // the two amounts and restLength wait for a change or a rest timer to be chosen.
  expect(await shown(page)).toEqual([
    'details',
    'weight-card',
    'reps-card',
    'advanced-card',
    'rest-card',
    'type',
    'exerciseName',
    'weightType',
    'weight',
    'reps',
    'sets',
    'weightChange',
    'repChange',
    'restTimer',
  ]);
  await expect(label(page, 'type')).toHaveText('Custom weightlifting');
  await expect(label(page, 'weightType')).toHaveText('Set weight');
  await expect(label(page, 'weightChange')).toHaveText('No Change');
  await expect(label(page, 'repChange')).toHaveText('No Change');
  await expect(label(page, 'restTimer')).toHaveText('No');
  const editor = topPage(page);
  await expect(editor.locator('[data-test="weight"]')).toContainText('Weight (lb)');
  // A number not entered yet has to show as an empty field and not as the word null.
  for (const row of ['weight', 'reps', 'sets'])
    await expect(editor.locator(`[data-test="${row}"] input`)).toHaveValue('');
});

test('the type, weight type and lift are stored at once as they are chosen', async ({ page }) => {
  await openOne(page, exercise('Curls'));
  const editor = topPage(page);
  // Reads the store afresh on each call, so a result taken before a step never stands for the
  // state after it.
  const stored = () => storedExercise(page, 0, 0);
  await expectAccessible(page, 'the exercise editor');

  // Picks an option but cancels: the choice must be stored by the confirming button and not by the
  // tap on the radio.
  await editor.locator('[data-test="type"]').click();
  await alert(page).getByRole('radio', { name: 'Misc', exact: true }).click();
  await expectAccessible(page, 'the exercise type chooser');
  await alertButton(page, 'Cancel');
  // The store is read only once, so the alert has to be gone before the old type can count as
  // kept.
  await expect(alert(page)).toHaveCount(0);
  expect((await stored()).type).toBe('customWeightlifting');

  await choose(page, 'type', 'Same as main lift');
  await expect(label(page, 'type')).toHaveText('Same as main lift');
  await choose(page, 'weightType', '% of other lift working weight');
  // Choosing this weight type also fills in the other lift, with the first lift of the settings,
  // without a visit to that row.
  await expect(label(page, 'otherLift')).toHaveText('Military Press');
  expect(await stored()).toMatchObject({
    type: 'mainLift',
    weightType: 'otherPercentage',
    otherLift: 'Military Press',
  });
  await choose(page, 'otherLift', 'Deadlift');
  await expect(label(page, 'otherLift')).toHaveText('Deadlift');
  expect((await stored()).otherLift).toBe('Deadlift');
  // Confirming the weight type again goes back to the first lift.
  await choose(page, 'weightType', '% of other lift working weight');
  await expect(label(page, 'otherLift')).toHaveText('Military Press');

  // Sends one key at a time, as a keyboard does, so the field takes "8" and then "85"; the stored
  // value is the string and not a number.
  await editor.locator('[data-test="percentage"] input').pressSequentially('85');
  expect((await stored()).percentage).toBe('85');
});

// The same editor a step further on; two walks, so that neither runs long on a busy machine.
test('the changes, counts and texts are stored at once, texts exactly as typed', async ({
  page,
}) => {
  // Starts from the state in which the walk before this one ended, seeded directly so that the
  // tests don't depend on each other.
  await openOne(
    page,
    exercise('Curls', {
      type: 'mainLift',
      weightType: 'otherPercentage',
      otherLift: 'Military Press',
      percentage: '85',
    }),
  );
  const editor = topPage(page);
  const stored = () => storedExercise(page, 0, 0);

  // The amount row exists only while a change is chosen, so this has to come before the amount is
  // filled in.
  await choose(page, 'weightChange', 'Add Weight Each Set');
  await expect(editor.locator('[data-test="weightChangeAmount"]')).toContainText(
    'Weight Change (lb)',
  );
  await editor.locator('[data-test="weightChangeAmount"] input').fill('2.5');
  // Going back to no change removes the amount row, yet the 2.5 typed before stays in the record,
  // as the full comparison below shows.
  await choose(page, 'weightChange', 'No Change');
  await expect(editor.locator('[data-test="weightChangeAmount"]')).toHaveCount(0);
  await choose(page, 'repChange', 'Subtract Reps Each Set');
  await expect(label(page, 'repChange')).toHaveText('Subtract Reps Each Set');
  // The minus sign is kept as typed, although the chosen option already means subtracting.
  await editor.locator('[data-test="repChangeAmount"] input').fill('-1');

  await editor.locator('[data-test="reps"] input').fill('12');
  await editor.locator('[data-test="sets"] input').fill('5');
  // Clearing a field that had a value stores an empty string, whereas the weight, never touched in
  // this walk, stays null.
  await editor.locator('[data-test="sets"] input').fill('');
  await editor.locator('[data-test="exerciseName"] input').fill('  Close Grip ');

  // The two rest alerts confirm with Set, where the other choices use OK.
  await choose(page, 'restTimer', 'Yes', 'Set');
  // Turning the timer on shows the length already in the record, 1, before any length is chosen.
  await expect(label(page, 'restLength')).toHaveText('1 Minutes');
  await choose(page, 'restLength', '3 Minutes', 'Set');
  await expect(label(page, 'restLength')).toHaveText('3 Minutes');
  await choose(page, 'restTimer', 'No', 'Set');
  await expect(editor.locator('[data-test="restLength"]')).toHaveCount(0);

  // Compares the whole record, so a field dropped or added by an edit fails here. Typed amounts
  // are strings, but the chosen restLength is the number 3, and it outlives the timer being
  // switched off.
  expect(await stored()).toEqual({
    type: 'mainLift',
    weightType: 'otherPercentage',
    exerciseName: '  Close Grip ',
    reps: '12',
    sets: '',
    weight: null,
    percentage: '85',
    weightChange: 'noChange',
    repChange: 'decrease',
    restTimer: 'no',
    restLength: 3,
    otherLift: 'Military Press',
    weightChangeAmount: '2.5',
    repChangeAmount: '-1',
  });

  // The misc description keeps its line breaks.
  await choose(page, 'type', 'Misc');
  await editor.locator('[data-test="misc"] textarea').fill('80 yard\nhill sprint');
  // The weight type has no row for misc work but stays stored, so going back to a weight-based
  // type finds it again.
  expect(await stored()).toMatchObject({
    type: 'misc',
    misc: '80 yard\nhill sprint',
    weightType: 'otherPercentage',
  });
});

test('the cards and rows follow the type and the weight type', async ({ page }) => {
  // The timer is on and a rep change is set from the start, so restLength and repChangeAmount can
  // show up in the steps.
  await openOne(page, exercise('Curls', { restTimer: 'yes', repChange: 'increase' }));
  const always = ['details', 'rest-card', 'type', 'exerciseName', 'restTimer', 'restLength'];
  // The steps build on one another, and each lists only the rows beyond the constant ones. Misc
  // keeps otherPercentage, so "Same as main lift" brings otherLift and percentage straight back.
  // In the same way jokerSets carries over: bodyweight, which first showed reps and sets, adds
  // nothing after it, and misc is left with its description.
  const steps: [row: string, option: string, rows: string[]][] = [
    [
      'weightType',
      '% of main lift working weight',
      [
        'weight-card',
        'reps-card',
        'advanced-card',
        'weightType',
        'percentage',
        'reps',
        'sets',
        'weightChange',
        'repChange',
        'repChangeAmount',
      ],
    ],
    [
      'weightType',
      '% of main lift first set',
      [
        'weight-card',
        'reps-card',
        'advanced-card',
        'weightType',
        'percentage',
        'reps',
        'sets',
        'weightChange',
        'repChange',
        'repChangeAmount',
      ],
    ],
    [
      'weightType',
      '% of other lift working weight',
      [
        'weight-card',
        'reps-card',
        'advanced-card',
        'weightType',
        'otherLift',
        'percentage',
        'reps',
        'sets',
        'weightChange',
        'repChange',
        'repChangeAmount',
      ],
    ],
    [
      'type',
      'Custom bodyweight',
      ['reps-card', 'advanced-card', 'reps', 'sets', 'repChange', 'repChangeAmount'],
    ],
    ['type', 'Misc', ['description-card', 'reps-card', 'misc', 'reps', 'sets']],
    [
      'type',
      'Same as main lift',
      [
        'weight-card',
        'reps-card',
        'advanced-card',
        'weightType',
        'otherLift',
        'percentage',
        'reps',
        'sets',
        'weightChange',
        'repChange',
        'repChangeAmount',
      ],
    ],
    ['weightType', 'Joker Sets', ['weight-card', 'weightType']],
    ['type', 'Custom bodyweight', []],
    ['type', 'Misc', ['description-card', 'misc']],
  ];
  for (const [row, option, rows] of steps) {
    await choose(page, row, option);
    // Sorting both sides makes this a comparison of sets, so the step lists needn't follow the
    // order of CARDS and ROWS.
    const expected = [...always, ...rows].sort();
    // The alert can be gone before the rows have changed, so the snapshot is repeated until it
    // fits; the message names the step that failed.
    await expect
      .poll(async () => (await shown(page)).sort(), { message: `after ${option}` })
      .toEqual(expected);
  }
  // Joker sets and misc work use no other lift, but the one filled in by the third step is still
  // stored.
  expect(await storedExercise(page, 0, 0)).toMatchObject({
    type: 'misc',
    weightType: 'jokerSets',
    otherLift: 'Military Press',
  });
  await expectAccessible(page, 'the exercise editor for misc work');
});

test('stored values no option knows show as stored and the page still works', async ({ page }) => {
  await openOne(
    page,
    exercise('Odd', {
      type: 'kettlebell',
      weightType: 'hanging',
      weightChange: 'wave',
      repChange: '',
      restTimer: 'sometimes',
    }),
  );
  // A value without a matching option is its own label, so an unfamiliar record stays readable.
  await expect(label(page, 'type')).toHaveText('kettlebell');
  await expect(label(page, 'weightType')).toHaveText('hanging');
  await expect(label(page, 'weightChange')).toHaveText('wave');
  await expect(label(page, 'repChange')).toHaveText('');
  // The timer's label gets a capital letter, so "sometimes" shows as "Sometimes", while the labels
  // above keep the stored spelling.
  await expect(label(page, 'restTimer')).toHaveText('Sometimes');

  // Nothing is selected for an unknown type, so OK alone changes nothing.
  await topPage(page).locator('[data-test="type"]').click();
  await expect(alert(page).getByRole('radio', { checked: true })).toHaveCount(0);
  await alertButton(page, 'OK');
  await expect(alert(page)).toHaveCount(0);
  expect((await storedExercise(page, 0, 0)).type).toBe('kettlebell');

  // An odd value doesn't block its row: choosing a known option replaces it as usual.
  await choose(page, 'weightType', 'Set weight');
  await expect(label(page, 'weightType')).toHaveText('Set weight');
  expect((await storedExercise(page, 0, 0)).weightType).toBe('setWeight');
});

test('the other lift shows the lift of that exact name, not an earlier one containing it', async ({
  page,
}) => {
  // The order is the point: "Close Grip Bench Press" contains "Bench Press" and comes first, so a
  // lookup by partial text would stop at the wrong lift.
  const lifts = [lift('Close Grip Bench Press'), lift('Bench Press'), lift('Deadlift')];
  await openOne(
    page,
    exercise('Presses', { weightType: 'otherPercentage', otherLift: 'Bench Press' }),
    lifts,
  );
  await expect(label(page, 'otherLift')).toHaveText('Bench Press');
  await topPage(page).locator('[data-test="otherLift"]').click();
  await expect(alert(page).locator('.alert-title')).toHaveText('Select Other Lift');
  await expect(alert(page).getByRole('radio')).toHaveText([
    'Close Grip Bench Press',
    'Bench Press',
    'Deadlift',
  ]);
  // A plain string has to match the whole text here, so the longer name would not pass.
  await expect(alert(page).getByRole('radio', { checked: true })).toHaveText('Bench Press');
  await alertButton(page, 'Cancel');
  await expect(alert(page)).toHaveCount(0);
});

test('a lift renamed since shows the stored name', async ({ page }) => {
  await openOne(
    page,
    exercise('Squats', { weightType: 'otherPercentage', otherLift: 'Front Squat' }),
  );
  // The exercise refers to its lift by name only, so a name missing from the settings can still be
  // shown from the record itself.
  await expect(label(page, 'otherLift')).toHaveText('Front Squat');
  await expect(label(page, 'weightType')).toHaveText('% of other lift working weight');
});

test("choosing another lift's weight with no lifts in the settings leaves the other lift unset", async ({
  page,
}) => {
  // The empty list is what sets this test apart: there is no first lift to fill in.
  await openOne(page, exercise('Anything'), []);
  await choose(page, 'weightType', '% of other lift working weight');
  await expect(label(page, 'otherLift')).toHaveText('');
  const stored = await storedExercise(page, 0, 0);
  expect(stored.weightType).toBe('otherPercentage');
  // Tests for the key itself, because a stored null or empty string would keep the key in the JSON
  // and must not appear either.
  expect('otherLift' in stored).toBe(false);

  // Confirming a chooser that has no options must close it and still write no key.
  await topPage(page).locator('[data-test="otherLift"]').click();
  await alertButton(page, 'OK');
  await expect(alert(page)).toHaveCount(0);
  expect('otherLift' in (await storedExercise(page, 0, 0))).toBe(false);
  await expect(topPage(page).locator('[data-test="percentage"]')).toBeVisible();
});
