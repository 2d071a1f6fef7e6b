import { expect, Page, test } from '@playwright/test';
import { shapingSettings, shapingStore } from '../../fixtures/shaping-store';
import { readStoreJson, seedStore, shown, topPage } from '../../support';
import { openCycleSettings } from './routes';
import { expectAccessible } from '../../accessibility';

type StoredSettings = ReturnType<typeof shapingSettings> & {
  weeksInCycle: unknown;
  workingWeightPercentage: unknown;
};

const settingsOf = (page: Page) => readStoreJson<StoredSettings>(page, 'settings');
const headers = (page: Page) =>
  topPage(page).locator('ion-card[data-test^="week-"] ion-card-title');
const weeksChoice = (page: Page) => topPage(page).locator('[data-test="weeks-in-cycle"]');

async function chooseWeeks(page: Page, weeks: string): Promise<void> {
  await weeksChoice(page).click();
  const choice = page.locator('ion-popover ion-radio').getByText(weeks, { exact: true });
  await expect(choice).toBeVisible();
  await expectAccessible(page, 'the weeks chooser');
  await choice.click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

async function open(page: Page, settings = shapingSettings()): Promise<void> {
  await seedStore(page, shapingStore(settings));
  await page.goto('/');
  await shown(page, 'Trelvik Log');
  await openCycleSettings(page);
}

test('weeks raised from 4 to 6 add empty weeks; lowering them back asks first', async ({
  page,
}) => {
  await open(page);
  await chooseWeeks(page, '6');
  await expect(headers(page)).toHaveText([
    'Warmup (applies to all weeks)',
    'Week 1',
    'Week 2',
    'Week 3',
    'Week 4',
    'Week 5',
    'Week 6 (deload week)',
  ]);
  await expectAccessible(page, 'the cycle settings page');
  let settings = await settingsOf(page);
  expect(settings.weeksInCycle).toBe('6');
  expect(settings.percentages).toHaveLength(7);
  expect(settings.reps).toHaveLength(7);
  expect(settings.percentages[4]).toEqual([40, 50, 60]);
  expect(settings.percentages.slice(5)).toEqual([
    [null, null, null],
    [null, null, null],
  ]);
  expect(settings.reps.slice(5)).toEqual([
    [null, null, null],
    [null, null, null],
  ]);
  await expect(topPage(page).locator('[data-test="week-6"] input').first()).toHaveValue('');

  await chooseWeeks(page, '4');
  const question = page.locator('ion-alert');
  await expect(question.locator('.alert-title')).toHaveText('Are you sure?');
  await expectAccessible(page, 'the fewer-weeks question');
  await expect(question.locator('.alert-message')).toContainText(
    'greater number of weeks.Are you sure you want to do this?',
  );
  await expect(question.locator('.alert-message br')).toHaveCount(2);
  await question.locator('button', { hasText: 'Cancel' }).click();
  await expect(weeksChoice(page).locator('.select-text')).toHaveText('6');
  expect((await settingsOf(page)).weeksInCycle).toBe('6');
  await expect(headers(page)).toHaveCount(7);

  await chooseWeeks(page, '4');
  await page.locator('ion-alert button', { hasText: 'OK' }).click();
  await expect(headers(page)).toHaveText([
    'Warmup (applies to all weeks)',
    'Week 1',
    'Week 2',
    'Week 3',
    'Week 4 (deload week)',
  ]);
  settings = await settingsOf(page);
  expect(settings.weeksInCycle).toBe('4');
  expect(settings.percentages).toEqual(shapingSettings().percentages);
  expect(settings.reps).toEqual(shapingSettings().reps);
});

test('typed percentages, reps and working weight are stored as typed', async ({ page }) => {
  await open(page);
  const week1 = topPage(page).locator('[data-test="week-1"]');
  await week1.locator('ion-input', { hasText: '1st Set Percent' }).locator('input').fill('66');
  await week1.locator('ion-input', { hasText: '3rd Set Reps' }).locator('input').fill('5+');
  await topPage(page).locator('[data-test="working-weight"] input').fill('');
  await expect.poll(async () => (await settingsOf(page)).workingWeightPercentage).toBe('');
  const settings = await settingsOf(page);
  expect(settings.percentages[1]).toEqual(['66', 75, 85]);
  expect(settings.reps[1]).toEqual(['5 reps', '5 reps', '5+']);
});

test('switching deload weeks off explains the weeks setting and stores false', async ({ page }) => {
  await open(page);
  await topPage(page).locator('[data-test="deload-weeks"]').click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Deload Weeks');
  await expect(alert.locator('.alert-message')).toContainText(
    "decrease the 'Weeks In Cycle' setting by one",
  );
  await alert.locator('button', { hasText: 'Got it' }).click();
  await expect(headers(page).last()).toHaveText('Week 4');
  await expect.poll(async () => (await settingsOf(page)).deloadWeeks).toBe(false);
  expect((await settingsOf(page)).percentages).toHaveLength(5);

  await topPage(page).locator('[data-test="deload-weeks"]').click();
  await expect.poll(async () => (await settingsOf(page)).deloadWeeks).toBe(true);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(headers(page).last()).toHaveText('Week 4 (deload week)');
});

test('the reset restores the first-install cycle settings and leaves units, lifts and plates alone', async ({
  page,
}) => {
  const custom = shapingSettings({
    units: 'kg',
    weeksInCycle: '6',
    workingWeightPercentage: '85',
    deloadWeeks: false,
    percentages: [
      [1, 2, 3],
      [4, 5, 6],
      [7, 8, 9],
      [1, 2, 3],
      [4, 5, 6],
      [7, 8, 9],
      [1, 1, 1],
    ],
    reps: Array.from({ length: 7 }, () => ['1', '1', '1']),
    lifts: [{ name: 'Front Squat', orm: '150', increase: 2.5, lbBarWeight: 45, kgBarWeight: 15 }],
    plates: {
      kgPlateDefaults: [{ weight: 20, count: 4 }],
      lbPlateDefaults: [{ weight: 45, count: 2 }],
    },
  });
  await open(page, custom);
  await topPage(page).locator('[data-test="reset"]').click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Reset Cycle Settings');
  await alert.locator('button', { hasText: 'OK' }).click();

  await expect(headers(page)).toHaveCount(5);
  await expect(topPage(page).locator('[data-test="working-weight"] input')).toHaveValue('90');
  await expect(topPage(page).locator('[data-test="deload-weeks"]')).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await expect(weeksChoice(page).locator('.select-text')).toHaveText('4');
  const settings = await settingsOf(page);
  const fresh = shapingSettings();
  expect(settings).toEqual({
    ...custom,
    weeksInCycle: 4,
    workingWeightPercentage: 90,
    deloadWeeks: true,
    percentages: fresh.percentages,
    reps: fresh.reps,
  });
});
