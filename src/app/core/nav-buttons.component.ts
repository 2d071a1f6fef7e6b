import { Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { TranslatePipe } from '@ngx-translate/core';
import { AppNav } from './app-nav';

/**
 * The start of a page's title bar: the side-menu button on a root page, the back arrow on a
 * pushed one. Use as `<app-nav-buttons />` inside `ion-toolbar`.
 */
@Component({
  selector: 'app-nav-buttons',
  imports: [IonButtons, IonMenuButton, IonBackButton, TranslatePipe],
  host: { slot: 'start', style: 'display: contents' },
  template: `
    <ion-buttons>
      <!-- Both buttons read their aria-label once, when they load: a new button for each
           text keeps the label in the language now chosen. -->
      @if (isRoot) {
        @for (label of ['MENU' | translate]; track label) {
          <ion-menu-button [attr.aria-label]="label" />
        }
      } @else {
        @for (label of ['BACK' | translate]; track label) {
          <ion-back-button defaultHref="" [attr.aria-label]="label" />
        }
      }
    </ion-buttons>
  `,
})
export class NavButtonsComponent {
  protected readonly isRoot = inject(AppNav).isOpeningAsRoot;
}
