import { Component, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';

/** A tappable list row that opens something: an icon and a label. The page listens with `(click)`. */
@Component({
  selector: 'app-menu-row',
  imports: [IonItem, IonIcon, IonLabel],
  host: { style: 'display: contents' },
  template: `
    <ion-item button [attr.data-test]="testId()">
      <ion-icon aria-hidden="true" slot="start" [name]="icon()" />
      <ion-label>{{ label() }}</ion-label>
    </ion-item>
  `,
})
export class MenuRowComponent {
  readonly icon = input.required<string>();
  readonly label = input.required<string>();
  /** The `data-test` name the browser tests find the row by. */
  readonly testId = input<string>();
}
