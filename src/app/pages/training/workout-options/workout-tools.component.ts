import { Component, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { calculator, ellipsisVertical } from 'ionicons/icons';
import { ToolbarButtonComponent } from '../../../ui/toolbar-button.component';

/**
 * The title-bar buttons of both workout pages, the main lift's and an assistance programme's:
 * the plate calculator and the workout's options. The page puts them in its
 * `<ion-buttons slot="end">`; `more` hands over the tap, which the options popover opens from.
 */
@Component({
  selector: 'app-workout-tools',
  imports: [ToolbarButtonComponent, TranslatePipe],
  host: { style: 'display: contents' },
  template: `
    <app-toolbar-button
      icon="calculator"
      [label]="'PLATE_CALCULATOR' | translate"
      testId="calculator"
      (click)="calculator.emit()"
    />
    <app-toolbar-button
      icon="ellipsis-vertical"
      [label]="'WORKOUT_OPTIONS' | translate"
      testId="more"
      (click)="more.emit($event)"
    />
  `,
})
export class WorkoutToolsComponent {
  readonly calculator = output();
  readonly more = output<MouseEvent>();

  constructor() {
    addIcons({ calculator, ellipsisVertical });
  }
}
