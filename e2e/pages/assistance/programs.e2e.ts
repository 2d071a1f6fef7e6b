/*
 * Checks the programme list and the programme page: creating, renaming, reordering and deleting
 * programmes, and listing, adding, moving and removing their exercises. Each test starts from a
 * freshly seeded store and compares the rows on screen with the stored JSON, since the two can
 * differ on purpose: a typed programme name is shown before it is saved. Store and row reads don't
 * retry, so they follow a wait for a page title, a closed alert or the new row order.
 */
import { expect, test } from '@playwright/test';
import { libraryStore } from '../../fixtures/library-store';
import { expectTitle, seedStore, topPage } from '../../support';
import {
  alert,
  alertButton,
  answerPrompt,
  dragHandle,
  openLibrary,
  openProgram,
  rowTexts,
  storedExercise,
  storedPrograms,
} from './library-steps';
import { expectAccessible } from '../../accessibility';

// Seeds the default library of Alpha, Bravo and Charlie, in that order, before the app is loaded;
// the index numbers used in the tests rely on it.
test.beforeEach(async ({ page }) => {
  await seedStore(page, libraryStore());
});

test('a new programme goes first in the list and opens with no exercises', async ({ page }) => {
  await openLibrary(page);
  expect(await rowTexts(page, 'program')).toEqual(['Alpha', 'Bravo', 'Charlie']);
  await expectAccessible(page, 'the programme list');

  await topPage(page).locator('[data-test="create"]').click();
  await expect(alert(page).locator('.alert-title')).toHaveText('Create Program');
  await expect(alert(page).locator('input')).toHaveAttribute('placeholder', 'Enter Program Name');
  await expectAccessible(page, 'the create-programme prompt');
  // Create with an empty name must leave the prompt open, which is why the next line looks for the
  // alert again before a name is typed.
  await alertButton(page, 'Create');
  await expect(alert(page)).toBeVisible();
  await answerPrompt(page, 'Heavy Day', 'Create');

  await expectTitle(page, 'Assistance');
  const editor = topPage(page);
  await expect(editor.locator('ion-card-title')).toHaveText('Exercises');
  await expect(editor.locator('[data-test="empty"]')).toHaveText(
    'No exercises in this assistance program yet. Add some below!',
  );
  // With no exercises there is nothing to move, so the button has to be disabled.
  await expect(editor.locator('[data-test="reorder"]')).toHaveAttribute('disabled', '');
  await expectAccessible(page, 'an empty programme');
  // The programme is stored as soon as the prompt is confirmed, without Save, and at index 0,
  // ahead of Alpha.
  expect((await storedPrograms(page))[0]).toEqual({
    programName: 'Heavy Day',
    exercies: [],
    programDescription: '',
  });

  await editor.locator('ion-back-button').click();
  await expectTitle(page, 'Assistance Programs');
  expect(await rowTexts(page, 'program')).toEqual(['Heavy Day', 'Alpha', 'Bravo', 'Charlie']);

  // A name of spaces is a name; Cancel adds nothing.
  await topPage(page).locator('[data-test="create"]').click();
  // The text is typed before cancelling, so the test shows that a filled-in prompt is dropped too.
  await answerPrompt(page, 'Ignored', 'Cancel');
  await expect(alert(page)).toHaveCount(0);
  expect(await rowTexts(page, 'program')).toEqual(['Heavy Day', 'Alpha', 'Bravo', 'Charlie']);
  await topPage(page).locator('[data-test="create"]').click();
  await answerPrompt(page, '   ', 'Create');
  await expectTitle(page, 'Assistance');
  // The three spaces are stored untrimmed, and this newest programme goes ahead of Heavy Day.
  expect((await storedPrograms(page)).map((p) => p.programName)).toEqual([
    '   ',
    'Heavy Day',
    'Alpha',
    'Bravo',
    'Charlie',
  ]);
});

test('a typed name shows in the list at once but is stored only by Save', async ({ page }) => {
  await openLibrary(page);
  await openProgram(page, 'Bravo');
  await topPage(page).locator('[data-test="name"] input').fill('Bravo Plus');
  await topPage(page).locator('[data-test="description"] textarea').fill('Dips and more');
  await topPage(page).locator('ion-back-button').click();
  await expectTitle(page, 'Assistance Programs');
  // The list shows the edited name from memory, while the store, read next, still holds the old
  // name and description.
  expect(await rowTexts(page, 'program')).toEqual(['Alpha', 'Bravo Plus', 'Charlie']);
  expect((await storedPrograms(page))[1]).toMatchObject({
    programName: 'Bravo',
    programDescription: '',
  });

  // A restart reads the store again: the unsaved name is gone.
  await page.reload();
  // The reload has to finish at the start page before openLibrary goes there again.
  await expectTitle(page, 'Trelvik Log');
  await openLibrary(page);
  await openProgram(page, 'Bravo');
  await expect(topPage(page).locator('[data-test="name"] input')).toHaveValue('Bravo');
  // An existing programme may be saved with an empty name, although the create prompt refuses one.
  await topPage(page).locator('[data-test="name"] input').fill('');
  await topPage(page).locator('[data-test="description"] textarea').fill('Dips\nand more');
  await topPage(page).locator('[data-test="save"]').click();
  expect((await storedPrograms(page))[1]).toMatchObject({
    programName: '',
    programDescription: 'Dips\nand more',
  });
});

test('dragging the first programme to the last place stores the order 2, 3, 1', async ({
  page,
}) => {
  await openLibrary(page);
  const list = topPage(page);
  // The handles stay hidden until reorder mode is on, so a row can't be dragged by accident.
  await expect(list.locator('ion-reorder').first()).toBeHidden();
  await list.locator('[data-test="reorder"]').click();
  await dragHandle(
    page,
    list.locator('ion-reorder').first(),
    list.locator('[data-test="program"]').last(),
  );
  // Retries until the rows stand in the new order, which gives the drop time to take effect before
  // the single store read below.
  await expect(list.locator('[data-test="program"] ion-label')).toHaveText([
    'Bravo',
    'Charlie',
    'Alpha',
  ]);
  expect((await storedPrograms(page)).map((p) => p.programName)).toEqual([
    'Bravo',
    'Charlie',
    'Alpha',
  ]);

  // Rows open the programme now at that place.
  await list.locator('[data-test="reorder"]').click();
  // The row is found by its name, so the name field on the opened page shows whether the moved row
  // leads to its own programme or to the one that stood there before.
  await openProgram(page, 'Alpha');
  await expect(topPage(page).locator('[data-test="name"] input')).toHaveValue('Alpha');
});

test('deleting a programme asks first, then returns to the list without it', async ({ page }) => {
  await openLibrary(page);
  await openProgram(page, 'Alpha');
  await topPage(page).locator('[data-test="delete"]').click();
  await expect(alert(page).locator('.alert-title')).toHaveText('Delete Program');
  await expect(alert(page).locator('.alert-message')).toHaveText(
    'Are you sure you want to delete this assistance program?',
  );
  // Cancelling has to leave the three programmes stored; the delete button is then used a second
  // time for real.
  await alertButton(page, 'Cancel');
  await expect(alert(page)).toHaveCount(0);
  expect(await storedPrograms(page)).toHaveLength(3);

  await topPage(page).locator('[data-test="delete"]').click();
  await alertButton(page, 'Delete');
  await expectTitle(page, 'Assistance Programs');
  expect(await rowTexts(page, 'program')).toEqual(['Bravo', 'Charlie']);
  expect((await storedPrograms(page)).map((p) => p.programName)).toEqual(['Bravo', 'Charlie']);
});

test('the exercises of a programme are listed, reordered and added to', async ({ page }) => {
  await openLibrary(page);
  await openProgram(page, 'Bravo');
  // Checked on Bravo before Alpha is opened, because the button's disabled state has to follow the
  // programme on screen.
  await expect(topPage(page).locator('[data-test="reorder"]')).toHaveAttribute('disabled', '');
  await topPage(page).locator('ion-back-button').click();
  await openProgram(page, 'Alpha');

  const program = topPage(page);
  // The second row shows "Based off main lift" and not its stored name, which is Pyramid Sets, so
  // the screen and the store are expected to differ below.
  expect(await rowTexts(page, 'exercise')).toEqual(['Rows', 'Based off main lift']);
  await expectAccessible(page, 'a programme with exercises');
  await program.locator('[data-test="reorder"]').click();
  // Drags upwards, the last row onto the first, where the programme test drags downwards.
  await dragHandle(
    page,
    program.locator('ion-reorder').last(),
    program.locator('[data-test="exercise"]').first(),
  );
  await expect(program.locator('[data-test="exercise"] ion-label')).toHaveText([
    'Based off main lift',
    'Rows',
  ]);
  await expectAccessible(page, 'a programme being reordered');
  expect((await storedPrograms(page))[0].exercies.map((e) => e.exerciseName)).toEqual([
    'Pyramid Sets',
    'Rows',
  ]);
  // Leaves reorder mode before the list is used in the normal way again.
  await program.locator('[data-test="reorder"]').click();

  await program.locator('[data-test="add-exercise"]').click();
  await expect(alert(page).locator('.alert-title')).toHaveText('Add Exercise');
  await expect(alert(page).locator('input')).toHaveAttribute('placeholder', 'Enter Exercise Name');
  await alertButton(page, 'Create');
  await expect(alert(page)).toBeVisible();
  await answerPrompt(page, 'Face Pulls', 'Create');
  await expectTitle(page, 'Exercise');
  await expect(topPage(page).locator('[data-test="exerciseName"] input')).toHaveValue('Face Pulls');
  // A new exercise goes to the end, after the two existing ones, so it is at index 2; a new
  // programme goes to the front.
  const added = await storedExercise(page, 0, 2);
  // Comparing entries fixes the order of the keys as well as their values. It also shows that a
  // new exercise has no otherLift key at all.
  expect(Object.entries(added)).toEqual([
    ['type', 'customWeightlifting'],
    ['weightType', 'setWeight'],
    ['exerciseName', 'Face Pulls'],
    ['reps', null],
    ['sets', null],
    ['weight', null],
    ['percentage', null],
    ['weightChange', 'noChange'],
    ['repChange', 'noChange'],
    ['restTimer', 'no'],
    ['restLength', 1],
  ]);

  // No Save is pressed here: the exercise name has to reach the programme's list by going back
  // alone.
  await topPage(page).locator('[data-test="exerciseName"] input').fill('Band Pulls');
  await topPage(page).locator('ion-back-button').click();
  await expectTitle(page, 'Assistance');
  expect(await rowTexts(page, 'exercise')).toEqual(['Based off main lift', 'Rows', 'Band Pulls']);
});

test('deleting an exercise moves the ones after it up', async ({ page }) => {
  await openLibrary(page);
  await openProgram(page, 'Alpha');
  await topPage(page).locator('[data-test="exercise"]').first().click();
  await expectTitle(page, 'Exercise');
  await topPage(page).locator('[data-test="delete"]').click();
  await expect(alert(page).locator('.alert-message')).toHaveText(
    'Are you sure you want to delete this exercise?',
  );
  // Clicks the backdrop in the corner of the screen. The alert must stay, so that only its buttons
  // can answer the question.
  await page.mouse.click(5, 5);
  await expect(alert(page)).toBeVisible();
  await alertButton(page, 'Cancel');
  await expect(alert(page)).toHaveCount(0);
  expect((await storedPrograms(page))[0].exercies).toHaveLength(2);

  await topPage(page).locator('[data-test="delete"]').click();
  await alertButton(page, 'Delete');
  await expectTitle(page, 'Assistance');
  expect(await rowTexts(page, 'exercise')).toEqual(['Based off main lift']);
  // Pyramid Sets has moved from index 1 to index 0, so an index kept from before a deletion would
  // now mean another exercise.
  expect((await storedPrograms(page))[0].exercies.map((e) => e.exerciseName)).toEqual([
    'Pyramid Sets',
  ]);
});
