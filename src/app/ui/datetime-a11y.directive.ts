import { DestroyRef, Directive, ElementRef, inject } from '@angular/core';

/**
 * Mends two things the toolkit's calendar tells a screen reader wrongly: the chosen day
 * carries `aria-selected`, which a button cannot have (so nothing is heard), and the month
 * button's name ("Show year picker") leaves out the month it shows. The calendar redraws
 * itself on every tap, so its shadow root is watched for as long as it lives.
 */
@Directive({ selector: 'ion-datetime[appDatetimeA11y]' })
export class DatetimeA11yDirective {
  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const mend = (root: ShadowRoot) => {
      // A newly chosen day gets the attribute again; the day chosen before keeps our mark.
      const chosen = [...root.querySelectorAll('.calendar-day[aria-selected]')];
      if (chosen.length > 0) {
        for (const day of root.querySelectorAll('.calendar-day[aria-pressed]'))
          day.removeAttribute('aria-pressed');
      }
      for (const day of chosen) {
        day.setAttribute('aria-pressed', day.getAttribute('aria-selected') ?? 'false');
        day.removeAttribute('aria-selected');
      }
      const toggle = root.querySelector('.calendar-month-year-toggle');
      const shown = toggle?.textContent?.trim();
      const label = toggle?.getAttribute('aria-label');
      if (toggle && shown && label && !label.startsWith(shown))
        toggle.setAttribute('aria-label', `${shown}, ${label}`);
    };
    // The element has its shadow root from the start; what the calendar draws into it comes later.
    const root = host.shadowRoot;
    if (!root) return;
    mend(root);
    const observer = new MutationObserver(() => mend(root));
    observer.observe(root, {
      subtree: true,
      childList: true,
      characterData: true,
      attributeFilter: ['aria-selected', 'aria-label'],
    });
    inject(DestroyRef).onDestroy(() => observer.disconnect());
  }
}
