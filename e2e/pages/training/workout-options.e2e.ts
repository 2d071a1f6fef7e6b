/*
 * Tests what can be reached from a workout's options popover: notes, the assistance picker, the
 * lift history and the plate setup. Each test starts on the Bench Press workout with a seeded
 * record, goes through the popover or through logging a score, and then checks the screen, the
 * navigation stack or the stored cycle. The assistance picker behaves differently depending on how
 * it was opened, so both ways in are covered.
 */
import { expect, test, type Page } from '@playwright/test';
import { builtInAssistancePrograms } from '../../../src/app/domain/assistance-defaults';
import type { AssistanceProgram, Cycle, WorkoutRecord } from '../../../src/app/domain/records';
import { cycle, openWorkout, roadStore, settingsWith } from '../../fixtures/road';
import { alertBox, readStoreJson, seedStore, shown, tapAlertButton, topPage } from '../../support';
import { expectAccessible } from '../../accessibility';

/** The Bench Press workout of week 1, with its record as given and the programmes as given. */
async function openBenchWorkout(
  page: Page,
  record: Partial<WorkoutRecord> = {},
  programs: AssistanceProgram[] = builtInAssistancePrograms(),
): Promise<void> {
  // The record under test sits at '0,0'. The one at '0,1' belongs to the second lift of the same
  // week and is there to catch results leaking from one workout into another.
  const cycles = [
    cycle({
      orms: { 'Bench Press': 200, 'Back Squat': 300 },
      done: {
        '0,0': record,
        '0,1': { assistanceProgram: [{ name: 'Cardio Crush', scores: ['20'] }] },
      },
    }),
  ];
  // The spread comes first so that the given programmes replace any the base store may hold. The
  // value is a JSON string, as the store keeps text.
  await seedStore(page, {
    ...roadStore(settingsWith(), cycles),
    assistancePrograms: JSON.stringify(programs),
  });
  // Seeding comes before navigation so that the app finds the data when it starts.
  await page.goto('/');
  await shown(page, 'Trelvik Log');
  await openWorkout(page, 0, 0, 0);
}

async function openOptions(page: Page): Promise<void> {
  await topPage(page).locator('[data-test="more"]').click();
  // Waiting for all four entries makes sure the popover is filled before a test reads or clicks
  // one.
  await expect(optionsPopover(page).locator('ion-item')).toHaveCount(4);
}

async function chooseOption(
  page: Page,
  entry: 'notes' | 'assistance' | 'history' | 'plate-setup',
): Promise<void> {
  await openOptions(page);
  await optionsPopover(page).locator(`[data-test="${entry}"]`).click();
  // The popover has to be gone before the test goes on, since what the entry opens takes its place
  // on screen.
  await expect(optionsPopover(page)).toHaveCount(0);
}

/** "Log Score", a score, then "Start" on the closing prompt. */
async function logAndStartAssistance(page: Page): Promise<void> {
  // Needs the workout page on top and leaves the picker open. By then the score '8' has been
  // logged, which is what separates this way in from the options entry.
  await topPage(page).locator('[data-test="log-score"]').click();
  await alertBox(page).locator('input').fill('8');
  await tapAlertButton(page, 'Complete');
  await expect(alertBox(page).locator('.alert-title')).toHaveText('Great Job!');
  await tapAlertButton(page, 'Start');
  await expect(modal(page).locator('ion-title')).toHaveText('Assistance Programs');
}

/**
 * Reads the store and not the screen: first cycle, week 0, lift 0, the same record that
 * `openBenchWorkout` seeds.
 */
const storedBenchWeek1 = async (page: Page) =>
  (await readStoreJson<Cycle[]>(page, 'cycles'))[0].scores[0][0];
const modal = (page: Page) => page.locator('ion-modal');
// The workout keeps its date picker's popover in the page.
const optionsPopover = (page: Page) => page.locator('ion-popover:has(app-workout-options)');
const notesArea = (page: Page) => modal(page).locator('ion-textarea textarea');
const workoutTitle = 'Workout';

test('the options list their four entries with the workout behind them', async ({ page }) => {
  await openBenchWorkout(page);
  await openOptions(page);
  await expect(optionsPopover(page).locator('ion-label')).toHaveText([
    'Workout Notes',
    'Assistance Programs',
    'View Lift History',
    'Plate Calculator Setup',
  ]);
});

test.describe('workout notes', () => {
  test('"Save" stores the typed notes with the workout', async ({ page }) => {
    await openBenchWorkout(page);
    await chooseOption(page, 'notes');
    await expect(modal(page).locator('ion-title')).toHaveText('Workout Notes');
    await expect(notesArea(page)).toHaveAttribute('placeholder', 'Enter workout notes here...');
    await expectAccessible(page, 'the notes');
    // Angle brackets, an ampersand and quotes would reveal any escaping or stripping between the
    // field and the store.
    await notesArea(page).fill('Grip felt <weak> & "slow"');
    await modal(page).locator('[data-test="save"]').click();
    await expect(modal(page)).toHaveCount(0);
    expect((await storedBenchWeek1(page)).notes).toBe('Grip felt <weak> & "slow"');
    await shown(page, workoutTitle);
  });

  test('the X keeps typed notes on screen but out of the store until the cycles are next saved', async ({
    page,
  }) => {
    await openBenchWorkout(page, { notes: 'Old note' });
    await chooseOption(page, 'notes');
    await expect(notesArea(page)).toHaveValue('Old note');
    await notesArea(page).fill('New note');
    await modal(page).locator('[data-test="close"]').click();
    await expect(modal(page)).toHaveCount(0);
    // The store still has the old text although the field was changed, so closing with the X does
    // not write.
    expect((await storedBenchWeek1(page)).notes).toBe('Old note');

    await chooseOption(page, 'notes');
    // The typed text survives in the running app and shows up on reopening. Saving from here,
    // without typing again, is enough to store it.
    await expect(notesArea(page)).toHaveValue('New note');
    await modal(page).locator('[data-test="save"]').click();
    // Polls because the write may finish after the click returns; a single read could still find
    // the old note.
    await expect.poll(async () => (await storedBenchWeek1(page)).notes).toBe('New note');
  });
});

test.describe('assistance programme picker', () => {
  const rows = (page: Page) => modal(page).locator('[data-test="program"]');

  // Covers a programme with a score, one whose score list is empty and one logged under another
  // lift. Only the first may be ticked.
  test('ticks the programmes with a saved result for this workout, by name', async ({ page }) => {
    const programs = builtInAssistancePrograms();
    // Back Squat's log of "Cardio Crush" is another workout's and does not count here.
    await openBenchWorkout(
      page,
      {
        assistanceProgram: [
          { name: 'Joker Sets', scores: ['5'] },
          { name: 'First Set Last', scores: [] },
        ],
      },
      [...programs, { ...programs[3] }],
    );
    await chooseOption(page, 'assistance');
    await expect(modal(page).locator('ion-title')).toHaveText('Assistance Programs');
    // The appended copy brings the list to 16 rows, so programmes sharing a name are not merged.
    await expect(rows(page)).toHaveCount(16);
    const started = rows(page).filter({ has: page.locator('[data-test="started"]') });
    // The copied programme is "Joker Sets". Both rows are ticked from a single record because the
    // match is made by name.
    await expect(started.locator('ion-label')).toHaveText(['Joker Sets', 'Joker Sets']);
    await expect(
      rows(page).filter({ hasText: 'First Set Last' }).locator('[data-test="not-started"]'),
    ).toHaveCount(1);
    await expect(
      rows(page).filter({ hasText: 'Cardio Crush' }).locator('[data-test="not-started"]'),
    ).toHaveCount(1);
    await expectAccessible(page, 'the assistance picker with a started programme');
  });

  test('closed after "Start", it makes the history the root', async ({ page }) => {
    await openBenchWorkout(page);
    await logAndStartAssistance(page);
    await modal(page).locator('[data-test="close"]').click();
    await shown(page, 'History');
    // One page left in the navigation means the workout and the pages below it were dropped, so
    // there is nothing to go back to.
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  });

  test('a programme chosen after "Start" opens its assistance workout above the workout', async ({
    page,
  }) => {
    await openBenchWorkout(page);
    await logAndStartAssistance(page);
    await rows(page).filter({ hasText: 'Joker Sets' }).click();
    await shown(page, 'Joker Sets');
    // The score was stored before the assistance workout opened, so leaving the picker for a
    // programme does not lose it.
    expect((await storedBenchWeek1(page)).score).toBe('8');
    await topPage(page).locator('ion-back-button').click();
    await shown(page, workoutTitle);
  });

  // The same X that leads to the history after "Start" must only close the picker here, since no
  // workout was finished.
  test('closed from the options, it leaves the lifter on the workout', async ({ page }) => {
    await openBenchWorkout(page);
    await chooseOption(page, 'assistance');
    await modal(page).locator('[data-test="close"]').click();
    await expect(modal(page)).toHaveCount(0);
    await shown(page, workoutTitle);
    // No row was tapped, so the arrow returns to the week without asking for confirmation.
    await topPage(page).locator('[data-test="back"]').click();
    await shown(page, 'Week 1');
  });
});

// `as const` keeps each entry as a literal type, which `chooseOption` requires; plain strings
// would not compile.
for (const [entry, label, title] of [
  ['history', 'View Lift History', 'History'],
  ['plate-setup', 'Plate Calculator Setup', 'Calculator Setup'],
] as const) {
  test(`"${label}" from the options opens ${title} above the workout and returns to it`, async ({
    page,
  }) => {
    await openBenchWorkout(page);
    await chooseOption(page, entry);
    await shown(page, title);
    await topPage(page).locator('ion-back-button').click();
    await shown(page, workoutTitle);
  });
}
