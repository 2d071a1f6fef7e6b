import { Component, input, output } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import type { Units } from '../domain/records';

/**
 * The choice of the unit every weight is in, as the first-run page and the settings offer it.
 * The page decides what a change does to the stored weights.
 */
@Component({
  selector: 'app-units-choice',
  imports: [IonRadioGroup, IonRadio, IonItem],
  host: { style: 'display: contents' },
  template: `
    <!-- Not an ion-list: the toolkit keeps the list-item role off items in a radio group. -->
    <ion-radio-group
      class="radio-list"
      [value]="units()"
      (ionChange)="chosen.emit($event.detail.value)"
    >
      <ion-item [lines]="lines()">
        <ion-radio value="lb" justify="space-between">Imperial (lb)</ion-radio>
      </ion-item>
      <ion-item [lines]="lines()">
        <ion-radio value="kg" justify="space-between">Metric (kg)</ion-radio>
      </ion-item>
    </ion-radio-group>
  `,
})
export class UnitsChoiceComponent {
  readonly units = input.required<Units>();
  /** The items' dividers, as the card around them wants them. */
  readonly lines = input<'full' | 'inset' | 'none'>();
  readonly chosen = output<Units>();
}
