/*
 * Checks the plates shown for each set of a workout, and how the cards change after a visit to the
 * setup page. A side carries half of what the target exceeds the bar by, made up from the plates
 * in stock. The tests alternate between the two pages: change a setting, wait until it is stored,
 * go back, then read the recalculated cards.
 */
import { expect, Page, test } from '@playwright/test';
import { goBack, readStoreJson, topPage } from '../../support';
import type { Settings } from '../../../src/app/domain/records';
import { dragSlider, openCalculator, openSetupFromCalculator } from './calculator-steps';
import { expectAccessible } from '../../accessibility';

const cards = (page: Page) => topPage(page).locator('[data-test="set"]');
const headers = (page: Page) => cards(page).locator('ion-card-title');
const EMPTY_BAR = 'The bar is heavier or equal to the target weight. No plates necessary.';

test('a workout week on the plates: closest weight with plate rounding off, the loaded weights with it on, recomputed on return', async ({
  page,
}) => {
  await openCalculator(page);
  await expect(topPage(page).locator('[data-test="note"]')).toHaveCount(0);
  await expect(headers(page)).toHaveText([
    '95 lb x 5 reps',
    '119 lb x 5 reps',
    '143 lb x 5 reps',
    '179 lb x 5 reps',
    '203 lb x 3 reps',
    '227 lb x AMRAP',
  ]);
  const top = cards(page).last();
  await expect(top.locator('ion-label').first()).toHaveText(
    'Load these plates on each side of a 45 lb bar:',
  );
  await expect(top.locator('ion-label b')).toHaveText('each side');
  // (227 - 45) / 2 leaves 91 lb a side. Two 45s make 90, so the bar ends at 225 and the card has
  // to say it is only close.
  await expect(top.locator('[data-test="plate"]')).toHaveText(['2 x 45 lb']);
  await expect(top.locator('[data-test="closest"] i')).toHaveText(
    'This is 225 lb, close as you can get with the plates you have setup.',
  );
  // (95 - 45) / 2 is exactly 25, so a single plate does it and no closeness note appears.
  await expect(cards(page).first().locator('[data-test="plate"]')).toHaveText(['1 x 25 lb']);
  await expect(cards(page).first().locator('[data-test="closest"]')).toHaveCount(0);
  await expectAccessible(page, 'the plate calculator');

  await openSetupFromCalculator(page);
  await topPage(page).locator('[data-test="plate-rounding"]').click();
  // Leaving before the switch is stored could bring the calculator back with the old setting.
  await expect
    .poll(async () => (await readStoreJson<Settings>(page, 'settings')).plateRounding)
    .toBe(true);
  await goBack(page, 'Plate Calculator');
  // The lightest pair, two 2.5s, moves the total in steps of 5 lb. Headers now show the nearest
  // loadable weight, which may be higher (143 to 145) or lower (227 to 225), so no card needs the
  // closeness note.
  await expect(headers(page)).toHaveText([
    '95 lb x 5 reps',
    '120 lb x 5 reps',
    '145 lb x 5 reps',
    '180 lb x 5 reps',
    '205 lb x 3 reps',
    '225 lb x AMRAP',
  ]);
  await expect(topPage(page).locator('[data-test="closest"]')).toHaveCount(0);

  // No 45s left: 227 still rounds to 225, now from lighter plates.
  await openSetupFromCalculator(page);
  await dragSlider(page, 0, 'start');
  await expect(topPage(page).locator('[data-test="plate-label"]').first()).toHaveText(
    '45 lb plates: 0',
  );
  await expect
    .poll(
      async () => (await readStoreJson<Settings>(page, 'settings')).plates.lbPlateDefaults[0].count,
    )
    .toBe(0);
  await goBack(page, 'Plate Calculator');
  await expect(headers(page).last()).toHaveText('225 lb x AMRAP');
  // 225 still needs 90 lb a side: 2 x 35 + 15 + 5, since a 25 would overshoot the 20 left after
  // the 35s.
  await expect(cards(page).last().locator('[data-test="plate"]')).toHaveText([
    '2 x 35 lb',
    '1 x 15 lb',
    '1 x 5 lb',
  ]);

  // Plate rounding off again: the prescribed weights come back.
  await openSetupFromCalculator(page);
  await topPage(page).locator('[data-test="plate-rounding"]').click();
  await expect
    .poll(async () => (await readStoreJson<Settings>(page, 'settings')).plateRounding)
    .toBe(false);
  await goBack(page, 'Plate Calculator');
  // Getting 227 back shows that rounding affected the display only and did not overwrite the
  // prescribed weight.
  await expect(headers(page).last()).toHaveText('227 lb x AMRAP');
  // One step back reaches the workout, so the three trips to the setup left no extra pages behind.
  await goBack(page, 'Workout');
});

test('warm-ups at the bar, or too close above it for a pair, need no plates', async ({ page }) => {
  // Military Press at 130.5, week 1: warm-ups 47, 59, 70 on a 45 lb bar, then on a 60 lb one.
  await openCalculator(page, {}, 0, 1);
  await expect(headers(page).first()).toHaveText('47 lb x 5 reps');
  // 47 is 1 lb a side above the bar, less than the lightest plate, and gets the same message as a
  // target at or below the bar.
  await expect(cards(page).first().locator('ion-card-content')).toHaveText(EMPTY_BAR);
  // 59 needs 7 lb a side. 5 + 2.5 loads 60, which is nearer than the 55 from a 5 alone, so the
  // closest weight may lie above the target.
  await expect(cards(page).nth(1).locator('[data-test="plate"]')).toHaveText([
    '1 x 5 lb',
    '1 x 2.5 lb',
  ]);

  await openSetupFromCalculator(page);
  const bar = topPage(page).locator('[data-test="bar"] input');
  await bar.fill('60');
  await expect
    .poll(async () => (await readStoreJson<Settings>(page, 'settings')).lbBarWeight)
    .toBe(60);
  await goBack(page, 'Plate Calculator');
  // With a 60 lb bar both 47 and 59 fall below the bar, while 70 still takes 5 lb a side.
  await expect(cards(page).nth(0).locator('ion-card-content')).toHaveText(EMPTY_BAR);
  await expect(cards(page).nth(1).locator('ion-card-content')).toHaveText(EMPTY_BAR);
  await expect(cards(page).nth(2).locator('ion-label').first()).toHaveText(
    'Load these plates on each side of a 60 lb bar:',
  );
});
