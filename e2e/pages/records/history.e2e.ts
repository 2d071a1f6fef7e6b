/*
 * Checks the lift history table: its accessibility, sideways scrolling, sorting, and the row
 * options for editing, sharing and deleting, as well as the export by e-mail. The tests seed
 * training cycles, open the page from the menu and read the rows as plain cell texts. Sorting
 * state matters throughout, since returning from a workout, deleting and exporting depend on the
 * column and direction chosen before. After a deletion the stored cycles are read too, because a
 * workout is emptied in its place and not taken out.
 */
import { expect, test, type Page } from '@playwright/test';
import { historyCycles } from '../../fixtures/history-store';
import { trainingStore } from '../../fixtures/training-store';
import { expectTitle, openMenuEntry, readStoreJson, seedStore, topPage } from '../../support';
import { expectAccessible, expectNothingCutOff, zoomText } from '../../accessibility';

/**
 * Seeds before loading the app. Tests that name no cycles share the same six done workouts.
 */
async function openHistory(page: Page, cycles: unknown[] = historyCycles()): Promise<void> {
  await seedStore(page, trainingStore(cycles));
  await page.goto('/');
  await expectTitle(page, 'Trelvik Log');
  await openMenuEntry(page, 'Lift History');
  await expectTitle(page, 'History');
}

const table = (page: Page) => topPage(page).locator('#historyTable');

/** Each shown row as its cell texts, the options cell left out, blanks squeezed. */
async function rows(page: Page): Promise<string[][]> {
  // With the options cell left out, the date is at index 0 and the assistance work at index 7.
  return table(page).evaluate((el) =>
    [...el.querySelectorAll('tbody tr')].map((tr) =>
      [...tr.querySelectorAll('td:not(.options)')].map((td) =>
        (td as HTMLElement).innerText.replace(/\s+/g, ' ').trim(),
      ),
    ),
  );
}
/**
 * The dates differ in the seeded history, so they are enough to tell the order of the rows.
 */
const shownDates = async (page: Page) => (await rows(page)).map((cells) => cells[0]);

/**
 * The anchors make the whole header match apart from blanks around it, so a text that is only part
 * of another header finds nothing.
 */
const header = (page: Page, text: string) =>
  table(page).locator('th', { hasText: new RegExp(`^\\s*${text}\\s*$`) });

/**
 * The row is found by its date, so it works in any sort order. The action sheet opens outside the
 * table and is looked up on the whole page.
 */
async function rowOptions(page: Page, date: string, action: string): Promise<void> {
  await table(page).locator('tbody tr', { hasText: date }).locator('button.row-options').click();
  await page.locator('ion-action-sheet button', { hasText: action }).click();
}

test('a screen reader hears a table with its column headers and the order of the sorted column', async ({
  page,
}) => {
  await openHistory(page);
  const grid = topPage(page).getByRole('table');
  await expect(grid.getByRole('columnheader')).toHaveText([
    '',
    'Date',
    'Lift',
    'Weight',
    'Reps',
    '1RM',
    'BW',
    'Notes',
    'Assistance',
  ]);
  // The options column has no visible heading, so its name has to come from elsewhere for a screen
  // reader.
  await expect(grid.getByRole('columnheader').first()).toHaveAccessibleName('Workout Options');
  await expect(grid.getByRole('columnheader', { name: 'Date' })).toHaveAttribute(
    'aria-sort',
    'descending',
  );
  // Only the sorted column may carry the attribute; it has to move with the sort and not pile up,
  // which is checked again after sorting by reps.
  await expect(grid.locator('th[aria-sort]')).toHaveCount(1);
  await expectAccessible(page, 'the history, newest first');

  // The header is a button, so it sorts from a screen reader or a keyboard as well as by a tap.
  await grid.getByRole('button', { name: 'Reps' }).press('Enter');
  await expect(header(page, 'Reps')).toHaveAttribute('aria-sort', 'ascending');
  await expect(grid.locator('th[aria-sort]')).toHaveCount(1);
  await header(page, 'Reps').click();
  await expect(header(page, 'Reps')).toHaveAttribute('aria-sort', 'descending');
  await expectAccessible(page, 'the history sorted by reps');

  await table(page)
    .locator('tbody tr', { hasText: '6/29/17' })
    .getByRole('button', { name: 'Workout Options' })
    .click();
  await expect(page.locator('ion-action-sheet button', { hasText: 'Edit Workout' })).toBeVisible();
  await expectAccessible(page, 'the row options');
});

/** Where the table's scroll area stands, and which edges show the shade of hidden columns. */
async function sideways(page: Page) {
  return topPage(page)
    .locator('.table-frame')
    .evaluate((frame) => {
      const area = frame.querySelector('.table-scroll') as HTMLElement;
      // Only a shade at full opacity counts, so one that is still fading reads as false; the
      // callers poll for this reason.
      const shade = (which: '::before' | '::after') =>
        getComputedStyle(frame, which).opacity === '1';
      return {
        overflows: area.scrollWidth > area.clientWidth,
        left: shade('::before'),
        right: shade('::after'),
      };
    });
}

// Makes one test for each text size, because larger text widens the table and changes how much of
// it is hidden.
for (const textSize of ['100%', '200%']) {
  test(`at 412 px and ${textSize} text the table scrolls sideways and shades the edge that hides columns`, async ({
    page,
  }) => {
    await openHistory(page);
    if (textSize !== '100%') await zoomText(page, textSize);
    // At the start nothing is hidden on the left, so only the right edge is shaded.
    await expect.poll(() => sideways(page)).toEqual({ overflows: true, left: false, right: true });
    const area = topPage(page).locator('.table-scroll');
    // Half of the full width counts as a middle position only if the table is more than twice as
    // wide as its frame. With a frame of 400 and a table of 1000 this scrolls to 500, short of the
    // limit of 600.
    await area.evaluate((el) => el.scrollTo({ left: el.scrollWidth / 2 }));
    await expect.poll(() => sideways(page)).toEqual({ overflows: true, left: true, right: true });
    // The target lies beyond the last possible position, and the browser stops at the end.
    await area.evaluate((el) => el.scrollTo({ left: el.scrollWidth }));
    await expect.poll(() => sideways(page)).toEqual({ overflows: true, left: true, right: false });
    await expectNothingCutOff(page, `the history at ${textSize} text`);
  });
}

test('lists every done workout newest first, deload and assistance rows included', async ({
  page,
}) => {
  await openHistory(page);
  await expect(table(page).locator('thead th')).toHaveText([
    '',
    'Date',
    'Lift',
    'Weight',
    'Reps',
    '1RM',
    'BW',
    'Notes',
    'Assistance',
  ]);
  // The page opens sorted by date, newest first, without a tap.
  await expect(header(page, 'Date').locator('ion-icon')).toHaveAttribute('name', 'arrow-down');
  // The deload row has N/A for weight, reps and 1RM, and an empty bodyweight. The tags in "Easy
  // <b>today</b>" have to appear as text: if they were rendered as markup, innerText would leave
  // them out.
  expect(await rows(page)).toEqual([
    ['7/20/17', 'Bench Press (Deload)', 'N/A', 'N/A', 'N/A', '', 'Light', ''],
    ['6/30/17', 'Deadlift', '305 lb', '5', '356 lb', '182 lb', '', ''],
    [
      '6/29/17',
      'Bench Press',
      '190 lb',
      '8',
      '241 lb',
      '182 lb',
      'Easy <b>today</b>',
      'Pull Day Chin-ups: 3x8 Dips: Complete',
    ],
    [
      '6/09/17',
      'Deadlift',
      '300 lb',
      '8',
      '380 lb',
      '181 lb',
      '',
      'Pull Day Rows: 4x10 Core Plank: 60s',
    ],
    ['6/08/17', 'Bench Press', '230 lb', '5', '268 lb', '181 lb', 'Paused reps', ''],
    ['6/01/17', 'Bench Press', '225 lb', '5', '263 lb', '180.5 lb', 'Felt strong', ''],
  ]);
});

test('each column sorts smaller-first on the first tap and larger-first on the next, ties by the later date', async ({
  page,
}) => {
  await openHistory(page);
  // Rows by date: D 7/20 deload, E 6/30, F 6/29, G 6/09, H 6/08, I 6/01.
  const byLetter: Record<string, string> = {
    D: '7/20/17',
    E: '6/30/17',
    F: '6/29/17',
    G: '6/09/17',
    H: '6/08/17',
    I: '6/01/17',
  };
  const orders: [string, string, string][] = [
    ['Lift', 'FHIDEG', 'EGDFHI'],
    ['Weight', 'DFIHGE', 'EGHIFD'],
    ['Reps', 'DEHIFG', 'FGEHID'],
    ['1RM', 'DFIHEG', 'GEHIFD'],
    ['BW', 'DIGHEF', 'EFGHID'],
    ['Notes', 'EGFIDH', 'HDIFEG'],
    ['Assistance', 'DEHIFG', 'GFDEHI'],
    ['Date', 'IHGFED', 'DEFGHI'],
  ];
  // Date comes last because the table opens sorted by it; here its first tap arrives from another
  // column, like the others.
  for (const [column, ascending, descending] of orders) {
    await header(page, column).click();
    // The arrow is awaited before the dates are read, since that read doesn't retry.
    await expect(header(page, column).locator('ion-icon')).toHaveAttribute('name', 'arrow-up');
    expect(await shownDates(page), `${column} ascending`).toEqual(
      [...ascending].map((l) => byLetter[l]),
    );
    await header(page, column).click();
    await expect(header(page, column).locator('ion-icon')).toHaveAttribute('name', 'arrow-down');
    expect(await shownDates(page), `${column} descending`).toEqual(
      [...descending].map((l) => byLetter[l]),
    );
  }
});

test('coming back from editing a workout keeps the column and sorts it larger-first', async ({
  page,
}) => {
  await openHistory(page);
  await header(page, 'Reps').click();
  // After one tap the order is ascending, which puts the deload row with its N/A first. The return
  // from the workout must turn that round.
  expect((await shownDates(page))[0]).toBe('7/20/17');
  await rowOptions(page, '6/29/17', 'Edit Workout');
  await expectTitle(page, 'Workout');
  // The workout has its own back arrow, which asks first once a set was ticked.
  await topPage(page).locator('[data-test="back"]').click();
  await expectTitle(page, 'History');
  await expect(header(page, 'Reps').locator('ion-icon')).toHaveAttribute('name', 'arrow-down');
  // The direction changes from ascending to descending on return: both rows with 8 reps, then the
  // three with 5, then the deload row, with the later date first among equals.
  expect(await shownDates(page)).toEqual([
    '6/29/17',
    '6/09/17',
    '6/30/17',
    '6/08/17',
    '6/01/17',
    '7/20/17',
  ]);
});

test('shares a row as its 1RM line', async ({ page }) => {
  // Runs before the page's own scripts and so has to be set up before openHistory loads the app.
  // It replaces the system share dialog with one that keeps the shared data on the window.
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'share', {
      value: async (data: ShareData) =>
        void ((window as unknown as { __shared: ShareData }).__shared = data),
    });
  });
  await openHistory(page);
  await rowOptions(page, '6/29/17', 'Share Workout');
  // Sharing finishes some time after the tap, and until then nothing is recorded, hence the
  // polling and the optional access.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __shared?: ShareData }).__shared?.text))
    .toBe('241 lb Bench Press 1RM (190 lb x 8)!');
  // The second share overwrites the first, so the poll first sees the old text and waits for the
  // new one. A deload row can be shared too, with N/A in place of its numbers.
  await rowOptions(page, '7/20/17', 'Share Workout');
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __shared?: ShareData }).__shared?.text))
    .toBe('N/A Bench Press (Deload) 1RM (N/A x N/A)!');
});

test('deletes the assistance work, then a workout, each after confirming, keeping the sort', async ({
  page,
}) => {
  await openHistory(page);
  // Two taps sort by reps with the larger first, which puts 6/09/17 in the second row, the one
  // read by index below.
  await header(page, 'Reps').click();
  await header(page, 'Reps').click();
  const alert = page.locator('ion-alert');

  await rowOptions(page, '6/09/17', 'Delete Assistance Work');
  await expect(alert.locator('.alert-message')).toHaveText(
    'Are you sure you want to delete the assistance work for this workout?',
  );
  await expectAccessible(page, 'the delete-assistance alert');
  await alert.locator('button', { hasText: 'Cancel' }).click();
  await expect(alert).toHaveCount(0);
  // Index 1 is that row and index 7 its assistance cell; after cancelling, the text must still be
  // there.
  expect((await rows(page))[1][7]).toBe('Pull Day Rows: 4x10 Core Plank: 60s');

  await rowOptions(page, '6/09/17', 'Delete Assistance Work');
  await alert.locator('button', { hasText: 'Delete' }).click();
  await expect(
    table(page).locator('tbody tr', { hasText: '6/09/17' }).locator('td.assistance'),
  ).toHaveText('');
  // The type lists just the two fields needed here; the store keeps cycles as weeks of days under
  // scores.
  const afterAssistance = await readStoreJson<
    { scores: { assistanceProgram: unknown[]; score: string }[][] }[]
  >(page, 'cycles');
  // Only the assistance work goes: the score of 8 stays, so the workout still counts as done.
  expect(afterAssistance[1].scores[1][1]).toMatchObject({ score: '8', assistanceProgram: [] });

  await rowOptions(page, '6/29/17', 'Delete Workout');
  await expect(alert.locator('.alert-message')).toHaveText(
    'Are you sure you want to delete this workout?',
  );
  await alert.locator('button', { hasText: 'Delete' }).click();
  // Waits for the row to disappear before the order and the store are read.
  await expect(table(page).locator('tbody tr')).toHaveCount(5);
  expect(await shownDates(page)).toEqual(['6/09/17', '6/30/17', '6/08/17', '6/01/17', '7/20/17']);
  const afterWorkout = await readStoreJson<{ scores: unknown[][] }[]>(page, 'cycles');
  // The day keeps its place with blank fields, so the days and weeks after it keep their indexes.
  // Comparing the JSON text fixes the order of the keys as well.
  expect(JSON.stringify(afterWorkout[0].scores[0][0])).toBe(
    '{"date":"","notes":"","score":"","weight":"","assistanceProgram":[]}',
  );
});

/** The mail the composer was asked for (in a browser: the mailto: address it opens). */
async function composedMail(
  page: Page,
  open: () => Promise<void>,
): Promise<{ to: string; subject: string; body: string }> {
  // The wait is set up before the export is triggered and awaited only afterwards; otherwise the
  // request could pass before anyone listens.
  const request = page.waitForRequest((r) => r.url().startsWith('mailto:'));
  await open();
  const url = new URL((await request).url());
  // In a mailto address the path is the recipient and the query holds the subject and body. A part
  // that is missing reads as an empty string.
  return {
    to: decodeURIComponent(url.pathname),
    subject: url.searchParams.get('subject') ?? '',
    body: url.searchParams.get('body') ?? '',
  };
}

/**
 * Opens the export question and confirms it; call it through composedMail, which catches the mail
 * that follows.
 */
async function exportHistory(page: Page): Promise<void> {
  await topPage(page).locator('[data-test="export"]').click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Export History');
  await expect(alert.locator('.alert-message')).toHaveText(
    'Would you like to export this entire lift history into an email?',
  );
  await expectAccessible(page, 'the export alert');
  await alert.locator('button', { hasText: 'Export' }).click();
}

test("e-mails the table in its shown order, the note's markup kept as text", async ({ page }) => {
  await openHistory(page);
  // Two taps on 1RM put the highest first, from 380 lb down to 241 lb with the deload row last,
  // and the mail has to follow that order and not the dates.
  await header(page, '1RM').click();
  await header(page, '1RM').click();
  const mail = await composedMail(page, () => exportHistory(page));
  expect(mail.to).toBe('');
  expect(mail.subject).toBe('Trelvik Log Lift History');
  // Line ends are reduced to plain newlines before comparing. A workout without assistance work or
  // bodyweight has no such line, as the deload entry shows, but the Notes line is there even when
  // blank. Two assistance programmes on one day, Pull Day and Core, each get their own Assistance
  // line.
  expect(mail.body.replace(/\r\n/g, '\n')).toBe(
    [
      'Date: 6/09/17\nLift: Deadlift\nWeight: 300 lb\nScore: 8\n1RM: 380 lb\nAssistance: Pull Day\nRows: 4x10\nAssistance: Core\nPlank: 60s\nBodyweight: 181 lb\nNotes: \n\n\n',
      'Date: 6/30/17\nLift: Deadlift\nWeight: 305 lb\nScore: 5\n1RM: 356 lb\nBodyweight: 182 lb\nNotes: \n\n\n',
      'Date: 6/08/17\nLift: Bench Press\nWeight: 230 lb\nScore: 5\n1RM: 268 lb\nBodyweight: 181 lb\nNotes: Paused reps\n\n\n',
      'Date: 6/01/17\nLift: Bench Press\nWeight: 225 lb\nScore: 5\n1RM: 263 lb\nBodyweight: 180.5 lb\nNotes: Felt strong\n\n\n',
      'Date: 6/29/17\nLift: Bench Press\nWeight: 190 lb\nScore: 8\n1RM: 241 lb\nAssistance: Pull Day\nChin-ups: 3x8\nDips: Complete\nBodyweight: 182 lb\nNotes: Easy <b>today</b>\n\n\n',
      'Date: 7/20/17\nLift: Bench Press (Deload)\nWeight: N/A\nScore: N/A\n1RM: N/A\nNotes: Light\n\n\n',
    ].join(''),
  );
});

test('with nothing done the table has only its headers and the e-mail an empty body', async ({
  page,
}) => {
  const [cycle] = historyCycles();
  // Blanks each day but keeps the weeks and days themselves, in the same shape that a deleted
  // workout leaves behind, so days without a result must give no rows.
  cycle.scores = cycle.scores.map((week) =>
    week.map(() => ({ date: '', score: '', weight: '', notes: '', assistanceProgram: [] })),
  );
  await openHistory(page, [cycle]);
  // Nine headers include the options column, which the row reader leaves out.
  await expect(table(page).locator('thead th')).toHaveCount(9);
  await expect(table(page).locator('tbody tr')).toHaveCount(0);
  // An empty history can still be exported: the alert appears and a mail is opened as usual.
  const mail = await composedMail(page, () => exportHistory(page));
  expect(mail.body).toBe('');
});
