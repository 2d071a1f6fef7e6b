// Screen-reader and large-text checks for the browser tests: axe-core's WCAG 2 A and AA rules
// on what the lifter sees (the page on top and any overlay over it), and a text-zoom look at
// whether anything is cut off at a phone's width.
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

type Result = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number];

const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/** One entry per failing element: rule, impact, what it wants, and where. */
function describe(violations: Result[]): string {
  return violations
    .flatMap((v) =>
      v.nodes.map(
        (node) =>
          `- ${v.id} (${v.impact}): ${v.help}\n    at ${JSON.stringify(node.target)}\n    ${node.failureSummary?.replace(/\n/g, '\n    ')}`,
      ),
    )
    .join('\n');
}

export async function accessibilityViolations(page: Page): Promise<Result[]> {
  await page.evaluate(animationsSettled);
  // options() replaces the run options whole, so the tags are set after it.
  const results = await new AxeBuilder({ page })
    .options({ resultTypes: ['violations'] })
    .withTags(WCAG_TAGS)
    .analyze();
  return results.violations;
}

/**
 * An overlay fades in over a few frames, and colours read mid-fade give a false contrast
 * failure: wait until no animation with an end is running (spinners run forever). The toolkit
 * animates inside its components' shadow roots, which the document's own list leaves out.
 * Runs in the page.
 */
async function animationsSettled(): Promise<void> {
  const frame = () =>
    new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  const roots = (root: Document | ShadowRoot): (Document | ShadowRoot)[] => [
    root,
    ...[...root.querySelectorAll('*')].flatMap((el) => (el.shadowRoot ? roots(el.shadowRoot) : [])),
  ];
  for (;;) {
    await frame();
    const running = roots(document)
      .flatMap((root) => root.getAnimations())
      .filter(
        (a) =>
          a.playState === 'running' &&
          Number.isFinite(Number(a.effect?.getComputedTiming().endTime)),
      );
    if (running.length === 0) return;
    await Promise.all(running.map((a) => a.finished.catch(() => undefined)));
  }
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

/**
 * Text zoom as a phone's large-text setting gives it: the root font size, which the toolkit's
 * and the app's sizes follow (they are in rem).
 */
export async function zoomText(page: Page, size = '200%'): Promise<void> {
  await page.addStyleTag({ content: `html { font-size: ${size} !important; }` });
}

/**
 * Every text on screen (the page on top and any overlay) lies inside the screen's width and
 * inside every box that clips it. A box that scrolls that way is fine: its text can be
 * scrolled to. Returns one line per text that is cut, with the box that cuts it.
 */
export async function cutOffTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const topPages = [...document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)')];
    const overlays = [
      ...document.querySelectorAll(
        'ion-alert, ion-action-sheet, ion-popover, ion-modal, ion-toast, ion-loading',
      ),
    ];
    const width = document.documentElement.clientWidth;
    const up = (node: Node): Element | null => {
      const slot = (node as Element | Text).assignedSlot;
      if (slot) return slot;
      const parent = node.parentNode;
      if (parent instanceof ShadowRoot) return parent.host;
      return parent instanceof Element ? parent : null;
    };
    const describe = (el: Element) =>
      `${el.tagName.toLowerCase()}${el.classList.length ? '.' + [...el.classList].slice(0, 3).join('.') : ''}`;
    const texts: Text[] = [];
    const collect = (root: Node) => {
      const walker = document.createTreeWalker(
        root,
        NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT,
      );
      for (let node: Node | null = walker.currentNode; node; node = walker.nextNode()) {
        if (node instanceof Text && node.data.trim()) texts.push(node);
        if (node instanceof Element && node.shadowRoot) collect(node.shadowRoot);
      }
    };
    [topPages[topPages.length - 1], ...overlays].filter(Boolean).forEach((root) => collect(root!));
    const problems: string[] = [];
    for (const text of texts) {
      // A slot has no box of its own (display: contents): ask the text's own element.
      const el = up(text);
      const owner = text.parentElement;
      if (
        !el ||
        !owner ||
        !owner.checkVisibility({ visibilityProperty: true }) ||
        owner.closest('.visually-hidden')
      )
        continue;
      // Word by word: a blank at a line break hangs past the edge without being cut.
      const range = document.createRange();
      const box = { left: Infinity, right: -Infinity, top: Infinity, bottom: -Infinity };
      for (const word of text.data.matchAll(/\S+/g)) {
        range.setStart(text, word.index);
        range.setEnd(text, word.index + word[0].length);
        const rect = range.getBoundingClientRect();
        if (rect.width === 0 || rect.height === 0) continue;
        box.left = Math.min(box.left, rect.left);
        box.right = Math.max(box.right, rect.right);
        box.top = Math.min(box.top, rect.top);
        box.bottom = Math.max(box.bottom, rect.bottom);
      }
      if (box.left === Infinity) continue;
      let clipX = true;
      let clipY = true;
      for (let a: Element | null = el; a && (clipX || clipY); a = up(a)) {
        const style = getComputedStyle(a);
        const edge = a.getBoundingClientRect();
        const cuts = (overflow: string) => overflow === 'hidden' || overflow === 'clip';
        if (
          clipX &&
          cuts(style.overflowX) &&
          (box.left < edge.left - 1 || box.right > edge.right + 1)
        ) {
          problems.push(`"${text.data.trim()}" cut across by ${describe(a)}`);
          break;
        }
        if (
          clipY &&
          cuts(style.overflowY) &&
          (box.top < edge.top - 1 || box.bottom > edge.bottom + 1)
        ) {
          problems.push(`"${text.data.trim()}" cut down by ${describe(a)}`);
          break;
        }
        if (style.overflowX === 'auto' || style.overflowX === 'scroll') clipX = false;
        if (style.overflowY === 'auto' || style.overflowY === 'scroll') clipY = false;
      }
      if (clipX && (box.left < -1 || box.right > width + 1))
        problems.push(`"${text.data.trim()}" runs off the screen`);
    }
    return [...new Set(problems)];
  });
}

export async function expectNothingCutOff(page: Page, state = 'the page'): Promise<void> {
  expect(await cutOffTexts(page), `texts cut off on ${state}`).toEqual([]);
}
