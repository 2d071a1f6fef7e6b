import { Component, inject, input, output } from '@angular/core';
import { PopoverController } from '@ionic/angular/popover-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { calculator, ellipsisVertical } from 'ionicons/icons';
import { namedDialog } from '../../../ui/named-dialog';
import { ToolbarButtonComponent } from '../../../ui/toolbar-button.component';

/**
 * The title-bar buttons of both workout pages, the main lift's and an assistance programme's:
 * the plate calculator, which the page opens with what it is loading, and the workout's
 * options, opened here for the workout at the given place. The page puts them in its
 * `<ion-buttons slot="end">` and provides the popover controller.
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
      (click)="more($event)"
    />
  `,
})
export class WorkoutToolsComponent {
  private readonly popoverCtrl = inject(PopoverController);
  private readonly translate = inject(TranslateService);

  readonly cycleIndex = input.required<number>();
  readonly weekIndex = input.required<number>();
  readonly dayIndex = input.required<number>();
  /** Opened from an assistance workout: its options leave out the assistance programmes. */
  readonly isAssistance = input(false);
  readonly calculator = output();

  constructor() {
    addIcons({ calculator, ellipsisVertical });
  }

  protected async more(event: MouseEvent): Promise<void> {
    // The popover's code comes with the first tap on its button.
    const { WorkoutOptionsPopover } = await import('./workout-options.popover');
    const indexes = {
      cycleIndex: this.cycleIndex(),
      weekIndex: this.weekIndex(),
      dayIndex: this.dayIndex(),
    };
    const popover = await this.popoverCtrl.create({
      component: WorkoutOptionsPopover,
      event,
      componentProps: this.isAssistance() ? { ...indexes, isAssistance: true } : indexes,
      htmlAttributes: namedDialog(this.translate, 'WORKOUT_OPTIONS'),
    });
    await popover.present();
  }
}
