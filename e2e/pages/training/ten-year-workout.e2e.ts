// Ten years of training in the store: a lift tapped on the week page still shows its sets
// at once. The timing goes to the test output; `npm run bench` keeps the figure.
import { expect, test } from '@playwright/test';
import { tenYearCycles } from '../../fixtures/ten-year-store';
import { trainingStore } from '../../fixtures/training-store';
import { expectTitle, seedStore, settled, topPage } from '../../support';
import { log, timeTap } from '../../timing';

test('a lift tapped on the ten-year store shows its workout at once', async ({ page }) => {
  test.setTimeout(60_000);
  const cycles = tenYearCycles();
  await seedStore(page, trainingStore(cycles));
  await page.goto('/');
  await expectTitle(page, 'Trelvik Log');
  await topPage(page).locator('[data-test="cycles"] ion-item').first().click();
  await expectTitle(page, 'Cycle');
  await settled(page);
  await topPage(page).locator('[data-test="week"]').first().click();
  await expectTitle(page, 'Week 1');
  await settled(page);

  const opens: number[] = [];
  for (let run = 0; run < 7; run++) {
    const lift = run % 4;
    opens.push(
      await timeTap(page, `[data-test="lift"]:nth-of-type(${lift + 1})`, '[data-test="set"]'),
    );
    await expectTitle(page, 'Workout');
    // Week 1 of the newest cycle: the last work set is 85 percent of 90 percent of its 1RM.
    const orm = Number(cycles[0].liftSettings[lift].orm);
    await expect(topPage(page).locator('[data-test="set"]').last()).toContainText(
      String(Math.round(orm * 0.9 * 0.85)),
    );
    await settled(page);
    await topPage(page).locator('[data-test="back"]').click();
    await expectTitle(page, 'Week 1');
    await settled(page);
  }
  log('tap on a lift to its workout page showing its sets', opens);
});
