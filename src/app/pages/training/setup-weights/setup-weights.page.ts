/*
 * Lets the lifter pick a unit and type a 1RM for each lift, working on the settings held by
 * AppProvider. An accepted 1RM is written straight onto its lift record, while a rejected one is
 * only noted as a problem. The page itself asks for a save in `finish` alone, which goes on to the
 * dashboard only when no problem is open and both writes succeed.
 */
import { Component, computed, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppNav } from '../../../core/app-nav';
import { AppProvider } from '../../../core/app-provider';
import { iconFile } from '../../../ui/icon-files';
import { UnitsChoiceComponent } from '../../../ui/units-choice.component';
import type { Lift, Units } from '../../../domain/records';
import { weightProblem } from '../../../domain/typed-numbers';
import {
  FieldProblemDirective,
  FieldProblems,
  ShownValues,
  typedIn,
} from '../../../ui/number-field';

/** The first-run page: the unit and a starting 1RM per lift, then the dashboard. */
@Component({
  selector: 'app-setup-weights',
  imports: [
    FieldProblemDirective,
    FormsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonList,
    UnitsChoiceComponent,
    IonItem,
    IonInput,
  ],
  templateUrl: './setup-weights.page.html',
})
export class SetupWeightsPage {
  private readonly appProvider = inject(AppProvider);
  private readonly nav = inject(AppNav);

  protected readonly units = computed<Units>(() => this.appProvider.data().settings.units);
  protected readonly lifts = computed<Lift[]>(() => this.appProvider.data().settings.lifts);
  /**
   * A template can only reach members of its class, so the imported function is exposed as a
   * field.
   */
  protected readonly iconFile = iconFile;
  /** A 1RM typed negative or unreadable is not taken, and "Done" waits for a fix. */
  protected readonly problems = new FieldProblems();
  protected readonly shown = new ShownValues();

  /** Converts the increases only on a real change of unit, never on a repeated tap. */
  protected chooseUnits(units: Units): void {
    // `changed()` is called only when switchUnits reports that it did something.
    if (this.appProvider.switchUnits(units)) this.appProvider.changed();
  }

  protected setOrm(lift: Lift, index: number, event: Event): void {
    const typed = typedIn(event);
    // The row index in the key gives each lift its own problem entry. When the entry is not
    // accepted, the lift keeps its last accepted 1RM; when nothing was typed, an empty string is
    // stored in place of null or undefined.
    if (this.problems.note(`orm-${index}`, weightProblem(typed))) lift.orm = typed ?? '';
  }

  protected async finish(): Promise<void> {
    // Leaves before anything is stored, so an open problem on one lift holds back the whole page.
    if (this.problems.any()) return;
    // The first run counts as finished only once its settings are stored.
    if (!this.appProvider.saveData('settings', this.appProvider.settings)) return;
    // A refusal here keeps the lifter on the page although the settings are already stored.
    // Tapping "Done" again repeats both writes.
    if (!this.appProvider.storePlain('intro_viewed', 'true')) return;
    await this.nav.setRoot('DashboardPage');
  }

  protected calculator(): void {
    // Opens the calculator without checking for problems or saving, so 1RMs typed so far are at
    // this point only on the lift records in memory.
    void this.nav.push('OneRepMaxCalculatorPage');
  }
}
