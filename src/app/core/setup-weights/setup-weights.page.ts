/*
 * Edits the settings held by AppProvider in place while the lifter fills in the page, and saves
 * them in finish(). A change of unit goes to the settings, to the signal and then to
 * changeUnits().
 */
import { Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import {
  IonButton, IonButtons, IonCard, IonCardContent, IonCardHeader, IonCardTitle, IonContent, IonHeader, IonIcon, IonInput,
  IonItem, IonLabel, IonList, IonRadio, IonRadioGroup, IonTitle, IonToolbar,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { calculator, checkmark } from 'ionicons/icons';
import { AppNav } from '../app-nav';
import { AppProvider } from '../app-provider';
import type { Lift, Units } from '../records';

/** The first-run page: the unit and a starting 1RM per lift, then the dashboard. */
@Component({
  selector: 'app-setup-weights',
  imports: [
    FormsModule, IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonCard, IonCardHeader,
    IonCardTitle, IonCardContent, IonList, IonRadioGroup, IonRadio, IonItem, IonInput,
  ],
  templateUrl: './setup-weights.page.html',
})
export class SetupWeightsPage {
  private readonly appProvider = inject(AppProvider);
  private readonly nav = inject(AppNav);

  protected readonly units = signal<Units>(this.appProvider.settings.units);
  /**
   * Not copied here: setOrm() changes these records, while finish() saves the settings and not
   * this field.
   */
  protected readonly lifts: Lift[] = this.appProvider.settings.lifts;

  constructor() {
    addIcons({ checkmark, calculator });
  }

  /** Converts the increases only on a real change of unit, never on a repeated tap. */
  protected chooseUnits(units: Units): void {
    if (units === this.appProvider.settings.units) return;
    // Set before changeUnits(), which is not passed the unit. It also makes a second tap on the
    // same unit stop at the check above.
    this.appProvider.settings.units = units;
    this.units.set(units);
    this.appProvider.changeUnits();
  }

  protected setOrm(lift: Lift, value: string | number | null | undefined): void {
    // A cleared field becomes an empty text, and the number 100 becomes '100'.
    lift.orm = value === null || value === undefined ? '' : String(value);
  }

  protected async finish(): Promise<void> {
    this.appProvider.database.set('intro_viewed', 'true');
    // When the save reports false the page stays open, with the entries still in memory.
    if (!this.appProvider.saveData('settings', this.appProvider.settings)) return;
    await this.nav.setRoot('DashboardPage');
  }

  protected calculator(): void {
    void this.nav.push('OneRepMaxCalculatorPage');
  }
}
