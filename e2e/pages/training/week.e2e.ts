/*
 * Browser tests that drive a training week's page from the cycle list and check its rows, week
 * stepping, workout entry, bodyweight log and help text. Each test builds cycles and settings,
 * opens the app with them, then goes through the first cycle to a week chosen by its zero-based
 * index. Expectations are read from the page on top of the navigation stack, and the bodyweight
 * test also reads the stored JSON. The first-draw recorder has to be installed after the app has
 * loaded and before the week is opened, because it lives in the loaded document.
 */
import { expect, Page, test } from '@playwright/test';
import { alertBox, readStoreJson, shown, tapAlertButton, topPage } from '../../support';
import { cycle, expectAlert, openApp, settingsWith } from '../../fixtures/road';
import type { Cycle } from '../../../src/app/domain/records';
import { expectAccessible } from '../../accessibility';

const lifts = (page: Page) => topPage(page).locator('[data-test="lift"]');

/** Keeps the score texts and icons of the week page's rows as they are first put on screen. */
async function watchFirstDraw(page: Page): Promise<void> {
  // The callback runs inside the browser, so the result is left on `window` for a later `evaluate`
  // to collect. Nothing waits for it here; the caller reads it after the week page is shown.
  await page.evaluate(() => {
    const observer = new MutationObserver(() => {
      // Mutations that happen before the week page has rows are ignored, and the observer stays
      // connected until at least one row exists.
      const rows = [...document.querySelectorAll('app-week [data-test="lift"]')];
      if (!rows.length) return;
      // Disconnecting at the first match keeps later redraws from overwriting the snapshot, which
      // would hide a wrong first state.
      observer.disconnect();
      (window as unknown as { firstDraw: unknown }).firstDraw = {
        scores: rows.map((row) => row.querySelectorAll('p')[1]?.textContent?.trim()),
        icons: rows.map((row) => (row.querySelector('ion-icon') as HTMLIonIconElement).name),
      };
    });
    // `subtree` is needed because the rows are added deep below `body`, not as its direct
    // children.
    observer.observe(document.body, { childList: true, subtree: true });
  });
}

/**
 * Expects the cycle list to be on top. `weekIndex` counts from 0 while the title counts from 1, so
 * index 4 must lead to "Week 5".
 */
async function openWeek(page: Page, weekIndex: number): Promise<void> {
  await topPage(page).locator('[data-test="cycles"] ion-item').first().click();
  await topPage(page).locator('[data-test="week"]').nth(weekIndex).click();
  await shown(page, `Week ${weekIndex + 1}`);
}

test('stepping through the weeks changes the title, dates, scores and icons together', async ({
  page,
}) => {
  const day = '2017-06-01T00:00:00-05:00';
  // Keys in `done` are "week,lift", both from 0. Deadlift has no record in week 1, so it supplies
  // the unfinished row, while '3,0' has a date and weight but no score. The score '0' is there to
  // show that zero reps still count as a result.
  const made = cycle({
    orms: { 'Bench Press': 200, 'Back Squat': 300, Deadlift: 350 },
    done: {
      '0,0': { date: day, score: '0', weight: 150 },
      '0,1': { date: day, score: '8', weight: 200 },
      '3,0': { date: day, weight: 120 },
    },
  });
  await openApp(page, settingsWith(), [made]);
  // Must stay between opening the app and opening the week: any earlier and the page load would
  // discard the observer, any later and the first draw would be missed.
  await watchFirstDraw(page);
  await openWeek(page, 0);
  // What the page showed as it slid in, not only once it had settled.
  expect(
    await page.evaluate(() => (window as unknown as { firstDraw: unknown }).firstDraw),
  ).toEqual({
    scores: ['Score: 0', 'Score: 8', 'Score: TBD'],
    icons: ['checkmark', 'checkmark', 'pulse'],
  });
  await expect(lifts(page).locator('h2')).toHaveText(['Bench Press', 'Back Squat', 'Deadlift']);
  // The locator gathers the paragraphs of all three rows in document order, so the list alternates
  // date and score, two entries per lift.
  await expect(lifts(page).locator('p')).toHaveText([
    'Date: Jun 01, 2017',
    'Score: 0',
    'Date: Jun 01, 2017',
    'Score: 8',
    'Date: TBD',
    'Score: TBD',
  ]);
  // The icon takes its name a moment after the row is drawn: read it until it matches.
  const icons = (names: string[]) =>
    expect
      .poll(() =>
        lifts(page)
          .locator('ion-icon')
          .evaluateAll((els) => els.map((el) => el.getAttribute('name'))),
      )
      .toEqual(names);
  await icons(['checkmark', 'checkmark', 'pulse']);
  await expectAccessible(page, 'the week page');
  const previous = topPage(page).locator('[data-test="previous"]');
  const next = topPage(page).locator('[data-test="next"]');
  // At week 1 there is nothing to step back to; the same check is made on the other button at week
  // 4, the last week of this cycle.
  await expect(previous).toHaveAttribute('disabled', '');

  await next.click();
  await shown(page, 'Week 2');
  await expect(lifts(page).locator('p').first()).toHaveText('Date: TBD');
  await icons(['pulse', 'pulse', 'pulse']);
  // Two steps from week 2 reach week 4. The title is awaited only after the second click, so week
  // 3 is passed through unchecked.
  await next.click();
  await next.click();
  await shown(page, 'Week 4');
  await expect(next).toHaveAttribute('disabled', '');
  // The week 4 record was made without a score, so the row reads "Complete" instead of a number,
  // and its icon is still the checkmark.
  await expect(lifts(page).locator('p').nth(1)).toHaveText('Score: Complete');
  await icons(['checkmark', 'pulse', 'pulse']);
  await previous.click();
  await shown(page, 'Week 3');
  await lifts(page).first().click();
  await shown(page, 'Workout');
  // Shows that the workout opened for the week stepped to, not the one first entered: 90% of 200
  // is 180, and 95% of that, the week 3 top set, is 171. Index 5 is the last row, after the
  // warmup, two sets and two rests.
  await expect(topPage(page).locator('[data-test="set"] h2').nth(5)).toHaveText('AMRAP at 171 lb');
});

test('a week beyond the weeks now set up refuses its workouts', async ({ page }) => {
  // The cycle keeps six weeks while the settings cover four, so index 4 (week 5) exists on screen
  // but has no setup. The count is passed as a string here and as a number in the next test.
  await openApp(page, settingsWith({ weeksInCycle: '4' }), [
    cycle({ orms: { 'Bench Press': 200 }, weeks: 6 }),
  ]);
  await openWeek(page, 4);
  await lifts(page).first().click();
  await expectAlert(page, { title: 'Settings Issue' });
  // Comparing `innerHTML` also checks the line breaks, which a text comparison would not see as
  // markup.
  await expect(alertBox(page).locator('.alert-message')).toHaveJSProperty(
    'innerHTML',
    'You cannot start this workout because this cycle has 6 weeks and only 4 weeks are currently setup under Cycle Settings. ' +
      '<br><br>Would you like to go to Settings and add configure additional weeks?',
  );
  await expectAccessible(page, 'the settings-issue alert');
  await tapAlertButton(page, 'Stay here');
  await shown(page, 'Week 5');
  await lifts(page).first().click();
  await tapAlertButton(page, 'Go to Settings');
  await shown(page, 'Cycle Settings');
  await topPage(page).locator('ion-back-button').click();
  await shown(page, 'Week 5');
  // Week 4 is within the four weeks set up, so the same lift now opens. This shows the refusal
  // depends on the week and not on the cycle as a whole.
  await topPage(page).locator('[data-test="previous"]').click();
  await lifts(page).first().click();
  await shown(page, 'Workout');
});

test('a week whose settings rows were lost opens no workout rows', async ({ page }) => {
  // Six weeks set up, but the rows of weeks 5 and 6 are gone: the workout says so instead.
  await openApp(page, settingsWith({ weeksInCycle: 6, deloadWeeks: false }), [
    cycle({ orms: { 'Bench Press': 200 }, weeks: 6, deloadWeek: false }),
  ]);
  await openWeek(page, 4);
  await lifts(page).first().click();
  await expectAlert(page, { title: 'Missing Settings' });
  await expect(topPage(page).locator('[data-test="set"]')).toHaveCount(0);
  await tapAlertButton(page, 'Fix this');
  await shown(page, 'Cycle Settings');
  await topPage(page).locator('ion-back-button').click();
  // Coming back without having changed the settings raises the alert again, so the workout never
  // sits there with an empty list and no explanation.
  await expectAlert(page, { title: 'Missing Settings' });
  // The click goes near the corner because the default target, the centre of the backdrop, is
  // where the alert box lies. Dismissing the alert this way also leads back to the week.
  await page.locator('ion-alert ion-backdrop').click({ position: { x: 5, y: 5 } });
  await shown(page, 'Week 5');
});

test('the bodyweight of a week is logged as typed, shown again and cleared', async ({ page }) => {
  const made = cycle({ orms: { 'Bench Press': 200 } }) as Partial<Cycle>;
  // Removes the field altogether to cover a cycle stored without any bodyweights; the `Partial`
  // cast above is what lets the compiler accept the delete.
  delete made.bodyweights;
  await openApp(page, settingsWith({ units: 'kg' }), [made as Cycle]);
  await openWeek(page, 1);
  // `expectedStart` is the value the input must hold before typing, which proves that the previous
  // entry was read back for this week.
  const log = async (value: string, expectedStart: string) => {
    await topPage(page).locator('[data-test="bodyweight"]').click();
    await expectAlert(page, {
      title: 'Log Bodyweight',
      subTitle: 'Track how much you weighed during this week.',
    });
    const input = alertBox(page).locator('input');
    await expect(input).toHaveAttribute('placeholder', 'Enter bodyweight (kg)');
    await expect(input).toHaveValue(expectedStart);
    await expectAccessible(page, 'the bodyweight alert');
    await input.fill(value);
    await tapAlertButton(page, 'OK');
  };
  await log('85.5', '');
  // The list is indexed by week, so logging week 2 first leaves position 0 as null. The value
  // stays the typed string and is not turned into a number.
  expect((await readStoreJson<Cycle[]>(page, 'cycles'))[0].bodyweights).toEqual([null, '85.5']);
  // Clearing stores an empty string at the week's position; the entry is neither removed nor set
  // back to null.
  await log('', '85.5');
  expect((await readStoreJson<Cycle[]>(page, 'cycles'))[0].bodyweights).toEqual([null, '']);
});

test('help explains how the week works', async ({ page }) => {
  await openApp(page, settingsWith(), [cycle({ orms: { 'Bench Press': 200 } })]);
  await openWeek(page, 0);
  await topPage(page).locator('[data-test="help"]').click();
  await expectAlert(page, {
    title: 'Workouts',
    subTitle: 'Learn More',
    message:
      'Each lift on this screen is typically performed in a seperate workout in the same week. Lifts can also be combined into a single workout day. You may also complete the workouts over the space of two weeks if needed.',
  });
});
