// Steps shared by the library tests: opening the pages, answering alerts, dragging rows.
import { expect, type Locator, type Page } from '@playwright/test';
import type { AssistanceExercise, AssistanceProgram } from '../../../src/app/domain/records';
import { expectTitle, openMenuEntry, readStoreJson, topPage } from '../../support';

/**
 * Starts the app afresh, so the store has to be seeded before this. The title is awaited before
 * the menu is used, so the tap can't come too early.
 */
export async function openLibrary(page: Page): Promise<void> {
  await page.goto('/');
  await expectTitle(page, 'Trelvik Log');
  await openMenuEntry(page, 'Assistance Programs');
  await expectTitle(page, 'Assistance Programs');
}

export async function openProgram(page: Page, name: string): Promise<void> {
  // Matches part of the name, ignoring case, and takes the first hit: "Bravo" would also open
  // "Bravo Plus" if that came earlier.
  await topPage(page).locator('[data-test="program"]', { hasText: name }).first().click();
  await expectTitle(page, 'Assistance');
}

/**
 * The position counts from 0 in the order shown.
 */
export async function openExercise(page: Page, program: string, position: number): Promise<void> {
  await openLibrary(page);
  await openProgram(page, program);
  await topPage(page).locator('[data-test="exercise"]').nth(position).click();
  await expectTitle(page, 'Exercise');
}

/**
 * A single read without retries, so wait for the page title or a closed alert first.
 */
export const rowTexts = (page: Page, test: string): Promise<string[]> =>
  topPage(page).locator(`[data-test="${test}"] ion-label`).allInnerTexts();

export const storedPrograms = (page: Page): Promise<AssistanceProgram[]> =>
  readStoreJson<AssistanceProgram[]>(page, 'assistancePrograms');

export async function storedExercise(
  page: Page,
  program: number,
  position: number,
): Promise<AssistanceExercise> {
  // A position past the end gives undefined, but a programme index past the end throws.
  return (await storedPrograms(page))[program].exercies[position];
}

/**
 * A count of 0 means the alert has closed and left the page.
 */
export const alert = (page: Page): Locator => page.locator('ion-alert');

export async function alertButton(page: Page, text: string): Promise<void> {
  // The anchors keep a word from matching a longer button text. The text becomes part of a
  // pattern, so pass plain words.
  await alert(page)
    .locator('.alert-button', { hasText: new RegExp(`^${text}$`, 'i') })
    .click();
}

/** Types into an alert's text field and presses a button. */
export async function answerPrompt(page: Page, text: string, button: string): Promise<void> {
  await alert(page).locator('input').fill(text);
  await alertButton(page, button);
}

/** Taps a choice row, picks an option and confirms. */
export async function choose(
  page: Page,
  row: string,
  option: string,
  confirm = 'OK',
): Promise<void> {
  await topPage(page).locator(`[data-test="${row}"]`).click();
  await alert(page).getByRole('radio', { name: option, exact: true }).click();
  await alertButton(page, confirm);
  // Waits until the alert has gone, or the next choice could act on this one.
  await expect(alert(page)).toHaveCount(0);
}

/** A lifter's drag: press the handle, move in steps, let go over the target row. */
export async function dragHandle(page: Page, handle: Locator, target: Locator): Promise<void> {
  // The handles appear once reorder mode is on.
  await expect(handle).toBeVisible();
  await expect(target).toBeVisible();
  // Boxes are measured relative to the viewport, as the mouse positions are.
  const from = await handle.boundingBox();
  const to = await target.boundingBox();
  if (!from || !to) throw new Error('handle or target not on screen');
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  // Moves straight down or up the handle's column and stops 4 px past the target's middle: a row
  // at y 200 with height 48 gives 228. The steps send moves along the way instead of one jump.
  await page.mouse.move(from.x + from.width / 2, to.y + to.height / 2 + 4, { steps: 12 });
  await page.mouse.up();
}
