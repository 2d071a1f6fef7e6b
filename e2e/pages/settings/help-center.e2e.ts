import { BrowserContext, expect, Page, test } from '@playwright/test';
import { expectTitle, finishFirstRun, openMenuEntry, seedStore, topPage } from '../../support';
import { watchMail } from './mail';
import { expectAccessible } from '../../accessibility';

async function openHelpCenter(page: Page): Promise<void> {
  await finishFirstRun(page);
  await openMenuEntry(page, 'Help Center');
  await expectTitle(page, 'Help Center');
}

/** The address of the next window the app opens; nothing is fetched from the outside. */
async function nextWindow(context: BrowserContext, tap: () => Promise<void>): Promise<string> {
  await context.route(/^https:\/\//, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>store</title>' }),
  );
  const [opened] = await Promise.all([context.waitForEvent('page'), tap()]);
  await opened.waitForLoadState();
  return opened.url();
}

test('the help center rows: the FAQ, the support e-mail, sharing, rating and the maker page', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const drafts = await watchMail(context, page);
  await openHelpCenter(page);
  const help = topPage(page);
  await expect(help.locator('ion-card-title')).toHaveText('Other');
  await expect(help.locator('ion-item')).toHaveText([
    'FAQ',
    'Feedback/Get Help',
    'Share App',
    'Rate App',
    'More Quellmark Apps',
  ]);
  await expectAccessible(page, 'the help center');

  await help.locator('[data-test="email"]').click();
  await expect.poll(() => drafts.length).toBe(1);
  expect(drafts[0]).toMatchObject({ to: 'support@example.com', subject: 'Trelvik Log Help' });
  expect(drafts[0].body).toContain('App Version: ');

  // This browser has no share sheet, so the text and link go to the clipboard.
  await help.locator('[data-test="share"]').click();
  await expect(page.locator('ion-toast')).toContainText('Copied to the clipboard.');
  await expectAccessible(page, 'the copied notice');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    'Check out Trelvik Log! https://example.com/trelvik-log',
  );

  // Not an Android device: the iOS addresses.
  expect(await nextWindow(context, () => help.locator('[data-test="rate"]').click())).toBe(
    'https://example.com/trelvik-log/app-store',
  );
  expect(await nextWindow(context, () => help.locator('[data-test="more-apps"]').click())).toBe(
    'https://example.com/developer/app-store',
  );

  await help.locator('[data-test="faq"]').click();
  await expectTitle(page, 'FAQ');
});

test('the keyed rows follow the language, the FAQ row stays as it is', async ({ page }) => {
  await seedStore(page, { language: 'de' });
  await openHelpCenter(page);
  const rows = topPage(page).locator('ion-item');
  await expect(rows.first()).toHaveText('FAQ');
  await expect(rows.nth(2)).toHaveText('App teilen');
});

test('every FAQ question opens its answer, and the last one names Quellmark', async ({ page }) => {
  await openHelpCenter(page);
  await topPage(page).locator('[data-test="faq"]').click();
  await expectTitle(page, 'FAQ');
  const faq = topPage(page);
  await expect(faq.locator('ion-card-title')).toHaveText('Questions');
  const questions = faq.locator('ion-item');
  await expect(questions).toHaveCount(13);
  await expect(questions.nth(5)).toHaveText('What does AMRAP mean?');
  await expectAccessible(page, 'the FAQ');

  const answers: string[] = [];
  for (let i = 0; i < 13; i++) {
    await questions.nth(i).click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Answer');
    answers.push((await alert.locator('.alert-message').innerText()).trim());
    if (i === 0) await expectAccessible(page, 'an FAQ answer');
    await alert.locator('button', { hasText: 'OK' }).click();
    await expect(alert).toHaveCount(0);
  }
  expect(answers[5]).toContain('As many reps as possible');
  expect(answers[11]).toContain('Backup & Restore Data');
  expect(answers[12]).toContain('Quellmark');
  expect(new Set(answers).size).toBe(13);
});
