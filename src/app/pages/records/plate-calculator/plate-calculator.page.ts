import { Component, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { settingsSharp } from 'ionicons/icons';
import { KeyboardScrollDirective } from '../../../core/keyboard-scroll.directive';
import { AppNav } from '../../../core/app-nav';
import { AppProvider } from '../../../core/app-provider';
import { NavButtonsComponent } from '../../../core/nav-buttons.component';
import { AppEvents } from '../../../core/events';
import type { NumberLike } from '../../../core/records';
import { PlateCard, plateCard, workoutReps } from './plate-cards';

/** Plates per side of the bar for every set of the exercise at hand. */
@Component({
  selector: 'app-plate-calculator',
  imports: [
    KeyboardScrollDirective, TranslatePipe, NavButtonsComponent,
    IonHeader, IonToolbar, IonButtons, IonTitle, IonButton, IonIcon, IonContent, IonCard,
    IonCardHeader, IonCardTitle, IonCardContent, IonList, IonItem, IonLabel,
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
  protected readonly units = signal(this.appProvider.settings.units);
  private readonly barKey = this.appProvider.settings.units === 'lb' ? 'lbBarWeight' : 'kgBarWeight';
  protected readonly barWeight = signal<number>(0);
  protected readonly cards = signal<PlateCard[]>([]);

  constructor() {
    addIcons({ settingsSharp });
  }


  ionViewWillEnter(): void {
    this.events.publish('pageLoad', 'Plate Calculator');
    this.rebuild();
  }

  /** Reps of a main-lift workout, as the settings name them. */
  calculateReps(): (string | null)[] {
    return workoutReps(this.appProvider.settings.reps, this.weekIndex());
  }

  protected settings(): void {
    void this.nav.push('PlateCalculatorSetupPage');
  }

  // Rebuilt from the current settings every time the page shows, so a change made on the
  // setup page is there on return.
  private rebuild(): void {
    const settings = this.appProvider.settings;
    const source = this.assistance()
      ? this.weights()
      : this.appProvider.calculateWeights(this.cycleIndex(), this.weekIndex(), this.dayIndex());
    const reps = this.assistance() ? this.reps() : this.calculateReps();
    // getPlates writes rounded weights into the list it gets; on a copy, the weights handed
    // over stay as they were for the next rebuild (plate rounding may be off by then).
    const { plates, weights } = this.appProvider.getPlates([...source] as number[]);
    this.units.set(settings.units);
    this.cards.set(plates.map((load, i) => plateCard(weights[i], reps[i], load, settings.units, settings.plateRounding)));
    this.barWeight.set(settings[this.barKey]);
  }
}
