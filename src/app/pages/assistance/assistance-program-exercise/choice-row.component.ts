import { Component, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { addIcons } from 'ionicons';
import { arrowDownCircle } from 'ionicons/icons';

/**
 * A row of the exercise editor that opens a list to choose from: what is chosen, under its
 * heading. The page listens with `(click)` on the element.
 */
@Component({
  selector: 'app-choice-row',
  imports: [IonItem, IonIcon, IonLabel],
  host: { style: 'display: contents' },
  template: `
    <ion-item button [detail]="false" [attr.data-test]="testId()">
      <ion-icon aria-hidden="true" slot="start" name="arrow-down-circle" />
      <ion-label
        ><h2>{{ heading() }}</h2>
        <p>{{ choice() }}</p></ion-label
      >
    </ion-item>
  `,
})
export class ChoiceRowComponent {
  readonly heading = input.required<string>();
  readonly choice = input<string>();
  /** The `data-test` name the browser tests find the row by. */
  readonly testId = input.required<string>();

  constructor() {
    addIcons({ arrowDownCircle });
  }
}
