import { Component } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { TranslatePipe } from '@ngx-translate/core';
import { NativeLabelDirective } from './native-label.directive';

/**
 * The side-menu button at the start of a root page's title bar. Use as
 * `<app-menu-button />` inside `ion-toolbar` on a page that only ever opens as the root (the
 * dashboard, which the first bundle holds without the back button's code); other pages use
 * `<app-nav-buttons />`.
 */
@Component({
  selector: 'app-menu-button',
  imports: [IonButtons, IonMenuButton, TranslatePipe, NativeLabelDirective],
  host: { slot: 'start', style: 'display: contents' },
  template: `
    <ion-buttons>
      <ion-menu-button [appNativeLabel]="'MENU' | translate" />
    </ion-buttons>
  `,
})
export class MenuButtonComponent {}
