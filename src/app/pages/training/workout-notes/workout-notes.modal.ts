import { Component, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { AppProvider } from '../../../core/app-provider';
import type { WorkoutRecord } from '../../../domain/records';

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
  imports: [
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonCard,
    IonCardContent,
    IonTextarea,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-button data-test="close" [attr.aria-label]="'CLOSE' | translate" (click)="close()"
            ><ion-icon aria-hidden="true" slot="icon-only" name="close"
          /></ion-button>
        </ion-buttons>
        <ion-title size="small">Workout Notes</ion-title>
      </ion-toolbar>
    </ion-header>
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

  private readonly record = computed<WorkoutRecord | undefined>(
    () =>
      this.appProvider.data().cycles[this.cycleIndex()]?.scores[this.weekIndex()]?.[
        this.dayIndex()
      ],
  );
  private readonly typed = signal<string | null>(null);
  protected readonly notes = computed(() => this.typed() ?? this.record()?.notes ?? '');

  constructor() {
    addIcons({ close });
  }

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
