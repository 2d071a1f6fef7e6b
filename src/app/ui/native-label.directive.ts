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
    let watchingRoot = false;
    let watchingHost = false;
    const apply = () => {
      // Watched from the first run of the effect on, once the label has its value: an element
      // the toolkit has already defined changes its class before the bindings are set.
      if (!watchingHost) {
        observer.observe(host, { attributeFilter: ['class'] });
        watchingHost = true;
      }
      // The element turns into the toolkit's button only once it is defined and in the page,
      // and marks itself "hydrated" when drawn: its class is watched until then.
      const root = host.shadowRoot;
      if (!root) return;
      if (!watchingRoot) {
        observer.observe(root, { subtree: true, childList: true, attributeFilter: ['aria-label'] });
        watchingRoot = true;
      }
      const label = this.appNativeLabel();
      const button = root.querySelector('button, a');
      if (button && button.getAttribute('aria-label') !== label)
        button.setAttribute('aria-label', label);
    };
    effect(apply);
    inject(DestroyRef).onDestroy(() => observer.disconnect());
  }
}
