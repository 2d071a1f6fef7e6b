import { Component } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { TranslatePipe } from '@ngx-translate/core';
import { iconFile } from './icon-files';
import { NativeLabelDirective } from './native-label.directive';

/**
 * The side-menu button at the start of a root page's title bar. Use as
 * `<app-menu-button />` inside `ion-toolbar` on a page that only ever opens as the root (the
 * dashboard, which the first bundle holds without the back button's code); other pages use
 * `<app-nav-buttons />`. A menu toggle round a plain button rather than ion-menu-button, whose
 * component and built-in icons would add some 9 KB to the first bundle.
 */
@Component({
  selector: 'app-menu-button',
  imports: [IonButtons, IonButton, IonIcon, IonMenuToggle, TranslatePipe, NativeLabelDirective],
  host: { slot: 'start', style: 'display: contents' },
  template: `
    <ion-buttons>
      <ion-menu-toggle>
        <ion-button [appNativeLabel]="'MENU' | translate">
          <ion-icon slot="icon-only" aria-hidden="true" [src]="iconFile('menu-sharp')" />
        </ion-button>
      </ion-menu-toggle>
    </ion-buttons>
  `,
})
export class MenuButtonComponent {
  protected readonly iconFile = iconFile;
}
