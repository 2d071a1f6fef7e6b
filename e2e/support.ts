// Shared steps for the browser tests: a store laid out before the app starts, reading it
// back, and the few taps every walk through the app begins with.
import { expect, Page } from '@playwright/test';

export type StoreTexts = Record<string, string>;

/** Lays out the local store before the app's code runs (applies to every later load too). */
export async function seedStore(page: Page, texts: StoreTexts): Promise<void> {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('__seeded')) return;
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    sessionStorage.setItem('__seeded', '1');
  }, texts);
}

/** The keys a first install stores, sorted. */
export const FIRST_INSTALL_KEYS = [
  'assistancePrograms',
  'cycles',
  'databaseVersion',
  'init',
  'settings',
  'startupCount',
];

export async function readStore(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), key);
}

export async function readStoreJson<T = unknown>(page: Page, key: string): Promise<T> {
  const text = await readStore(page, key);
  return (text === null ? null : JSON.parse(text)) as T;
}

export async function storeKeys(page: Page): Promise<string[]> {
  return page.evaluate(() => Object.keys(localStorage).sort());
}

/** The page on top of the navigation stack (Ionic keeps the ones below hidden). */
export function topPage(page: Page) {
  return page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
}

export async function expectTitle(page: Page, title: string): Promise<void> {
  await expect(topPage(page).locator('ion-header ion-title').first()).toHaveText(title);
}

/** The page with this title is on top and has finished sliding in, ready for the next tap. */
export async function shown(page: Page, title: string): Promise<void> {
  await expectTitle(page, title);
  await settled(page);
}

export async function goBack(page: Page, toTitle: string): Promise<void> {
  await topPage(page).locator('ion-back-button').click();
  await shown(page, toTitle);
}

export const alertBox = (page: Page) => page.locator('ion-alert').last();

/** Taps a button of the top alert and waits until that alert is gone (another may follow). */
export async function tapAlertButton(page: Page, text: string | RegExp): Promise<void> {
  const alert = alertBox(page);
  await alert.evaluate((el) => el.setAttribute('data-closing', ''));
  await alert.locator('button.alert-button', { hasText: text }).click();
  await expect(page.locator('ion-alert[data-closing]')).toHaveCount(0);
}

/** Opens a side-menu entry by its English (or translated) text. */
export async function openMenuEntry(page: Page, text: string): Promise<void> {
  await topPage(page).locator('app-menu-button ion-button').first().click();
  await page.locator('ion-menu ion-item', { hasText: text }).first().click();
  await settled(page);
}

/**
 * Waits until the side menu is closed and no page transition is running, so that the next
 * tap lands on the page now shown (Ionic drops taps made while a page animates in).
 */
export async function settled(page: Page): Promise<void> {
  // A plain check: an async one would hand back a Promise, which counts as true at once.
  await page.waitForFunction(
    () => {
      if (document.querySelector('ion-menu')?.classList.contains('show-menu')) return false;
      const pages = [...document.querySelectorAll('ion-nav > .ion-page')];
      return (
        pages.filter((p) => !p.classList.contains('ion-page-hidden')).length === 1 &&
        !pages.some((p) => p.classList.contains('ion-page-invisible'))
      );
    },
    undefined,
    { timeout: 10_000 },
  );
}

/**
 * Taps a day of the open calendar once the calendar shows it: until it is ready the calendar
 * can still be on the month before, and a tap lands on the same place in that month.
 */
export async function tapCalendarDay(page: Page, isoDay: string): Promise<void> {
  const [year, month, day] = isoDay.split('-').map(Number);
  const calendar = page.locator('ion-datetime');
  await expect(calendar).toHaveClass(/datetime-ready/);
  const button = calendar.locator(
    `.calendar-day[data-day="${day}"][data-month="${month}"][data-year="${year}"]`,
  );
  await expect(button).toBeInViewport({ ratio: 1 });
  await button.click();
}

/** Opens the app with its first run already finished and the given 1RMs typed in. */
export async function finishFirstRun(
  page: Page,
  orms: Record<string, string> = {},
  { open = true } = {},
): Promise<void> {
  if (open) await page.goto('/');
  await expectTitle(page, 'Setup Weights');
  for (const [lift, orm] of Object.entries(orms)) {
    await topPage(page)
      .locator('ion-input', { hasText: `${lift} 1RM` })
      .locator('input')
      .fill(orm);
  }
  await topPage(page).locator('[data-test="done"]').click();
  await expectTitle(page, 'Trelvik Log');
}

export interface ScheduledNotice {
  id: number;
  body: string;
  /** When it is due, as an ISO time ('' for one without a time). */
  at: string;
}

/**
 * What the notifications plugin holds scheduled in the page (its browser layer's queue: a
 * notice leaves it when cancelled or shown). Read through the plugin registry that Capacitor
 * keeps on window, so the app needs no hook of its own for it.
 */
export async function scheduledNotices(page: Page): Promise<ScheduledNotice[]> {
  return page.evaluate(async () => {
    type Pending = { notifications: { id: number; body: string; schedule?: { at?: Date } }[] };
    const registry = (
      window as {
        Capacitor?: { Plugins?: Record<string, { getPending(): Promise<Pending> } | undefined> };
      }
    ).Capacitor;
    const plugin = registry?.Plugins?.['LocalNotifications'];
    if (!plugin) return [];
    const { notifications } = await plugin.getPending();
    return notifications.map((n) => ({
      id: n.id,
      body: n.body,
      at: n.schedule?.at ? new Date(n.schedule.at).toISOString() : '',
    }));
  });
}
