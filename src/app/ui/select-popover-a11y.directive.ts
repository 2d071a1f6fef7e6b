import { DestroyRef, Directive, inject } from '@angular/core';

/**
 * For an `ion-select` that opens as a popover: the toolkit puts the popover's radio group
 * inside a list, which a screen reader then announces as a list without items. The list is
 * only a box there, so each such popover is told so as it opens. (Name the popover itself
 * through `interfaceOptions.htmlAttributes`.)
 */
// eslint-disable-next-line @angular-eslint/directive-selector -- it attaches to the toolkit's own element
@Directive({ selector: 'ion-select[interface="popover"]' })
export class SelectPopoverA11yDirective {
  constructor() {
    const mend = (event: Event) => {
      const list = (event.target as HTMLElement).querySelector('ion-select-popover > ion-list');
      list?.setAttribute('role', 'presentation');
    };
    document.addEventListener('ionPopoverWillPresent', mend);
    inject(DestroyRef).onDestroy(() => document.removeEventListener('ionPopoverWillPresent', mend));
  }
}
