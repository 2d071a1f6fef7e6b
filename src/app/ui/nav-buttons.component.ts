import { Component, inject } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { TranslatePipe } from '@ngx-translate/core';
import { AppNav } from '../core/app-nav';
import { BackButtonDirective } from './back-button.directive';
import { MenuButtonComponent } from './menu-button.component';
import { NativeLabelDirective } from './native-label.directive';

/**
 * The start of a page's title bar: the side-menu button on a root page, the back arrow on a
 * pushed one. Use as `<app-nav-buttons />` inside `ion-toolbar`.
 */
@Component({
  selector: 'app-nav-buttons',
  imports: [
    IonButtons,
    MenuButtonComponent,
    BackButtonDirective,
    TranslatePipe,
    NativeLabelDirective,
  ],
  host: { slot: 'start', style: 'display: contents' },
  template: `
    @if (isRoot) {
      <app-menu-button />
    } @else {
      <ion-buttons>
        <ion-back-button [appNativeLabel]="'BACK' | translate" />
      </ion-buttons>
    }
  `,
})
export class NavButtonsComponent {
  protected readonly isRoot = inject(AppNav).isOpeningAsRoot;
}
