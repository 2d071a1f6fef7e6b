/*
 * Checks the list of weeks inside a cycle: titles, date ranges, completion and the deload mark.
 * Two cycles are loaded under settings that differ from both, so a value taken from the settings
 * instead of the cycle would show up as a wrong row.
 */
import { expect, test } from '@playwright/test';
import { shown, topPage } from '../../support';
import { cycle, openApp, settingsWith } from '../../fixtures/road';
import { expectAccessible } from '../../accessibility';

const day = '2017-01-31T00:00:00-06:00';

test('the weeks of a cycle keep its own count and deload marking', async ({ page }) => {
  // The settings now ask for six weeks; the cycle was made with four.
  const made = cycle({
    orms: { 'Military Press': 100, Deadlift: 300, 'Bench Press': 200 },
    done: {
      '0,0': { date: day },
      '0,1': { date: day },
      '1,0': { date: day },
      '1,1': { date: day },
      '1,2': { date: day },
    },
  });
  // The settings have deload weeks on, but this cycle has them off, so its fourth week must appear
  // without the mark.
  const noDeload = cycle({ orms: { 'Bench Press': 200 }, deloadWeek: false });
  await openApp(page, settingsWith({ weeksInCycle: 6, deloadWeeks: true }), [made, noDeload]);

  await topPage(page).locator('[data-test="cycles"] ion-item').first().click();
  await shown(page, 'Cycle');
  const weeks = topPage(page).locator('[data-test="week"]');
  await expect(weeks.locator('h2')).toHaveText([
    'Week 1',
    'Week 2',
    'Week 3',
    'Week 4 (deload week)',
  ]);
  // The first paragraph of a row is its date range, seven days counting both ends; the second is
  // the completion.
  await expect(weeks.nth(1).locator('p').first()).toHaveText('Feb 06 - Feb 12');
  // Two of the three lifts are done in week 1: 2 / 3 = 66.7, shown as 67. Week 2 has all three,
  // giving 100 and the checkmark. The records carry no score, so a score is not needed to count.
  await expect(weeks.nth(0).locator('p').nth(1)).toHaveText('67% Complete');
  await expect(weeks.nth(0).locator('ion-icon')).toHaveAttribute('name', 'calendar');
  await expect(weeks.nth(1).locator('p').nth(1)).toHaveText('100% Complete');
  await expect(weeks.nth(1).locator('ion-icon')).toHaveAttribute('name', 'checkmark');
  await expectAccessible(page, 'the weeks page');

  await topPage(page).locator('ion-button', { hasText: 'Cycle Options' }).click();
  await shown(page, 'Cycle Options');
  await expectAccessible(page, 'the cycle options page');
  await topPage(page).locator('ion-back-button').click();
  await shown(page, 'Cycle');
  // The second step back leaves the cycle for the list, which the next click needs in order to
  // find the other cycle.
  await topPage(page).locator('ion-back-button').click();

  await topPage(page).locator('[data-test="cycles"] ion-item').nth(1).click();
  await expect(topPage(page).locator('[data-test="week"] h2')).toHaveText([
    'Week 1',
    'Week 2',
    'Week 3',
    'Week 4',
  ]);
  await topPage(page).locator('[data-test="week"]').nth(2).click();
  await shown(page, 'Week 3');
});
