/*
 * Tests the rest timer that opens from a rest row of a workout, with the browser's clock under
 * control so that minutes pass at once. The setup installs the clock and the beep and vibration
 * recorders before the app loads, then opens the workout. Timing tests then hold the clock while
 * the count starts and move it by exact amounts, comparing the countdown, the scheduled
 * notification and the recorded signals. The plate tests use the same workout but let the clock
 * run, since they look at the card for the next set and not at the time.
 */
import { expect, test, type Page } from '@playwright/test';
import type { Cycle, Settings } from '../../../src/app/domain/records';
import { cycle, openApp as openDashboard, openWorkout, settingsWith } from '../../fixtures/road';
import { readStoreJson, scheduledNotices, topPage } from '../../support';

interface Notice {
  id: number;
  body: string;
  at: string;
}

/**
 * These fields live in the browser page, not in the test process, so the tests read them through
 * page.evaluate.
 */
declare global {
  interface Window {
    __beeps: number;
    __vibrations: unknown[];
  }
}

/**
 * Opens the Bench Press workout of week 1 (1RM 200: work sets of 117, 135 and 153 lb) with
 * the clock under the test's control, and records what reaches the beep and vibration layers
 * in the browser (Web Audio and navigator.vibrate).
 */
async function openBenchWorkout(
  page: Page,
  { settings = settingsWith(), orm = 200 }: { settings?: Settings; orm?: number } = {},
): Promise<void> {
  // Installed before the app loads, so that the timers and dates it uses come from the controlled
  // clock.
  await page.clock.install();
  // Runs before the page's own scripts on each load, which also means that a reload would reset
  // both records.
  await page.addInitScript(() => {
    window.__beeps = 0;
    window.__vibrations = [];
    // The original is kept and called with the same context, so sound is still produced while it
    // is counted.
    const createOscillator = AudioContext.prototype.createOscillator;
    AudioContext.prototype.createOscillator = function (this: AudioContext) {
      window.__beeps++;
      return createOscillator.call(this);
    };
    Object.defineProperty(navigator, 'vibrate', {
      configurable: true,
      // The comma expression records the pattern and then returns true, as the browser's own
      // vibrate does when it accepts a call.
      value: (pattern: unknown) => (window.__vibrations.push(pattern), true),
    });
  });
  const cycles: Cycle[] = [cycle({ orms: { 'Bench Press': orm } })];
  await openDashboard(page, settings, cycles);
  await openWorkout(page, 0, 0, 0);
}

/** Taps the unticked rest row 2 (before work set 2) or 4 (before work set 3). */
async function openRestTimer(page: Page, row: 2 | 4): Promise<void> {
  await tapRestRow(page, row);
  await expect(timerModal(page).locator('ion-title')).toHaveText('Rest');
}

async function closeTimer(page: Page): Promise<void> {
  await timerModal(page).locator('[data-test="done"]').click();
  await expect(timerModal(page)).toHaveCount(0);
}

/**
 * Functions above use these constants, which works because they run once the tests start, after
 * the whole module has been evaluated.
 */
const timerModal = (page: Page) => page.locator('ion-modal');
const countdown = (page: Page) => timerModal(page).locator('app-timer');
const finishedNotice = (page: Page) => timerModal(page).locator('[data-test="rest-finished"]');

/**
 * Holds the clock, does what starts the count, then moves the clock a frame at a time until
 * the count shows its full length: from there only runFor moves it, so each further second
 * is exactly one tick, however busy the machine.
 */
async function startHeld(
  page: Page,
  fullLength: string,
  start: () => Promise<void>,
): Promise<number> {
  // Far enough ahead that the clock cannot have passed it before the call arrives.
  const held = (await page.evaluate(() => Date.now())) + 5_000;
  // From here page time stands still until runFor or resume. The instant is returned to the caller
  // as the reference for when the notification is due.
  await page.clock.pauseAt(held);
  await start();
  for (let frames = 0; ; frames++) {
    // Gives undefined while the modal is not there yet, so the loop simply moves on by another
    // frame.
    const shown = await page.evaluate(() =>
      document.querySelector('ion-modal app-timer')?.textContent?.trim(),
    );
    if (shown === fullLength) break;
    // Well inside the first second of the count.
    expect(frames, `frames until the count shows ${fullLength}`).toBeLessThan(40);
    // At most 40 frames of 16 ms pass before the check above fails, 640 ms in total, so the count
    // cannot lose a full second unnoticed.
    await page.clock.runFor(16);
  }
  return held;
}

const tapRestRow = (page: Page, row: 2 | 4) =>
  topPage(page).locator('[data-test="set"]').nth(row).click();

/**
 * Keeps the rest timer's notification, id 999, apart from other scheduled ones.
 */
const restNotices = async (page: Page) =>
  (await scheduledNotices(page)).filter((n) => n.id === 999);
const haptics = (page: Page) =>
  page.evaluate(() => ({ beeps: window.__beeps, vibrations: window.__vibrations }));

test('the rest counts down from two minutes, tells the lifter at zero and takes back its notification', async ({
  page,
}) => {
  await openBenchWorkout(page);
  const opened = await startHeld(page, '02:00', () => tapRestRow(page, 2));

  await page.clock.runFor(1000);
  await expect(countdown(page)).toHaveText('01:59');
  const [notice] = (await restNotices(page)) as Notice[];
  expect(notice).toMatchObject({ id: 999, body: 'Timer is complete!' });
  // The due time should be 120 s after the held instant. The margin of a second either way covers
  // the frames spent before the count appeared and fractions dropped from the stored time.
  const endsIn = Date.parse(notice.at) - opened;
  expect(endsIn).toBeGreaterThanOrEqual(119_000);
  expect(endsIn).toBeLessThanOrEqual(121_000);

  // With the second already run this makes 119, leaving one on the count; nothing may have sounded
  // yet.
  await page.clock.runFor(118_000);
  await expect(countdown(page)).toHaveText('00:01');
  expect(await haptics(page)).toEqual({ beeps: 0, vibrations: [] });
  // A screen reader reads the count when asked; the only thing said unasked is the end.
  await expect(countdown(page)).toHaveRole('timer');
  await expect(finishedNotice(page)).toHaveText('');

  await page.clock.runFor(1000);
  await expect(countdown(page)).toHaveText('00:00');
  await expect(finishedNotice(page)).toHaveText('Your rest is finished. Time to get back to work!');
  // Polled because the signals may follow the redraw. One beep and a single vibration of 500 are
  // expected.
  await expect.poll(() => haptics(page)).toEqual({ beeps: 1, vibrations: [500] });
  expect(await restNotices(page)).toEqual([]);

  // Running on past zero shows that the count stops there and does not signal again.
  await page.clock.runFor(10_000);
  await expect(countdown(page)).toHaveText('00:00');
  expect(await haptics(page)).toEqual({ beeps: 1, vibrations: [500] });
});

// Registers one test per button, since both ways out must clean up alike.
for (const way of ['done', 'close'] as const) {
  test(`closing the timer early (${way}) stops the count and cancels the notification`, async ({
    page,
  }) => {
    await openBenchWorkout(page);
    await openRestTimer(page, 2);
    // The notification has to exist before closing, or the empty list afterwards would prove
    // nothing.
    await expect.poll(() => restNotices(page).then((n) => n.length)).toBe(1);
    await timerModal(page).locator(`[data-test="${way}"]`).click();
    await expect(timerModal(page)).toHaveCount(0);
    expect(await restNotices(page)).toEqual([]);
    // Goes past the full 120 seconds, so a count still running behind the closed modal would be
    // caught by its beep.
    await page.clock.runFor(130_000);
    expect(await haptics(page)).toEqual({ beeps: 0, vibrations: [] });
  });
}

test('"Reset" after 30 seconds starts again from the full length and moves the notification', async ({
  page,
}) => {
  await openBenchWorkout(page);
  await startHeld(page, '02:00', () => tapRestRow(page, 2));
  await page.clock.runFor(30_000);
  await expect(countdown(page)).toHaveText('01:30');
  const [before] = (await restNotices(page)) as Notice[];

  await timerModal(page).locator('[data-test="reset"]').click();
  // The screen is redrawn from a timer of the (held) clock.
  await page.clock.runFor(10);
  await expect(countdown(page)).toHaveText('02:00');
  await page.clock.runFor(1000);
  await expect(countdown(page)).toHaveText('01:59');
  const after = (await restNotices(page)) as Notice[];
  // Exactly one entry: the reset has to replace the earlier notification, not add a second.
  expect(after).toHaveLength(1);
  // Whole seconds: 30 s later, give or take the dropped fraction.
  const moved = Date.parse(after[0].at) - Date.parse(before.at);
  expect(moved).toBeGreaterThanOrEqual(30_000);
  expect(moved).toBeLessThanOrEqual(31_000);
});

test('a changed rest length is stored as a number and the count restarts from it', async ({
  page,
}) => {
  await openBenchWorkout(page);
  await openRestTimer(page, 2);
  await timerModal(page).locator('[data-test="change-rest"]').click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Rest Length');
  await expect(alert.locator('.alert-radio-label')).toHaveText(
    Array.from({ length: 10 }, (_, i) => `${i + 1} Minutes`),
  );
  await expect(alert.locator('button.alert-radio-button[aria-checked="true"]')).toHaveText(
    '2 Minutes',
  );
  // The text filter matches substrings, but "5 Minutes" fits just one of the ten labels.
  await alert.locator('button.alert-radio-button', { hasText: '5 Minutes' }).click();
  // Confirming the alert is what restarts the count, so that tap is handed over as the start
  // action.
  await startHeld(page, '05:00', () =>
    alert.locator('button.alert-button', { hasText: 'Set' }).click(),
  );
  // Page timers stand still while the clock is held, so time must flow again for the alert to
  // finish closing.
  await page.clock.resume();
  await expect(alert).toHaveCount(0);
  // The number 5 is required here; the text '5' would fail.
  expect(
    (await readStoreJson<{ restTimerLength: unknown }>(page, 'settings')).restTimerLength,
  ).toBe(5);
});

// The cast gets an object past the number type to imitate such stored data. The app is expected to
// fall back to 120 seconds for both the count and the notification.
test('a rest length carried over as an empty object counts down from two minutes', async ({
  page,
}) => {
  await openBenchWorkout(page, {
    settings: settingsWith({ restTimerLength: {} as unknown as number }),
  });
  const opened = await startHeld(page, '02:00', () => tapRestRow(page, 2));
  await page.clock.runFor(1000);
  await expect(countdown(page)).toHaveText('01:59');
  const [notice] = (await restNotices(page)) as Notice[];
  expect(Date.parse(notice.at) - opened).toBeGreaterThanOrEqual(119_000);
  expect(Date.parse(notice.at) - opened).toBeLessThanOrEqual(121_000);
});

test.describe('the plates of the next set', () => {
  const plateCard = (page: Page) => timerModal(page).locator('[data-test="plates"]');

  test('lists the plates per side on the bar, with no warning while weights are whole numbers', async ({
    page,
  }) => {
    await openBenchWorkout(page);
    // The next set is 135 lb: less the 45 lb bar that leaves 90, or one 45 lb plate per side.
    await openRestTimer(page, 2);
    await expect(plateCard(page).locator('ion-card-title')).toHaveText('Barbell Plate Calculator');
    await expect(plateCard(page).locator('p')).toHaveText([
      'Plates on each side of a 45 lb bar:',
      '1 x 45 lb',
    ]);
    await expect(plateCard(page).locator('b')).toHaveText('each side');
    await expect(plateCard(page).locator('ion-card-subtitle')).toHaveCount(0);
    // The modal has to be gone before another rest row of the workout beneath can be tapped.
    await closeTimer(page);

    // 153 lb cannot be made: 155 is as close as the plates get.
    await openRestTimer(page, 4);
    // 153 less 45 is 108, or 54 per side; 45 and 10 make 55, which gives 155 in total.
    await expect(plateCard(page).locator('p')).toHaveText([
      'Plates on each side of a 45 lb bar:',
      '1 x 45 lb',
      '1 x 10 lb',
    ]);
  });

  test('tells the reachable weight when weights are rounded to tenths', async ({ page }) => {
    // The set is still 153 lb, but with rounding off the card must also say that the plates give
    // 155.
    await openBenchWorkout(page, { settings: settingsWith({ rounding: false }) });
    await openRestTimer(page, 4);
    await expect(plateCard(page).locator('p')).toHaveText([
      'Plates on each side of a 45 lb bar:',
      '1 x 45 lb',
      '1 x 10 lb',
      'This is 155 lb, close as you can get with the plates you have setup.',
    ]);
    await expect(plateCard(page).locator('i')).toHaveCount(1);
  });

  test('says the empty bar is enough, and shows no card when no pair of plates fits', async ({
    page,
  }) => {
    // A 1RM of 60 gives 54 at 90 percent. The second work set is then 40.5 lb, below the bar's 45,
    // and the third is 45.9, rounded to 46.
    await openBenchWorkout(page, { orm: 60 });
    await openRestTimer(page, 2);
    await expect(plateCard(page).locator('p')).toHaveText(
      'The bar is heavier or equal to the target weight. No plates necessary.',
    );
    await closeTimer(page);

    // 46 lb on a 45 lb bar: not one pair of the smallest plates fits.
    await openRestTimer(page, 4);
    // Waiting for the countdown first ensures that the modal has been drawn, so a missing card
    // means it was left out and not just late.
    await expect(countdown(page)).toBeVisible();
    await expect(plateCard(page)).toHaveCount(0);
  });
});
