import { Component, computed, inject, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonInput } from '@ionic/angular/ion-input';
import { IonRow } from '@ionic/angular/ion-row';
import { AppProvider } from '../../../core/app-provider';
import { AppEvents } from '../../../core/events';
import { RoundPipe } from '../../../ui/pipes/round.pipe';
import { repsProblem, type Typed, weightProblem } from '../../../domain/typed-numbers';
import { FieldProblemDirective, typedIn } from '../../../ui/number-field';
import { PageHeaderComponent } from '../../../ui/page-header.component';
import { TitledCardComponent } from '../../../ui/titled-card.component';

/** An estimated 1RM from any weight and reps, by the same rule as the AMRAP sets. */
@Component({
  selector: 'app-one-rep-max-calculator',
  imports: [
    FieldProblemDirective,
    TitledCardComponent,
    PageHeaderComponent,
    RoundPipe,
    IonContent,
    IonGrid,
    IonRow,
    IonCol,
    IonCard,
    IonCardContent,
    IonInput,
  ],
  templateUrl: './one-rep-max-calculator.page.html',
})
export class OneRepMaxCalculatorPage {
  private readonly appProvider = inject(AppProvider);
  private readonly events = inject(AppEvents);

  // The fields are not bound back: writing a refused text back as empty would wipe it
  // from under the lifter's fingers.
  protected readonly weight = signal<Typed>('');
  protected readonly reps = signal<Typed>('');
  protected readonly weightProblem = computed(() => weightProblem(this.weight()));
  protected readonly repsProblem = computed(() => repsProblem(this.reps()));
  /** Unrounded; only the display rounds. A refused entry counts as none. */
  protected readonly max = computed(() =>
    this.weightProblem() || this.repsProblem()
      ? 0
      : this.appProvider.calcOneRepMax(this.reps() ?? '', this.weight() ?? ''),
  );
  protected readonly typedIn = typedIn;
  protected readonly rounding = computed(() => this.appProvider.data().settings.rounding);
  protected readonly units = computed(() => this.appProvider.data().settings.units);

  ionViewDidEnter(): void {
    this.events.publish('pageLoad', 'One Rep Max Calculator');
  }
}
