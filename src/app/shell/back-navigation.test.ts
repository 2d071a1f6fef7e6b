/*
 * Checks which single thing one back press acts on: the top overlay, the open menu, the page stack
 * or the app itself. Each test builds its own world with setup, which puts bare overlay elements
 * into the real document, makes a menu and mocks AppNav and BackKey. BackNavigation and closeMenu
 * run for real on top of that. The table covers one press per situation, and the last two tests
 * cover the first page and two quick presses. The document is shared between tests, so it has to
 * be emptied after each one.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNav } from '../core/app-nav';
import { BackKey } from '../platform/back-key';
import { BackNavigation } from './back-navigation';

interface Shown {
  tag: string;
  dismissable?: boolean;
  hidden?: boolean;
}

function setup(overlays: Shown[], { menuOpen = false, canGoBack = true } = {}) {
  const dismissed: string[] = [];
  for (const { tag, dismissable, hidden } of overlays) {
    // All get index 1, since topOverlay only asks for an index above 0 and then takes the last
    // match. The order of the list therefore decides which overlay is on top.
    const element = Object.assign(document.createElement(tag), {
      overlayIndex: 1,
      backdropDismiss: dismissable,
      // Records tag and role, as in "ion-alert backdrop", and leaves the element in place. The
      // push happens during the call itself, so the record is there once press resolves, although
      // goBack does not await dismiss.
      dismiss: async (_data: unknown, role?: string) => (dismissed.push(`${tag} ${role}`), true),
    });
    if (hidden) element.classList.add('overlay-hidden');
    document.body.append(element);
  }
  const menu = Object.assign(document.createElement('ion-menu'), {
    // Resolving to true ends the loop in closeMenu at once. With false it would wait for
    // ionDidOpen or ionDidClose, which nothing here fires.
    close: async () => (menu.classList.remove('show-menu'), true),
  });
  if (menuOpen) menu.classList.add('show-menu');
  const nav = { back: vi.fn(async () => canGoBack) };
  const backKey = { listen: vi.fn(), leaveApp: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: AppNav, useValue: nav },
      { provide: BackKey, useValue: backKey },
    ],
  });
  // Both presses of one test get the same BackNavigation from the injector, and so share its
  // queue.
  const press = () => TestBed.inject(BackNavigation).press(menu);
  return { dismissed, menu, nav, backKey, press };
}

afterEach(() => {
  // A dismissed overlay is still in the document, and topOverlay searches all of it, so a leftover
  // would catch the next test's press.
  document.body.replaceChildren();
  TestBed.resetTestingModule();
});

describe('the back key', () => {
  it.each<[string, Shown[], boolean, string[], 'menu open' | 'menu closed' | 'back' | 'left']>([
    [
      'closes a dialog a tap beside it closes',
      [{ tag: 'ion-alert', dismissable: true }],
      true,
      ['ion-alert backdrop'],
      'menu open',
    ],
    [
      'leaves a dialog that must be answered, and goes no further',
      [{ tag: 'ion-alert', dismissable: false }],
      true,
      [],
      'menu open',
    ],
    [
      'looks only at the top overlay',
      [
        { tag: 'ion-modal', dismissable: true },
        { tag: 'ion-alert', dismissable: false },
      ],
      false,
      [],
      'menu closed',
    ],
    [
      'closes the popover over a dialog',
      [
        { tag: 'ion-alert', dismissable: false },
        { tag: 'ion-popover', dismissable: true },
      ],
      false,
      ['ion-popover backdrop'],
      'menu closed',
    ],
    [
      'passes over hidden overlays and toasts to the menu',
      [{ tag: 'ion-modal', dismissable: true, hidden: true }, { tag: 'ion-toast' }],
      true,
      [],
      'menu closed',
    ],
    ['goes back a page when nothing lies over it', [], false, [], 'back'],
  ])('%s', async (_name, overlays, menuOpen, dismissed, outcome) => {
    const t = setup(overlays, { menuOpen });
    await t.press();
    expect(t.dismissed).toEqual(dismissed);
    // A call to back is looked at first, because the menu is closed in that case too. So "menu
    // closed" as an outcome also proves that no page change was asked for.
    const state = t.nav.back.mock.calls.length
      ? 'back'
      : t.menu.classList.contains('show-menu')
        ? 'menu open'
        : 'menu closed';
    expect(state).toBe(outcome);
    expect(t.backKey.leaveApp).not.toHaveBeenCalled();
  });

  it('leaves the app on the first page', async () => {
    const { press, backKey } = setup([], { canGoBack: false });
    await press();
    expect(backKey.leaveApp).toHaveBeenCalledTimes(1);
  });

  it('takes a second press only once the first page change is done', async () => {
    const { press, nav } = setup([]);
    let finish!: (popped: boolean) => void;
    // Only the first call hangs until finish is called; the second falls back to setup's mock,
    // which resolves by itself.
    nav.back.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    const first = press();
    const second = press();
    // A timer fires after all pending promise callbacks, so a second press that did not wait would
    // have reached back by now.
    await new Promise((resolve) => setTimeout(resolve));
    expect(nav.back).toHaveBeenCalledTimes(1);
    finish(true);
    await Promise.all([first, second]);
    expect(nav.back).toHaveBeenCalledTimes(2);
  });
});
