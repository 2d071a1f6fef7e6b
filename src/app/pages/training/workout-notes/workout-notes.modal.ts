import { Component, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { ModalController } from '@ionic/angular/modal-controller';
import { AppProvider } from '../../../core/app-provider';
import { ModalHeaderComponent } from '../../../ui/modal-header.component';

/**
 * Free-text notes of one workout record.
 *
 * Inputs (componentProps): `cycleIndex`, `weekIndex`, `dayIndex`, naming
 * `cycles[cycleIndex].scores[weekIndex][dayIndex]`.
 *
 * Typing writes straight into the in-memory record; "Save" stores the cycles, the X only
 * closes, so unsaved notes reach the store with the next save of the cycles from any page.
 */
@Component({
  selector: 'app-workout-notes',
  imports: [ModalHeaderComponent, IonButton, IonContent, IonCard, IonCardContent, IonTextarea],
  template: `
    <app-modal-header modalTitle="Workout Notes" (closeTapped)="close()" />
    <ion-content>
      <ion-card>
        <ion-card-content>
          <ion-textarea
            label="Workout Notes"
            labelPlacement="stacked"
            rows="8"
            placeholder="Enter workout notes here..."
            [value]="notes()"
            (ionInput)="writeNotes($event.detail.value)"
          />
        </ion-card-content>
      </ion-card>
      <ion-button expand="block" size="large" class="ion-margin" data-test="save" (click)="save()"
        >Save</ion-button
      >
    </ion-content>
  `,
})
export class WorkoutNotesModal {
  private readonly appProvider = inject(AppProvider);
  private readonly modalCtrl = inject(ModalController);

  readonly cycleIndex = input.required<number>();
  readonly weekIndex = input.required<number>();
  readonly dayIndex = input.required<number>();

  private readonly record = computed(() =>
    this.appProvider.workoutAt(this.cycleIndex(), this.weekIndex(), this.dayIndex()),
  );
  private readonly typed = signal<string | null>(null);
  protected readonly notes = computed(() => this.typed() ?? this.record()?.notes ?? '');

  protected writeNotes(value: string | null | undefined): void {
    const text = value ?? '';
    this.typed.set(text);
    const record = this.record();
    if (!record) return;
    record.notes = text;
    this.appProvider.changed();
  }

  protected async save(): Promise<void> {
    // When the store refuses, the lifter has been told; stay open so the text is not lost from view.
    if (!this.appProvider.saveData('cycles', this.appProvider.cycles)) return;
    await this.modalCtrl.dismiss();
  }

  protected async close(): Promise<void> {
    await this.modalCtrl.dismiss();
  }
}
