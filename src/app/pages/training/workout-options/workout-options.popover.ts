import { Component, computed, inject, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { addIcons } from 'ionicons';
import { book, checkmarkCircle, create, settings } from 'ionicons/icons';
import { AppNav } from '../../../core/app-nav';

/**
 * The options menu of a workout, presented at the overflow button.
 *
 * Inputs (componentProps):
 * - `cycleIndex`, `weekIndex`, `dayIndex`: the workout record, passed on to the modals it opens.
 * - `isAssistance`: true when opened from the assistance workout; hides "Assistance Programs".
 *
 * Each entry closes the popover first and acts once it has gone, so the next modal or page
 * never opens under a closing overlay. Pages go onto the root stack, above the workout.
 */
@Component({
  selector: 'app-workout-options',
  imports: [IonList, IonItem, IonIcon, IonLabel],
  template: `
    <ion-list lines="none">
      <ion-item button data-test="notes" (click)="notes()">
        <ion-icon aria-hidden="true" slot="start" name="create" />
        <ion-label>Workout Notes</ion-label>
      </ion-item>
      @if (isAssistance() !== true) {
        <ion-item button data-test="assistance" (click)="assistance()">
          <ion-icon aria-hidden="true" slot="start" name="checkmark-circle" />
          <ion-label>Assistance Programs</ion-label>
        </ion-item>
      }
      <ion-item button data-test="history" (click)="history()">
        <ion-icon aria-hidden="true" slot="start" name="book" />
        <ion-label>View Lift History</ion-label>
      </ion-item>
      <ion-item button data-test="plate-setup" (click)="plateCalculator()">
        <ion-icon aria-hidden="true" slot="start" name="settings" />
        <ion-label>Plate Calculator Setup</ion-label>
      </ion-item>
    </ion-list>
  `,
})
export class WorkoutOptionsPopover {
  private readonly popoverCtrl = inject(PopoverController);
  private readonly modalCtrl = inject(ModalController);
  private readonly nav = inject(AppNav);

  readonly cycleIndex = input.required<number>();
  readonly weekIndex = input.required<number>();
  readonly dayIndex = input.required<number>();
  readonly isAssistance = input<boolean | undefined>();

  /** What the modals are given: the three indexes, never `isAssistance`. */
  private readonly parameters = computed(() => ({
    cycleIndex: this.cycleIndex(),
    weekIndex: this.weekIndex(),
    dayIndex: this.dayIndex(),
  }));

  private leaving = false;

  constructor() {
    addIcons({ create, checkmarkCircle, book, settings });
  }

  protected async notes(): Promise<void> {
    const parameters = this.parameters();
    if (!(await this.close())) return;
    const { WorkoutNotesModal } = await import('../workout-notes/workout-notes.modal');
    const modal = await this.modalCtrl.create({
      component: WorkoutNotesModal,
      componentProps: parameters,
    });
    await modal.present();
  }

  protected async assistance(): Promise<void> {
    const parameters = this.parameters();
    if (!(await this.close())) return;
    const { AssistanceProgramPickerModal } =
      await import('../assistance-picker/assistance-program-picker.modal');
    const modal = await this.modalCtrl.create({
      component: AssistanceProgramPickerModal,
      componentProps: parameters,
    });
    await modal.present();
  }

  protected async history(): Promise<void> {
    if (!(await this.close())) return;
    await this.nav.push('HistoryPage', { disableOptions: true });
  }

  protected async plateCalculator(): Promise<void> {
    if (!(await this.close())) return;
    await this.nav.push('PlateCalculatorSetupPage');
  }

  /** Resolves once the popover has fully closed; false when an entry was already tapped. */
  private async close(): Promise<boolean> {
    // A second tap while the popover is closing would dismiss whatever lies below it.
    if (this.leaving) return false;
    this.leaving = true;
    await this.popoverCtrl.dismiss();
    return true;
  }
}
