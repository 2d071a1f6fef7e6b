/*
 * Checks that a tap made during the side menu's opening animation is not lost. The animation is
 * slowed, the tap is made from inside the page, and normal speed returns before the result is
 * awaited.
 */
import { expect, test } from '@playwright/test';
import { trainingStore } from '../fixtures/training-store';
import { seedStore, shown, topPage } from '../support';

test('an entry tapped while the menu is still sliding open opens its page and the menu closes', async ({
  page,
}) => {
  await seedStore(page, trainingStore([]));
  await page.goto('/');
  await shown(page, 'Trelvik Log');
  // A slow phone: the menu takes long enough to open that a quick tap lands on its way in.
  const devTools = await page.context().newCDPSession(page);
  await devTools.send('Animation.setPlaybackRate', { playbackRate: 0.1 });
  // Ionic fires ionDidOpen when the animation has ended, so a missing data-opened means the menu
  // is still moving.
  await page.evaluate(() => {
    const menu = document.querySelector('ion-menu')!;
    menu.addEventListener('ionDidOpen', () => menu.setAttribute('data-opened', ''), { once: true });
  });
  await topPage(page).locator('app-menu-button ion-button').click();
  // Checking and tapping in one frame leaves no gap for the menu to finish. Playwright's own click
  // would wait for the entry to stop moving.
  const tappedWhileOpening = await page.evaluate(
    () =>
      new Promise<boolean>((resolve) =>
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            const menu = document.querySelector('ion-menu')!;
            const opening =
              menu.classList.contains('show-menu') && !menu.hasAttribute('data-opened');
            const settings = [...menu.querySelectorAll('ion-item')].find((item) =>
              item.textContent?.includes('Settings'),
            );
            (settings as HTMLElement).click();
            resolve(opening);
          }),
        ),
      ),
  );
  // Had the menu already been open, the checks below would prove nothing about an early tap.
  expect(tappedWhileOpening).toBe(true);
  await devTools.send('Animation.setPlaybackRate', { playbackRate: 1 });
  await shown(page, 'Settings');
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  // The page under it takes taps again.
  await topPage(page).locator('[data-test="backup"]').click();
  await shown(page, 'Login');
});
