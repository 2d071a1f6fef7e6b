import { expect, test } from '@playwright/test';
import {
  alertBox,
  finishFirstRun,
  readStore,
  readStoreJson,
  settled,
  shown,
  tapAlertButton,
  topPage,
} from '../../support';
import { cycle, expectAlert, openApp, settingsWith } from '../../fixtures/road';
import type { Cycle } from '../../../src/app/domain/records';
import { expectAccessible } from '../../accessibility';

const records = (page: import('@playwright/test').Page) =>
  topPage(page).locator('[data-test="records"] ion-label');
const cycleRows = (page: import('@playwright/test').Page) =>
  topPage(page).locator('[data-test="cycles"] ion-item');

test('a first run without 1RMs lists zero records and refuses a new cycle', async ({ page }) => {
  await finishFirstRun(page);
  await settled(page);
  await expect(records(page)).toHaveText([
    'Military Press: 0 lb',
    'Deadlift: 0 lb',
    'Bench Press: 0 lb',
    'Back Squat: 0 lb',
  ]);
  await expect(topPage(page).locator('[data-test="cycles"]')).toContainText(
    "Create your first cycle by pressing the '+' button below.",
  );
  await expectAccessible(page, 'the dashboard without cycles');

  await topPage(page).locator('[data-test="new-cycle"]').click();
  await expectAlert(page, {
    title: 'Missing Lift 1RM',
    message:
      'At least one of your lifts is missing its one rep max. You must fix this in Settings before starting a cycle.',
  });
  await tapAlertButton(page, 'Fix this');
  await shown(page, 'Lift Settings');
  expect(await readStore(page, 'cycles')).toBe('[]');
});

test('a new cycle lists its 1RMs; the next one adds each increase', async ({ page }) => {
  await finishFirstRun(page, {
    'Military Press': '95',
    Deadlift: '0',
    'Bench Press': '182.5',
    'Back Squat': '300',
  });
  await settled(page);
  await topPage(page).locator('[data-test="new-cycle"]').click();
  await expectAlert(page, { title: 'New Cycle Created', subTitle: 'One Rep Maxes:' });
  await expect(alertBox(page).locator('.alert-message')).toHaveJSProperty(
    'innerHTML',
    'Military Press: 95 lb<br>Deadlift: 0 lb<br>Bench Press: 182.5 lb<br>Back Squat: 300 lb',
  );
  await expectAccessible(page, 'the new-cycle alert');
  await tapAlertButton(page, 'OK');

  const today = await page.evaluate(() =>
    new Date().toLocaleDateString('en-US', { month: 'short', day: '2-digit', year: 'numeric' }),
  );
  await expect(cycleRows(page)).toHaveCount(1);
  await expect(cycleRows(page).first().locator('h2')).toHaveText(today);
  await expect(cycleRows(page).first().locator('p')).toHaveText('0% Complete');
  const [stored] = await readStoreJson<Cycle[]>(page, 'cycles');
  expect(stored.liftSettings).toEqual([
    { name: 'Military Press', orm: '95' },
    { name: 'Deadlift', orm: '0' },
    { name: 'Bench Press', orm: '182.5' },
    { name: 'Back Squat', orm: '300' },
  ]);
  expect(stored.scores).toHaveLength(4);

  await topPage(page).locator('[data-test="new-cycle"]').click();
  await expect(alertBox(page).locator('.alert-message')).toHaveJSProperty(
    'innerHTML',
    'Military Press: 100 lb<br>Deadlift: 10 lb<br>Bench Press: 187.5 lb<br>Back Squat: 310 lb',
  );
  await tapAlertButton(page, 'OK');
  await expect(cycleRows(page)).toHaveCount(2);
});

test('lift names in the new-cycle message show as typed, never as markup', async ({ page }) => {
  const settings = settingsWith();
  settings.lifts = [
    {
      name: '<img src=x onerror="document.title=1">Press',
      orm: '100',
      increase: 5,
      lbBarWeight: 45,
      kgBarWeight: 20,
    },
  ];
  await openApp(page, settings, []);
  await topPage(page).locator('[data-test="new-cycle"]').click();
  const message = alertBox(page).locator('.alert-message');
  await expect(message).toHaveText('<img src=x onerror="document.title=1">Press: 100 lb');
  await expect(message.locator('img')).toHaveCount(0);
});

test('a missing percentage keeps every cycle closed until it is filled', async ({ page }) => {
  const settings = settingsWith();
  settings.percentages = [...settings.percentages, [null, 80, 90]];
  await openApp(page, settings, [cycle({ orms: { 'Bench Press': 250 } })]);
  await cycleRows(page).first().click();
  await expectAlert(page, {
    title: 'Missing Settings',
    message:
      'A lift percentage or rep setting is missing. You must fix this in Settings before beginning your workout.',
  });
  await tapAlertButton(page, 'Fix this');
  await shown(page, 'Cycle Settings');
});

test('records and completion follow the logged workouts', async ({ page }) => {
  const day = '2017-01-30T00:00:00-06:00';
  const all: Record<string, object> = {};
  for (let w = 0; w < 4; w++) all[`${w},0`] = { date: day, score: w === 0 ? '8' : '', weight: 191 };
  const almost = { ...all };
  delete almost['3,0'];
  await openApp(page, settingsWith(), [
    cycle({ orms: { 'Bench Press': 250 }, done: all }),
    cycle({ orms: { 'Bench Press': 240 }, done: almost }),
  ]);
  await expect(records(page).nth(2)).toHaveText('Bench Press: 242 lb');
  await expect(cycleRows(page).nth(0).locator('p')).toHaveText('100% Complete');
  await expect(cycleRows(page).nth(0).locator('[slot="end"]')).toHaveAttribute(
    'data-icon',
    'checkmark',
  );
  await expect(cycleRows(page).nth(1).locator('p')).toHaveText('75% Complete');
  await expect(cycleRows(page).nth(1).locator('[slot="end"]')).toHaveAttribute(
    'data-icon',
    'chevron-forward',
  );
  await expectAccessible(page, 'the dashboard with cycles');
  await cycleRows(page).nth(1).click();
  await shown(page, 'Cycle');
});

test('years of cycles show a screenful first, twenty more as the lifter scrolls, each opening its own cycle', async ({
  page,
}) => {
  // Newest first, one cycle every four weeks back from 2019-12-30 (a Monday).
  const cycles = Array.from({ length: 45 }, (_, i) => {
    const start = new Date(Date.UTC(2019, 11, 30) - i * 28 * 86_400_000).toISOString().slice(0, 10);
    return cycle({ orms: { 'Bench Press': 200 + i }, date: `${start}T00:00:00-06:00` });
  });
  await openApp(page, settingsWith(), cycles);
  // A screen 860 px high holds at most 16 rows of 56 px.
  await expect(cycleRows(page)).toHaveCount(16);
  await expect(cycleRows(page).first().locator('h2')).toHaveText('Dec 30, 2019');

  const content = topPage(page).locator('ion-content');
  await content.evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
  await expect(cycleRows(page)).toHaveCount(36);
  await content.evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
  await expect(cycleRows(page)).toHaveCount(45);
  await expect(topPage(page).locator('ion-infinite-scroll')).toHaveJSProperty('disabled', true);

  // The 45th cycle began 44 × 4 weeks before the newest: on 2016-08-15.
  await expect(cycleRows(page).last().locator('h2')).toHaveText('Aug 15, 2016');
  await cycleRows(page).last().click();
  await shown(page, 'Cycle');
  await expect(topPage(page).locator('[data-test="week"]').first()).toContainText('Aug 15');
});

test('the icons of the first-run page, the dashboard and the menu are drawn', async ({ page }) => {
  const drawn = (icons: import('@playwright/test').Locator) =>
    expect
      .poll(() =>
        icons.evaluateAll(
          (all) => all.filter((icon) => !icon.shadowRoot?.querySelector('svg')).length,
        ),
      )
      .toBe(0);
  await page.goto('/');
  await shown(page, 'Setup Weights');
  await drawn(topPage(page).locator('ion-icon'));
  await openApp(page, settingsWith(), [cycle({ orms: { 'Bench Press': 250 } })]);
  await expect(cycleRows(page)).toHaveCount(1);
  await drawn(topPage(page).locator('ion-icon'));
  await page.evaluate(() => (document.querySelector('ion-menu') as HTMLIonMenuElement).open(false));
  await expect(page.locator('ion-menu ion-item ion-icon')).toHaveCount(9);
  await drawn(page.locator('ion-menu ion-icon'));
});
