import { Directive, ElementRef, inject } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-back-button.js';

/**
 * The toolkit's back button as it is: inside ion-nav it pops the page by itself. The
 * toolkit's Angular wrapper adds a router navigation to every tap (to "" here, since there
 * are no routes) and brings the whole Angular router with it.
 */
// eslint-disable-next-line @angular-eslint/directive-selector -- it attaches to the toolkit's own element
@Directive({ selector: 'ion-back-button' })
export class BackButtonDirective {
  constructor() {
    defineCustomElement();
    // Any default, even an empty one, keeps the button shown; pages without a page below
    // never draw it (see NavButtonsComponent).
    inject<ElementRef<HTMLIonBackButtonElement>>(ElementRef).nativeElement.defaultHref = '';
  }
}
