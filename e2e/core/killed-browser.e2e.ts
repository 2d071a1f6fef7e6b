// A score the lifter has seen stored survives the browser being killed right after: the web
// view writes local storage out seconds late, the app's own copy is on disk before "Great Job!".
// Chromium is started here by hand, on a profile of its own, so that its process can be killed.
import { expect, test, chromium, type Browser, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { findChromium, LAUNCH_ARGS } from '../../scripts/chromium.mjs';
import {
  alertBox,
  finishFirstRun,
  readStoreJson,
  shown,
  tapAlertButton,
  topPage,
} from '../support';
import { openWorkout } from '../fixtures/road';
import type { Cycle } from '../../src/app/domain/records';

interface Running {
  process: ChildProcess;
  browser: Browser;
  page: Page;
}

/** Chromium on `profile`, driven over its debugging port. */
async function startChromium(profile: string, url: string): Promise<Running> {
  const child = spawn(
    findChromium()!,
    [
      '--headless=new',
      // As Playwright's own launches: CI runs as root, where the sandbox refuses to start.
      '--no-sandbox',
      `--user-data-dir=${profile}`,
      '--remote-debugging-port=0',
      ...LAUNCH_ARGS,
      '--window-size=412,860',
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const endpoint = await new Promise<string>((resolve, reject) => {
    let seen = '';
    child.stderr!.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const found = /DevTools listening on (ws:\/\/\S+)/.exec(seen);
      if (found) resolve(found[1]);
    });
    child.once('exit', (code) => reject(new Error(`chromium ended (${code}): ${seen}`)));
  });
  const browser = await chromium.connectOverCDP(endpoint);
  const context = browser.contexts()[0];
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(url);
  return { process: child, browser, page };
}

async function kill(running: Running): Promise<void> {
  if (running.process.exitCode !== null || running.process.signalCode !== null) return;
  const ended = new Promise((resolve) => running.process.once('exit', resolve));
  running.process.kill('SIGKILL');
  await ended;
}

// The trace follows every browser of the test, and cannot be closed on one that was killed.
test.use({ trace: 'off' });

test('a score is kept when the browser is killed 200 ms after "Complete"', async ({ baseURL }) => {
  test.setTimeout(60_000);
  // In the test's own output folder, which the next run empties: a killed browser's helpers
  // may still be writing to it for a moment.
  const profile = test.info().outputPath('profile');
  const first = await startChromium(profile, baseURL!);
  try {
    const page = first.page;
    await finishFirstRun(
      page,
      { 'Military Press': '95', Deadlift: '300', 'Bench Press': '200', 'Back Squat': '250' },
      { open: false },
    );
    await shown(page, 'Trelvik Log');
    await topPage(page).locator('[data-test="new-cycle"]').click();
    await tapAlertButton(page, 'OK');
    await expect(topPage(page).locator('[data-test="cycles"] ion-item')).toHaveCount(1);
    await openWorkout(page, 0, 0, 2);
    await topPage(page).locator('[data-test="log-score"]').click();
    await alertBox(page).locator('input').fill('8');
    const tapped = Date.now();
    await alertBox(page).locator('button', { hasText: 'Complete' }).click();
    await expect(alertBox(page).locator('.alert-title')).toHaveText('Great Job!');
    // The claim is about what the lifter has been shown: never kill before "Great Job!".
    const wait = tapped + 200 - Date.now();
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
  } finally {
    await kill(first);
  }

  const second = await startChromium(profile, baseURL!);
  try {
    await shown(second.page, 'Trelvik Log');
    const cycles = await readStoreJson<Cycle[]>(second.page, 'cycles');
    expect(cycles[0].scores[0][2]).toMatchObject({ score: '8' });
    await expect(topPage(second.page).locator('[data-test="records"] ion-label').nth(2)).toHaveText(
      'Bench Press: 194 lb',
    );
  } finally {
    await kill(second);
  }
});
