// Steps of the two-phone tests: phones on one account, each behind its own network, logging
// workouts, and what the phones and the cloud hold afterwards.
import { readdirSync } from 'node:fs';
import { Browser, expect, Page } from '@playwright/test';
import type { Cycle } from '../../src/app/domain/records';
import { openWorkout, roadStore, settingsWith } from '../fixtures/road';
import {
  goBack,
  openMenuEntry,
  readStoreJson,
  seedStore,
  shown,
  StoreTexts,
  tapAlertButton,
  topPage,
} from '../support';
import {
  answer,
  cloudRecord,
  expectSignedIn,
  newPhone,
  openLoginPage,
  submitCredentials,
} from './cloud-support';
import type { PhoneNetwork } from './phone-network';

export interface Phone {
  page: Page;
  network: PhoneNetwork;
}

const DIST = process.env['E2E_DIST'] ?? 'dist/trelvik-log/browser';

/**
 * Loads every piece of the app's code into the page, as a phone holds its whole app: pages
 * opened later while offline then come from memory instead of the network.
 */
export async function holdTheApp(page: Page): Promise<void> {
  const files = readdirSync(DIST).filter((name) => name.endsWith('.js'));
  await page.evaluate(async (names) => {
    const load = (name: string) =>
      new Promise((done, fail) => {
        const link = document.createElement('link');
        link.rel = 'modulepreload';
        link.href = name;
        link.onload = done;
        link.onerror = () => fail(new Error(`${name} did not load`));
        document.head.append(link);
      });
    await Promise.all(names.map(load));
  }, files);
}

/** Side menu, Settings, "Backup & Restore Data". */
export async function openLogin(page: Page): Promise<void> {
  await openMenuEntry(page, 'Settings');
  await shown(page, 'Settings');
  await topPage(page).locator('[data-test="backup"]').click();
  await shown(page, 'Login');
}

/** The dashboard from a root page, or from the login page over Settings. */
export async function openDashboard(page: Page): Promise<void> {
  if ((await topPage(page).locator('ion-header ion-title').first().textContent()) === 'Login')
    await goBack(page, 'Settings');
  await openMenuEntry(page, 'Trelvik Log');
  await shown(page, 'Trelvik Log');
}

/** A phone whose store already holds this training (saved a minute ago), on the login page. */
export async function phoneWithStore(browser: Browser, store: StoreTexts): Promise<Phone> {
  const phone = await newPhone(browser);
  await seedStore(phone.page, { updatedTime: String(Date.now() - 60_000), ...store });
  await phone.page.goto('/');
  await shown(phone.page, 'Trelvik Log');
  await openLogin(phone.page);
  return phone;
}

/** A new phone through its first run, signed in to the account; the lifter keeps the server's data. */
export async function secondPhone(browser: Browser, email: string): Promise<Phone> {
  const phone = await newPhone(browser);
  await openLoginPage(phone.page);
  await submitCredentials(phone.page, 'email-login', 'Login', email);
  await expectSignedIn(phone.page, email);
  await answer(phone.page, 'Sync Data', 'Server');
  await answer(phone.page, 'Confirm', 'Replace');
  return phone;
}

/** The training store of the two-phone cases: one fresh cycle of four lifts. */
export function oneCycleStore(): StoreTexts {
  const orms = { 'Military Press': 135, Deadlift: 405, 'Bench Press': 250, 'Back Squat': 315 };
  const names = Object.keys(orms) as (keyof typeof orms)[];
  const empty = { date: '', score: '', weight: '', notes: '', assistanceProgram: [] };
  const cycle: Cycle = {
    liftSettings: names.map((name) => ({ name, orm: orms[name] })),
    date: '2026-12-07T00:00:00-06:00',
    bodyweights: [null, null, null],
    scores: [0, 1, 2, 3].map(() => names.map(() => ({ ...empty }))),
    deloadWeek: true,
  };
  return roadStore(settingsWith(), [cycle]);
}

/** From the dashboard: logs the AMRAP reps of one workout of the newest cycle, then back. */
export async function logWorkout(
  page: Page,
  week: number,
  lift: number,
  reps: string,
): Promise<void> {
  await openWorkout(page, 0, week, lift);
  await topPage(page).locator('[data-test="log-score"]').click();
  await page.locator('ion-alert input').fill(reps);
  await tapAlertButton(page, 'Complete');
  await tapAlertButton(page, 'Skip');
  await shown(page, 'History');
  await openDashboard(page);
}

/** From the dashboard: the cycle options of the newest cycle, "Delete", "Delete". */
export async function deleteNewestCycle(page: Page): Promise<void> {
  await topPage(page).locator('[data-test="cycles"] ion-item').first().click();
  await shown(page, 'Cycle');
  await topPage(page).getByRole('button', { name: 'Cycle Options' }).last().click();
  await shown(page, 'Cycle Options');
  await topPage(page).locator('[data-test="delete"]').click();
  await tapAlertButton(page, 'Delete');
  await shown(page, 'Trelvik Log');
}

/** Every logged score as "cycle date week,lift=reps", so two holders compare at a glance. */
export function scoresOf(cycles: Cycle[] | null | undefined): string[] {
  return (cycles ?? []).flatMap((cycle) =>
    cycle.scores.flatMap((week, w) =>
      week.flatMap((record, d) =>
        record.date ? [`${cycle.date.slice(0, 10)} ${w},${d}=${record.score}`] : [],
      ),
    ),
  );
}

export const cloudCycles = async (uid: string) =>
  ((await cloudRecord(uid))?.['cycles'] ?? null) as Cycle[] | null;
export const phoneCycles = (page: Page) => readStoreJson<Cycle[] | null>(page, 'cycles');

/** Waits until both phones and the cloud hold exactly these scores. */
export async function expectScoresEverywhere(
  uid: string,
  phones: Page[],
  scores: string[],
  timeout = 30_000,
): Promise<void> {
  const wanted = [...scores].sort();
  await expect
    .poll(async () => scoresOf(await cloudCycles(uid)).sort(), { timeout })
    .toEqual(wanted);
  for (const page of phones)
    await expect
      .poll(async () => scoresOf(await phoneCycles(page)).sort(), { timeout })
      .toEqual(wanted);
}

/** Waits until both phones and the cloud hold this many cycles. */
export async function expectCyclesEverywhere(
  uid: string,
  phones: Page[],
  count: number,
  timeout = 60_000,
): Promise<void> {
  await expect.poll(async () => (await cloudCycles(uid))?.length, { timeout }).toBe(count);
  for (const page of phones)
    await expect.poll(async () => (await phoneCycles(page))?.length, { timeout }).toBe(count);
}
