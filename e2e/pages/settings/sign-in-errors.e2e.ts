// The sign-in page when the cloud cannot be had: the lifter reads a sentence of the app's
// own tables, in the chosen language, never the browser's or the parser's words.
import { expect, Page, test } from '@playwright/test';
import { openLoginPage, submitCredentials } from '../../cloud/cloud-support';
import { expectTitle, openMenuEntry, readStore, seedStore, topPage } from '../../support';
import { trainingStore } from '../../fixtures/training-store';

const error = (page: Page) => page.locator('ion-alert', { hasText: 'Error' });

async function expectSignedOutWith(page: Page, sentence: string): Promise<void> {
  await expect(error(page).locator('.alert-sub-title')).toHaveText(sentence);
  await error(page).locator('button', { hasText: 'OK' }).click();
  await expect(topPage(page).locator('[data-test="signed-out"]')).toBeVisible();
  expect(await readStore(page, 'authData')).toBeNull();
}

test('a cloud that answers a web page is a cloud that does not answer', async ({ page }) => {
  const notes: string[] = [];
  page.on('console', (message) => notes.push(message.text()));
  await page.route('**/parse/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><p>Hi</p>' }),
  );
  await openLoginPage(page);
  await submitCredentials(page, 'email-login', 'Login', 'lifter@example.com');
  await expectSignedOutWith(
    page,
    'The cloud is not answering right now. Please try again in a little while.',
  );
  // The parser's own words are for the log.
  expect(notes.some((note) => note.startsWith('sign-in failed:') && /JSON/.test(note))).toBe(true);
});

test('offline, creating an account says so, in the chosen language', async ({ page }) => {
  await seedStore(page, { ...trainingStore([]), language: 'de' });
  await page.goto('/');
  await openMenuEntry(page, 'Einstellungen');
  await topPage(page).locator('[data-test="backup"]').click();
  await expectTitle(page, 'Login');
  await page.context().setOffline(true);
  await submitCredentials(page, 'create-account', 'Sign Up', 'lifter@example.com');
  await expectSignedOutWith(
    page,
    'Du bist offline. Verbinde dich mit dem Internet und versuche es erneut.',
  );
});
