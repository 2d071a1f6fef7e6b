/*
 * Changes the plate calculator's setup through its switches, inputs, sliders and prompts, then
 * compares what the page shows with the settings object in the store. Each test reaches the setup
 * by way of the calculator. Saving can lag behind the input, so a changed value is mostly polled
 * in the store before the test relies on it.
 */
import { expect, Page, test } from '@playwright/test';
import { readStoreJson, topPage } from '../../support';
import type { Settings } from '../../../src/app/domain/records';
import { dragSlider, openCalculator, openSetupFromCalculator } from './calculator-steps';
import { expectAccessible } from '../../accessibility';

async function openSetup(page: Page): Promise<void> {
  await openCalculator(page);
  await openSetupFromCalculator(page);
}

const stored = (page: Page) => readStoreJson<Settings>(page, 'settings');
const plateLabels = (page: Page) => topPage(page).locator('[data-test="plate-label"]');
/**
 * Searched from the whole page, because Ionic attaches alerts outside the page that opened them.
 */
const alert = (page: Page) => page.locator('ion-alert');

test('switches, bars and plate sliders are stored as the lifter sets them', async ({ page }) => {
  // The fake clock has to be in place before the app loads, so that the app's timers run on it and
  // runFor below can fire them.
  await page.clock.install();
  await openSetup(page);
  const setup = topPage(page);
  await expect(setup.locator('ion-card-title')).toHaveText([
    'Weight Rounding',
    'Barbells',
    'Plate Inventory',
  ]);
  await expectAccessible(page, 'the plate setup');

  await setup.locator('[data-test="plate-rounding"]').click();
  await setup.locator('[data-test="rounding"]').click();
  await expect
    .poll(async () => [(await stored(page)).plateRounding, (await stored(page)).rounding])
    .toEqual([true, false]);

  // A fraction in the current bar is cut to its whole number; the field shows it once left.
  const bar = setup.locator('[data-test="bar"] input');
  await bar.fill('');
  // Typed key by key, so the field passes through 2, 22 and 22. before 22.5. The input must keep
  // the fraction while it has focus, even though 22 is what gets stored.
  await bar.pressSequentially('22.5');
  await expect(bar).toHaveValue('22.5');
  await expect.poll(async () => (await stored(page)).lbBarWeight).toBe(22);
  // An emptied field stores nothing, also past the delayed save.
  await bar.fill('');
  // Any save still waiting on a timer fires within this second. Without the step, the check below
  // could pass merely because the save had not happened yet.
  await page.clock.runFor(1_000);
  expect((await stored(page)).lbBarWeight).toBe(22);
  // Filling another input takes the focus off the current bar, which is what makes it show the
  // stored 22 again. The bar of a single lift is kept as the string '35', unlike the numeric
  // current bar.
  await setup.locator('[data-test="lift-bar"] input').nth(2).fill('35');
  await expect(bar).toHaveValue('22');
  await expect.poll(async () => (await stored(page)).lifts[2].lbBarWeight).toBe('35');

  // The 45s down to none stay listed; the 2.5s up to the most the slider gives.
  await dragSlider(page, 0, 'start');
  await dragSlider(page, 6, 'end');
  await expect(plateLabels(page).first()).toHaveText('45 lb plates: 0');
  await expect(plateLabels(page).last()).toHaveText('2.5 lb plates: 20');
  await expect
    .poll(async () => (await stored(page)).plates.lbPlateDefaults.map((p) => p.count))
    .toEqual([0, 10, 10, 10, 10, 10, 20]);
  await expect(plateLabels(page)).toHaveCount(7);

  await page.reload();
  // The store is read only after the app has started again, so this also covers a startup that
  // would overwrite saved settings.
  await topPage(page).locator('ion-title').first().waitFor();
  const after = await stored(page);
  expect([
    after.plateRounding,
    after.rounding,
    after.lbBarWeight,
    after.lifts[2].lbBarWeight,
  ]).toEqual([true, false, 22, '35']);
});

test('a plate is added in its place, a plate that is no weight is refused, and reset brings back the first-install setup', async ({
  page,
}) => {
  await openSetup(page);
  const fab = topPage(page).locator('[data-test="add-plate"]');
  const bar = topPage(page).locator('[data-test="bar"] input');
  // Moves the bar off its default of 45 so that the reset further down has something to restore.
  await bar.fill('35');
  await expect.poll(async () => (await stored(page)).lbBarWeight).toBe(35);

  await fab.click();
  await expect(alert(page).locator('.alert-title')).toHaveText('Add Plate');
  await expect(alert(page).locator('.alert-sub-title')).toHaveText('Enter plate weight');
  const field = alert(page).locator('input');
  await expect(field).toHaveAttribute('placeholder', 'Weight (lb)');
  await expectAccessible(page, 'the add-plate prompt');
  // Each refused value must leave the prompt open, which lets the next round reuse the same input.
  // Empty, zero and negative are covered.
  for (const typed of ['', '0', '-5']) {
    await field.fill(typed);
    await alert(page).getByRole('button', { name: 'OK' }).click();
    await expect(alert(page)).toBeVisible();
  }
  // 20 belongs between 25 and 15, and a new plate starts with a count of 10 like the others.
  await field.fill('20');
  await alert(page).getByRole('button', { name: 'OK' }).click();
  await expect(alert(page)).toHaveCount(0);
  await expect(plateLabels(page)).toHaveText(
    ['45', '35', '25', '20', '15', '10', '5', '2.5'].map((w) => `${w} lb plates: 10`),
  );
  // The stored list must be in descending order too, not just the labels on screen.
  expect((await stored(page)).plates.lbPlateDefaults.map((p) => p.weight)).toEqual([
    45, 35, 25, 20, 15, 10, 5, 2.5,
  ]);

  await fab.click();
  // A fraction is accepted, and being the lightest plate it goes to the end of the list.
  await alert(page).locator('input').fill('1.25');
  await alert(page).getByRole('button', { name: 'OK' }).click();
  await expect(alert(page)).toHaveCount(0);
  await expect(plateLabels(page).last()).toHaveText('1.25 lb plates: 10');

  await topPage(page).locator('[data-test="reset"]').click();
  await expect(alert(page).locator('.alert-title')).toHaveText('Reset Plates');
  await expect(alert(page).locator('.alert-message')).toHaveText(
    'Reset the plate calculator to the default setup?',
  );
  await alert(page).getByRole('button', { name: 'OK' }).click();
  // Nine plates drop back to seven. Waiting for that and for the bar field lets the store be read
  // once afterwards.
  await expect(plateLabels(page)).toHaveCount(7);
  await expect(bar).toHaveValue('45');
  const after = await stored(page);
  expect(after.plates.lbPlateDefaults.map((p) => p.weight)).toEqual([45, 35, 25, 15, 10, 5, 2.5]);
  // Only pound values were changed, yet the kilogram bar and plates are checked as well, since the
  // reset covers both units.
  expect([after.lbBarWeight, after.kgBarWeight]).toEqual([45, 20]);
  expect(after.plates.kgPlateDefaults).toHaveLength(8);
});

test('the help explains default bars', async ({ page }) => {
  await openSetup(page);
  await topPage(page).locator('[data-test="help"]').click();
  await expect(alert(page).locator('.alert-title')).toHaveText('Barbells');
  await expect(alert(page).locator('.alert-sub-title')).toHaveText('Learn More');
  // Matches the bold terms of the message by number and order, so an extra one would fail.
  await expect(alert(page).locator('.alert-message b')).toHaveText([
    'current bar weight',
    'default bar weight',
  ]);
  await alert(page).getByRole('button', { name: 'OK' }).click();
  await expect(alert(page)).toHaveCount(0);
});
