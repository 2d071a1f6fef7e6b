import { Component, computed, inject, input } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { settingsSharp } from 'ionicons/icons';
import { KeyboardScrollDirective } from '../../../ui/keyboard-scroll.directive';
import { AppNav } from '../../../core/app-nav';
import { AppProvider, type TrainingData } from '../../../core/app-provider';
import { AppEvents } from '../../../core/events';
import type { NumberLike } from '../../../domain/records';
import { calculateWeights, getPlates } from '../../../domain/training-math';
import { PlateCard, plateCard, workoutReps } from './plate-cards';
import { PageHeaderComponent } from '../../../ui/page-header.component';
import { ToolbarButtonComponent } from '../../../ui/toolbar-button.component';

/** Plates per side of the bar for every set of the exercise at hand. */
@Component({
  selector: 'app-plate-calculator',
  imports: [
    PageHeaderComponent,
    ToolbarButtonComponent,
    KeyboardScrollDirective,
    TranslatePipe,
    IonButtons,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonList,
    IonItem,
    IonLabel,
  ],
  templateUrl: './plate-calculator.page.html',
  styleUrl: './plate-calculator.page.scss',
})
export class PlateCalculatorPage {
  private readonly appProvider = inject(AppProvider);
  private readonly nav = inject(AppNav);
  private readonly events = inject(AppEvents);

  // From a main-lift workout.
  readonly cycleIndex = input<number>(0);
  readonly weekIndex = input<number>(0);
  readonly dayIndex = input<number>(0);
  // From the assistance workout.
  readonly isAssistance = input<unknown>(false);
  readonly weights = input<NumberLike[]>([]);
  readonly reps = input<NumberLike[]>([]);

  protected readonly assistance = computed(() => this.isAssistance() === true);
  protected readonly units = computed(() => this.appProvider.data().settings.units);
  protected readonly barWeight = computed(() => {
    const settings = this.appProvider.data().settings;
    return settings.units === 'lb' ? settings.lbBarWeight : settings.kgBarWeight;
  });
  // From the current settings, so a change made on the setup page is there on return.
  protected readonly cards = computed(() => this.buildCards(this.appProvider.data()));

  constructor() {
    addIcons({ settingsSharp });
  }

  ionViewWillEnter(): void {
    this.events.publish('pageLoad', 'Plate Calculator');
  }

  /** Reps of a main-lift workout, as the settings name them. */
  calculateReps(): (string | null)[] {
    return workoutReps(this.appProvider.data().settings.reps, this.weekIndex());
  }

  protected settings(): void {
    void this.nav.push('PlateCalculatorSetupPage');
  }

  private buildCards({ settings, cycles }: TrainingData): PlateCard[] {
    const source = this.assistance()
      ? this.weights()
      : calculateWeights(cycles[this.cycleIndex()], this.weekIndex(), this.dayIndex(), settings);
    const reps = this.assistance() ? this.reps() : this.calculateReps();
    // getPlates writes rounded weights into the list it gets; on a copy, the weights handed
    // over stay as they were for the next rebuild (plate rounding may be off by then).
    const { plates, weights } = getPlates([...source] as number[], settings);
    return plates.map((load, i) =>
      plateCard(weights[i], reps[i], load, settings.units, settings.plateRounding),
    );
  }
}
