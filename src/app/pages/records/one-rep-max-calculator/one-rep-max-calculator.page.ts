import { Component, computed, inject, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppProvider } from '../../../core/app-provider';
import { NavButtonsComponent } from '../../../ui/nav-buttons.component';
import { AppEvents } from '../../../core/events';
import { RoundPipe } from '../../../ui/pipes/round.pipe';

type FieldValue = string | number | null | undefined;

/** An estimated 1RM from any weight and reps, by the same rule as the AMRAP sets. */
@Component({
  selector: 'app-one-rep-max-calculator',
  imports: [
    NavButtonsComponent,
    RoundPipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonGrid,
    IonRow,
    IonCol,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonInput,
  ],
  templateUrl: './one-rep-max-calculator.page.html',
})
export class OneRepMaxCalculatorPage {
  private readonly appProvider = inject(AppProvider);
  private readonly events = inject(AppEvents);

  protected readonly weight = signal<FieldValue>('');
  protected readonly reps = signal<FieldValue>('');
  /** Unrounded; only the display rounds. */
  protected readonly max = computed(() =>
    this.appProvider.calcOneRepMax(this.reps() ?? '', this.weight() ?? ''),
  );
  protected readonly rounding = computed(() => this.appProvider.data().settings.rounding);
  protected readonly units = computed(() => this.appProvider.data().settings.units);

  ionViewDidEnter(): void {
    this.events.publish('pageLoad', 'One Rep Max Calculator');
  }
}
