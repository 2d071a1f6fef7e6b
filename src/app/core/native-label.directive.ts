import { DestroyRef, Directive, ElementRef, effect, inject, input } from '@angular/core';

/**
 * Names the inner button of a toolkit button that reads its `aria-label` only once, when it
 * loads (the menu, back and fab buttons): a label that arrives later, or changes with the
 * language, would never reach a screen reader. The name is written on the button inside the
 * shadow root and kept there when the toolkit redraws it.
 */
@Directive({ selector: '[appNativeLabel]' })
export class NativeLabelDirective {
  readonly appNativeLabel = input.required<string>();

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const observer = new MutationObserver(() => apply());
    let watching = false;
    let frame = 0;
    const apply = () => {
      // The element becomes the toolkit's only once it is defined and in the page.
      const root = host.shadowRoot;
      if (!root) {
        frame = requestAnimationFrame(apply);
        return;
      }
      if (!watching) {
        observer.observe(root, { subtree: true, childList: true, attributeFilter: ['aria-label'] });
        watching = true;
      }
      const label = this.appNativeLabel();
      const button = root.querySelector('button, a');
      if (button && button.getAttribute('aria-label') !== label) button.setAttribute('aria-label', label);
    };
    effect(apply);
    inject(DestroyRef).onDestroy(() => {
      cancelAnimationFrame(frame);
      observer.disconnect();
    });
  }
}
