// Timing in the page itself, for the tests that measure on a large store: a tap and the
// frame that shows its result, measured with the page's own clock. `npm run bench` collects
// the lines these tests log.
import { expect, type Page } from '@playwright/test';
import { median } from '../scripts/bench/median.mjs';
import { untilShown } from '../scripts/bench/until-shown.mjs';

export const log = (what: string, values: number[]) =>
  console.log(
    `ten-year store, ${what}: median ${median(values).toFixed(0)} ms (${values.map((v) => v.toFixed(0)).join(', ')})`,
  );

/** Taps a side-menu entry and times it until `ready` shows on the page on top. */
export async function timeMenuTap(page: Page, entry: string, ready: string): Promise<number> {
  await page.evaluate(() => (document.querySelector('ion-menu') as HTMLIonMenuElement).open(false));
  const elapsed = await page.evaluate(
    async ([text, selector, wait]) => {
      const item = [...document.querySelectorAll('ion-menu ion-item')].find((el) =>
        el.textContent?.includes(text),
      ) as HTMLElement;
      const start = performance.now();
      item.click();
      await (0, eval)(wait)(selector);
      return performance.now() - start;
    },
    [entry, ready, untilShown.toString()] as const,
  );
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  return elapsed;
}

/** Taps an element (of the page on top, or anywhere) and times it until `ready` shows on the page on top. */
export async function timeTap(page: Page, target: string, ready: string): Promise<number> {
  return page.evaluate(
    async ([targetSelector, readySelector, wait]) => {
      const pages = document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)');
      const element = (pages[pages.length - 1].querySelector(targetSelector) ??
        document.querySelector(targetSelector)) as HTMLElement;
      const start = performance.now();
      element.click();
      await (0, eval)(wait)(readySelector);
      return performance.now() - start;
    },
    [target, ready, untilShown.toString()] as const,
  );
}
