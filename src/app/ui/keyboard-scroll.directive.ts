import { Directive, ElementRef, inject } from '@angular/core';

/**
 * For a page whose content holds nothing to tap: its scrolling box (inside the toolkit's
 * shadow root) takes the keyboard focus, so that it can be scrolled without a touch screen.
 */
@Directive({ selector: 'ion-content[appKeyboardScroll]' })
export class KeyboardScrollDirective {
  constructor() {
    const host = inject<ElementRef<HTMLIonContentElement>>(ElementRef).nativeElement;
    void host.getScrollElement().then((scroller) => scroller.setAttribute('tabindex', '0'));
  }
}
