import { Component, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';

/**
 * A card under a title; what the page puts inside follows the title (its `ion-card-content`
 * or `ion-list`). The first-run page and the dashboard write their cards out, so that the
 * first bundle does not grow by this component.
 */
@Component({
  selector: 'app-titled-card',
  imports: [IonCard, IonCardHeader, IonCardTitle],
  host: { style: 'display: contents' },
  template: `
    <ion-card [attr.data-test]="testId()">
      <ion-card-header
        ><ion-card-title>{{ cardTitle() }}</ion-card-title></ion-card-header
      >
      <ng-content />
    </ion-card>
  `,
})
export class TitledCardComponent {
  readonly cardTitle = input.required<string | null | undefined>();
  /** The `data-test` name the browser tests find the card by. */
  readonly testId = input<string>();
}
