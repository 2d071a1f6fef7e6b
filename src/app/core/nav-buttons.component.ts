import { Component, inject } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { TranslatePipe } from '@ngx-translate/core';
import { AppNav } from './app-nav';
import { BackButtonDirective } from './back-button.directive';
import { NativeLabelDirective } from './native-label.directive';

/**
 * The start of a page's title bar: the side-menu button on a root page, the back arrow on a
 * pushed one. Use as `<app-nav-buttons />` inside `ion-toolbar`.
 */
@Component({
  selector: 'app-nav-buttons',
  imports: [IonButtons, IonMenuButton, BackButtonDirective, TranslatePipe, NativeLabelDirective],
  host: { slot: 'start', style: 'display: contents' },
  template: `
    <ion-buttons>
      @if (isRoot) {
        <ion-menu-button [appNativeLabel]="'MENU' | translate" />
      } @else {
        <ion-back-button [appNativeLabel]="'BACK' | translate" />
      }
    </ion-buttons>
  `,
})
export class NavButtonsComponent {
  protected readonly isRoot = inject(AppNav).isOpeningAsRoot;
}
