// Screen-reader and large-text checks for the browser tests: axe-core's WCAG 2 A and AA rules
// on what the lifter sees (the page on top and any overlay over it), and a text-zoom look at
// whether anything is cut off at a phone's width.
import { expect, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { AxeResults, Result } from 'axe-core';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/** One entry per failing element: rule, impact, what it wants, and where. */
function describe(violations: Result[]): string {
  return violations
    .flatMap((v) =>
      v.nodes.map((node) => `- ${v.id} (${v.impact}): ${v.help}\n    at ${JSON.stringify(node.target)}\n    ${node.failureSummary?.replace(/\n/g, '\n    ')}`),
    )
    .join('\n');
}

export async function accessibilityViolations(page: Page): Promise<Result[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource });
  const results = await page.evaluate(async (tags) => {
    // An overlay fades in over a few frames, and colours read mid-fade give a false contrast
    // failure: wait until no animation with an end is running (spinners run forever).
    // The toolkit animates inside its components' shadow roots, which the document's own list
    // leaves out.
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const roots = (root: Document | ShadowRoot): (Document | ShadowRoot)[] => [
      root,
      ...[...root.querySelectorAll('*')].flatMap((el) => (el.shadowRoot ? roots(el.shadowRoot) : [])),
    ];
    for (;;) {
      await frame();
      const running = roots(document)
        .flatMap((root) => root.getAnimations())
        .filter((a) => a.playState === 'running' && Number.isFinite(Number(a.effect?.getComputedTiming().endTime)));
      if (running.length === 0) break;
      await Promise.all(running.map((a) => a.finished.catch(() => undefined)));
    }
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    return axe.run(document, { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'] }) as Promise<AxeResults>;
  }, WCAG_TAGS);
  return results.violations;
}

/**
 * Runs axe on the document as it stands: the page on top, the shell around it and every
 * overlay that is open. Pages further down the stack are display:none, so axe passes them by.
 * `state` names what is on screen, for the failure message.
 */
export async function expectAccessible(page: Page, state = 'the page'): Promise<void> {
  const violations = await accessibilityViolations(page);
  expect(violations, `accessibility violations on ${state}:\n${describe(violations)}`).toEqual([]);
}
