import { expect, test } from '@playwright/test';
import { expectTitle, finishFirstRun, openMenuEntry, readStore, topPage } from '../../support';
import { watchMail } from './mail';
import { expectAccessible } from '../../accessibility';

async function openLanguagePage(page: import('@playwright/test').Page): Promise<void> {
  await finishFirstRun(page);
  await openMenuEntry(page, 'Settings');
  await topPage(page).locator('[data-test="language"]').click();
  // The language page carries the title "Settings" too: wait for its own row.
  await expect(topPage(page).locator('[data-test="language-name"]')).toBeVisible();
  await expect(topPage(page).locator('ion-card-title')).toHaveText('Language and Translate');
}

test('a language chosen is stored and the menu and settings texts follow it, also after a restart', async ({
  page,
}) => {
  await openLanguagePage(page);
  const name = topPage(page).locator('[data-test="language-name"]');
  await expect(name).toHaveText('English');

  await topPage(page).locator('[data-test="choose-language"]').click();
  const chooser = page.locator('ion-alert');
  await expect(chooser.locator('.alert-title')).toHaveText('Language');
  await expect(chooser.locator('.alert-radio-label')).toHaveText([
    'English',
    'Deutsche',
    'Español',
    'Français',
    'Nederlands',
    'Português',
    'Русский',
    'Türkçe',
    '日本語',
    'Italiano',
  ]);
  await expect(chooser.locator('button[aria-checked="true"]')).toHaveText('English');
  await expectAccessible(page, 'the language chooser');
  await chooser.locator('button', { hasText: 'Deutsche' }).click();
  await chooser.locator('button', { hasText: 'OK' }).click();

  expect(await readStore(page, 'language')).toBe('de');
  await expect(page.locator('html')).toHaveAttribute('lang', 'de');
  await expect(name).toHaveText('Deutsche');
  await expectTitle(page, 'Einstellungen');
  await expect(topPage(page).locator('ion-card-title')).toHaveText('Sprache und Übersetzung');
  // The buttons named by the tables follow the language too.
  await expect(topPage(page).locator('ion-back-button').getByRole('button')).toHaveAccessibleName(
    'Zurück',
  );

  await topPage(page).locator('ion-back-button').click();
  const settings = topPage(page);
  await expect(settings.locator('ion-card-title').first()).toHaveText('Allgemeine Einstellungen');
  await expect(settings.locator('[data-test="notifications"]')).toHaveText('Benachrichtigungen');
  await expect(settings.locator('[data-test="backup"]')).toHaveText('Backup & Restore Data');
  await expect(
    settings.locator('app-menu-button ion-button').getByRole('button'),
  ).toHaveAccessibleName('Menü');
  await expectAccessible(page, 'the settings in German');

  await page.evaluate(() => (document.querySelector('ion-menu') as HTMLIonMenuElement).open());
  await expect(page.locator('ion-menu ion-item', { hasText: 'Einstellungen' })).toBeVisible();
  await expect(page.locator('ion-menu ion-item', { hasText: 'Lift History' })).toBeVisible();

  await page.reload();
  await expectTitle(page, 'Trelvik Log');
  await openMenuEntry(page, 'Einstellungen');
  await expectTitle(page, 'Einstellungen');
});

test('cancelling the chooser changes nothing', async ({ page }) => {
  await openLanguagePage(page);
  await topPage(page).locator('[data-test="choose-language"]').click();
  await page.locator('ion-alert button', { hasText: '日本語' }).click();
  await page.locator('ion-alert button', { hasText: 'Cancel' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  expect(await readStore(page, 'language')).toBeNull();
  await expect(topPage(page).locator('[data-test="language-name"]')).toHaveText('English');
  await expectTitle(page, 'Settings');
});

test('the two translation e-mails go to the support address with their own subjects', async ({
  page,
  context,
}) => {
  const drafts = await watchMail(context, page);
  await openLanguagePage(page);
  await topPage(page).locator('[data-test="help-translate"]').click();
  await expect.poll(() => drafts.length).toBe(1);
  await topPage(page).locator('[data-test="report-errors"]').click();
  await expect.poll(() => drafts.length).toBe(2);
  expect(drafts.map((d) => [d.to, d.subject])).toEqual([
    ['support@example.com', 'Trelvik Log Help With Translation'],
    ['support@example.com', 'Trelvik Log Translation Error Report'],
  ]);
  expect(drafts[0].body).toMatch(
    /^Device Type: .*\r\nPlatform: .*\r\nApp Version: .*\r\nPackage: .*\r\nMessage: \r\n$/,
  );
});
