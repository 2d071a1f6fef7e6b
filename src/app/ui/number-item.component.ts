import { Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import type { NumberLike } from '../domain/records';
import { FieldProblemDirective } from './number-field';
import type { InputInputEventDetail, IonInputCustomEvent } from '@ionic/core';

/**
 * A list item with one number field and its label above it, optionally after an icon, and
 * the line saying what is wrong with what was typed. The page reads the typed text from the
 * field's event and decides what to store.
 */
@Component({
  selector: 'app-number-item',
  imports: [IonItem, IonIcon, IonInput, FieldProblemDirective],
  host: { style: 'display: contents' },
  template: `
    <ion-item>
      @if (icon(); as icon) {
        <ion-icon aria-hidden="true" slot="start" [name]="icon" />
      }
      <ion-input
        type="number"
        [inputmode]="inputmode()"
        [label]="label()"
        labelPlacement="stacked"
        [placeholder]="placeholder()"
        [value]="value()"
        [appFieldProblem]="problem()"
        (ionInput)="typed.emit($event)"
        [attr.data-test]="testId()"
      />
    </ion-item>
  `,
})
export class NumberItemComponent {
  readonly label = input.required<string>();
  readonly value = input<NumberLike | null | undefined>();
  readonly placeholder = input<string>();
  readonly icon = input<string>();
  readonly inputmode = input<'decimal' | 'numeric'>('decimal');
  /** The `data-test` name the browser tests find the field by. */
  readonly testId = input<string>();
  /** What is wrong with the typed text, shown under the field; "" when nothing is. */
  readonly problem = input('');
  /** The field's input event, for `typedIn` or its `detail.value`. */
  readonly typed = output<IonInputCustomEvent<InputInputEventDetail>>();
}
