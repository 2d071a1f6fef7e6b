import { Injectable, inject } from '@angular/core';
import { AppNav } from '../core/app-nav';
import { BackKey } from '../platform/back-key';
import { logFailure } from '../platform/log-failure';
import { closeMenu } from './close-menu';

/** What the back key needs of an overlay the toolkit has put up. */
interface Overlay extends HTMLElement {
  overlayIndex?: number;
  backdropDismiss?: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

// Toasts are left out: they close by themselves and must not hold the key up meanwhile.
const OVERLAYS = 'ion-alert,ion-action-sheet,ion-loading,ion-modal,ion-picker-legacy,ion-popover';

/** The overlay on top, found as the toolkit finds it: presented ones, the last one wins. */
export function topOverlay(root: ParentNode): Overlay | undefined {
  const shown = [...root.querySelectorAll<Overlay>(OVERLAYS)].filter(
    (overlay) => (overlay.overlayIndex ?? 0) > 0 && !overlay.classList.contains('overlay-hidden'),
  );
  return shown.at(-1);
}

/**
 * The back key: the top overlay closes first, then the side menu, then the page goes back
 * one step; on the first page the app is left. An overlay that a tap beside it cannot close
 * (a dialog that must be answered) cannot be closed by the key either: the key then does
 * nothing.
 */
@Injectable({ providedIn: 'root' })
export class BackNavigation {
  private readonly nav = inject(AppNav);
  private readonly backKey = inject(BackKey);
  private pressed: Promise<void> = Promise.resolve();

  start(menu: HTMLIonMenuElement): void {
    this.backKey.listen(() => void this.press(menu));
  }

  /** Presses run one after another: a quick second press waits for the first page change. */
  press(menu: HTMLIonMenuElement): Promise<void> {
    this.pressed = this.pressed.then(() => this.goBack(menu)).catch(logFailure('back key'));
    return this.pressed;
  }

  private async goBack(menu: HTMLIonMenuElement): Promise<void> {
    const overlay = topOverlay(document);
    if (overlay) {
      // Not awaited, as the toolkit does: a modal may ask before it closes.
      if (overlay.backdropDismiss) void overlay.dismiss(undefined, 'backdrop');
      return;
    }
    if (menu.classList.contains('show-menu')) {
      await closeMenu(menu);
      return;
    }
    if (!(await this.nav.back())) this.backKey.leaveApp();
  }
}
