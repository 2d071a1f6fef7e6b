import { Component, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';

/**
 * An icon-only button of a title bar, named for screen readers by `label`. The page listens
 * with `(click)` on the element and registers the icon, as for any icon it shows.
 */
@Component({
  selector: 'app-toolbar-button',
  imports: [IonButton, IonIcon],
  host: { style: 'display: contents' },
  template: `
    <ion-button [attr.aria-label]="label()" [attr.data-test]="testId()">
      <ion-icon aria-hidden="true" slot="icon-only" [name]="icon()" />
    </ion-button>
  `,
})
export class ToolbarButtonComponent {
  readonly icon = input.required<string>();
  readonly label = input.required<string>();
  /** The `data-test` name the browser tests find the button by. */
  readonly testId = input<string>();
}
