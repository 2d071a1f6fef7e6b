import { Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { AppNav } from './app-nav';

/**
 * The start of a page's title bar: the side-menu button on a root page, the back arrow on a
 * pushed one. Use as `<app-nav-buttons />` inside `ion-toolbar`.
 */
@Component({
  selector: 'app-nav-buttons',
  imports: [IonButtons, IonMenuButton, IonBackButton],
  host: { slot: 'start', style: 'display: contents' },
  template: `
    <ion-buttons>
      @if (isRoot) {
        <ion-menu-button />
      } @else {
        <ion-back-button defaultHref="" />
      }
    </ion-buttons>
  `,
})
export class NavButtonsComponent {
  protected readonly isRoot = inject(AppNav).isOpeningAsRoot;
}
