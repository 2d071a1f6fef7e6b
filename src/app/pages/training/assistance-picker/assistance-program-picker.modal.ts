import { Component, computed, inject, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { arrowForward, checkmark } from 'ionicons/icons';
import { AppNav } from '../../../core/app-nav';
import { AppProvider } from '../../../core/app-provider';
import { isProgramStarted } from './program-started';
import { ModalHeaderComponent } from '../../../ui/modal-header.component';

/** The dismissal role when a programme was chosen; the picker then opens the assistance workout itself. */
export const PROGRAM_CHOSEN = 'programChosen';

/**
 * The assistance programmes to choose from after a main-lift workout.
 *
 * Inputs (componentProps): `cycleIndex`, `weekIndex`, `dayIndex`, naming the workout record
 * whose logged programmes are ticked.
 *
 * An overlay has one dismissal action and the picker's replaces its opener's: choosing a
 * programme dismisses with the data `{ assistanceProgramIndex }` and the role PROGRAM_CHOSEN,
 * and pushes `AssistanceWorkoutPage` once the modal has gone. An opener with an action of its
 * own (the workout's "Start" makes the history the root) runs it only when the modal closed
 * without a choice: no data, and another role (the X, the back action).
 */
@Component({
  selector: 'app-assistance-program-picker',
  imports: [ModalHeaderComponent, IonIcon, IonContent, IonCard, IonList, IonItem, IonLabel],
  template: `
    <app-modal-header modalTitle="Assistance Programs" (closeTapped)="close()" />
    <ion-content>
      <ion-card>
        <ion-list>
          @for (program of programs(); track $index) {
            <ion-item button [detail]="false" data-test="program" (click)="start($index)">
              <ion-label>{{ program.name }}</ion-label>
              @if (program.started) {
                <ion-icon
                  aria-hidden="true"
                  slot="end"
                  name="checkmark"
                  color="primary"
                  data-test="started"
                />
              } @else {
                <ion-icon
                  aria-hidden="true"
                  slot="end"
                  name="arrow-forward"
                  data-test="not-started"
                />
              }
            </ion-item>
          }
        </ion-list>
      </ion-card>
    </ion-content>
  `,
})
export class AssistanceProgramPickerModal {
  private readonly appProvider = inject(AppProvider);
  private readonly modalCtrl = inject(ModalController);
  private readonly nav = inject(AppNav);

  readonly cycleIndex = input.required<number>();
  readonly weekIndex = input.required<number>();
  readonly dayIndex = input.required<number>();

  private readonly record = computed(() =>
    this.appProvider.workoutAt(this.cycleIndex(), this.weekIndex(), this.dayIndex()),
  );
  protected readonly programs = computed(() =>
    this.appProvider.data().assistancePrograms.map((program) => ({
      name: program.programName,
      started: this.isProgramStarted(program.programName),
    })),
  );

  private leaving = false;

  constructor() {
    addIcons({ arrowForward, checkmark });
  }

  isProgramStarted(name: string): boolean {
    return isProgramStarted(this.record(), name);
  }

  protected async start(index: number): Promise<void> {
    // A second tap while the modal is closing would dismiss whatever lies below it.
    if (this.leaving) return;
    this.leaving = true;
    const params = {
      cycleIndex: this.cycleIndex(),
      weekIndex: this.weekIndex(),
      dayIndex: this.dayIndex(),
      assistanceProgramIndex: index,
    };
    await this.modalCtrl.dismiss({ assistanceProgramIndex: index }, PROGRAM_CHOSEN);
    await this.nav.push('AssistanceWorkoutPage', params);
  }

  protected async close(): Promise<void> {
    if (this.leaving) return;
    this.leaving = true;
    await this.modalCtrl.dismiss();
  }
}
