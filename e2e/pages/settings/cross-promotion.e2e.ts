/*
 * Opens the list of other apps from the side menu and follows one row to its store page, which
 * must open in a new tab while the list stays put.
 */
import { expect, test } from '@playwright/test';
import { expectTitle, finishFirstRun, openMenuEntry, topPage } from '../../support';
import { expectAccessible } from '../../accessibility';

test('the other apps are listed and a row opens its Google Play page in a desktop browser', async ({
  page,
  context,
}) => {
  await finishFirstRun(page);
  await openMenuEntry(page, 'More Apps');
  await expectTitle(page, 'More Quellmark Apps');
  const rows = topPage(page).locator('[data-test="other-app"]');
  await expect(rows.locator('h2')).toHaveText(['Example App One', 'Example App Two']);
  await expect(rows.first().locator('img')).toHaveAttribute(
    'src',
    'assets/img/cross-promotion/example-one.png',
  );
  await expectAccessible(page, 'the other apps');
  // A broken image has a natural width of 0, which the src check alone would not reveal.
  expect(
    await rows
      .first()
      .locator('img')
      .evaluate((img: HTMLImageElement) => img.naturalWidth),
  ).toBeGreaterThan(0);

  // Set on the context so that it also covers the new tab, keeping the test off the real network.
  await context.route(/^https:\/\//, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>store</title>' }),
  );
  // The wait starts before the click, or the new tab's event could be missed.
  const [store] = await Promise.all([context.waitForEvent('page'), rows.nth(1).click()]);
  await store.waitForLoadState();
  expect(store.url()).toBe(
    'https://play.google.com/store/apps/details?id=com.example.placeholder.two',
  );
  await expectTitle(page, 'More Quellmark Apps');
});
