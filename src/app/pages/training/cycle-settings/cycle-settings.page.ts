/*
 * Edits the cycle part of the settings by writing into the provider's settings object, then stores
 * it. Fields and the deload switch go through saveSettings(), which stores after a short delay,
 * whereas a new number of weeks and a reset are stored at once. The chosen number of weeks lives
 * in a signal of its own until it is accepted, so a decrease can be asked about and cancelled
 * without touching the record. When the provider refuses a store, showStored() brings that signal
 * back in line with the settings.
 */
import { Component, computed, inject, linkedSignal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { TranslatePipe } from '@ngx-translate/core';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowUndo } from 'ionicons/icons';
import { AppProvider } from '../../../core/app-provider';
import { Config } from '../../../core/config';
import { AppEvents } from '../../../core/events';
import { SelectPopoverA11yDirective } from '../../../ui/select-popover-a11y.directive';
import { OrdinalPipe } from '../../../ui/pipes/ordinal.pipe';
import type { NumberLike } from '../../../domain/records';
import { resetCycleSettings, resizeWeekTables, weekCount, weekHeader } from './cycle-tables';
import { NumberItemComponent } from '../../../ui/number-item.component';
import { PageHeaderComponent } from '../../../ui/page-header.component';
import { ToolbarButtonComponent } from '../../../ui/toolbar-button.component';
import { TitledCardComponent } from '../../../ui/titled-card.component';

export const SAVE_DELAY_MS = 100;
/** Lets the choice close before the question about losing weeks comes up. */
export const DECREASE_QUESTION_DELAY_MS = 700;

/** Deload weeks, weeks in a cycle, the working weight and the percentage and rep tables. */
@Component({
  selector: 'app-cycle-settings',
  imports: [
    TitledCardComponent,
    NumberItemComponent,
    PageHeaderComponent,
    ToolbarButtonComponent,
    TranslatePipe,
    IonButtons,
    IonContent,
    IonCardContent,
    IonList,
    IonItem,
    IonToggle,
    IonSelect,
    IonSelectOption,
    SelectPopoverA11yDirective,
    IonInput,
    OrdinalPipe,
  ],
  templateUrl: './cycle-settings.page.html',
})
export class CycleSettingsPage {
  private readonly appProvider = inject(AppProvider);
  private readonly config = inject(Config);
  private readonly alertCtrl = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly events = inject(AppEvents);

  protected readonly weekOptions = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'];
  /** The number the choice shows; differs from the settings while a decrease is being asked. */
  protected readonly weeksInCycle = linkedSignal<NumberLike>(
    () => this.appProvider.data().settings.weeksInCycle,
  );
  /**
   * The settings may hold the number 4 or the text '4'; as text, either one matches an entry of
   * weekOptions.
   */
  protected readonly weeksChoice = computed(() => String(this.weeksInCycle()));

  /**
   * Turns the two tables into one card per row, pairing percentages and reps by row index. A row
   * without reps gets an empty list, so the card can still be built.
   */
  protected readonly view = computed(() => {
    const settings = this.appProvider.data().settings;
    // The header needs the number of rows to recognise the last one: with 5 rows and deload weeks
    // on, row 0 is the warmup and row 4 becomes "Week 4 (deload week)".
    const rowCount = settings.percentages.length;
    return {
      deloadWeeks: settings.deloadWeeks,
      workingWeightPercentage: settings.workingWeightPercentage,
      cards: settings.percentages.map((percentages, row) => ({
        header: weekHeader(row, rowCount, settings.deloadWeeks),
        percentages,
        reps: settings.reps[row] ?? [],
      })),
    };
  });

  constructor() {
    addIcons({ arrowUndo });
  }

  ionViewDidEnter(): void {
    this.events.publish('pageLoad', 'Cycle Settings');
  }

  /** One store per change, each with what the record holds when its timer fires. */
  saveSettings(): void {
    // No earlier timer is cancelled. Typing "8" and then "85" within the delay stores twice, and
    // both stores hold "85".
    setTimeout(() => {
      if (!this.appProvider.saveSettings()) this.showStored();
    }, SAVE_DELAY_MS);
  }

  /** After a refused save the record is back to what is stored (the data signal moved); so is the choice. */
  private showStored(): void {
    this.weeksInCycle.set(this.appProvider.settings.weeksInCycle);
  }

  protected toggleDeloadWeeks(on: boolean): void {
    this.appProvider.settings.deloadWeeks = on;
    // The write into the settings object is invisible to signals; this call makes view() work out
    // the headers again, since the last one depends on the switch.
    this.appProvider.changed();
    this.saveSettings();
    // Runs after the switch has been written, because deloadWeekAlert() reads the setting to
    // decide whether to warn. The alert is not waited for, so it does not hold up the save.
    void this.deloadWeekAlert();
  }

  async deloadWeekAlert(): Promise<void> {
    if (this.appProvider.settings.deloadWeeks) return;
    const alert = await this.alertCtrl.create({
      header: this.text('Deload Weeks'),
      message:
        "When removing deload weeks you may want to decrease the 'Weeks In Cycle' setting by one to completly remove the last deload week from your cycles.",
      backdropDismiss: false,
      buttons: ['Got it'],
    });
    await alert.present();
  }

  protected chooseWeeks(value: string): void {
    // The signal is set first, as setWeeks() takes the new number from it and the old one from the
    // settings.
    this.weeksInCycle.set(value);
    this.setWeeks();
  }

  setWeeks(): void {
    // Only a true decrease asks, because only that cuts rows. Going from 10 to 4 asks first; 4 to
    // 6, or 4 chosen again, stores straight away. Both sides pass through weekCount(), so a text
    // and a number can be compared.
    if (weekCount(this.weeksInCycle()) < weekCount(this.appProvider.settings.weeksInCycle))
      this.confirm();
    else this.setWeeksHelper();
  }

  confirm(): void {
    setTimeout(() => void this.askToDecrease(), DECREASE_QUESTION_DELAY_MS);
  }

  setWeeksHelper(): void {
    const settings = this.appProvider.settings;
    // Resizes both tables to one row per week plus the warmup: going from 10 weeks to 4 cuts 11
    // rows to 5, and what stood in the rows cut off is lost. The tables and the number change
    // before the single store below, so they are never stored out of step by this method.
    resizeWeekTables(settings, weekCount(this.weeksInCycle()));
    // After a choice this is the text from the select, such as '4', while the defaults hold a
    // number; readers must cope with both.
    settings.weeksInCycle = this.weeksInCycle();
    if (!this.appProvider.saveSettings()) this.showStored();
  }

  /**
   * Finishes once the alert is on screen, not when it is answered. The reset itself happens in the
   * handler of OK, and Cancel has no handler, so it changes nothing.
   */
  async reset(): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: this.text('Reset Cycle Settings'),
      message: this.text('Reset the cycle settings to the default setup?'),
      backdropDismiss: false,
      buttons: [
        { text: this.text('CANCEL'), role: 'cancel' },
        { text: this.text('OK'), handler: () => this.resetToDefaults() },
      ],
    });
    await alert.present();
  }

  protected setWorkingWeightPercentage(value: unknown): void {
    this.appProvider.settings.workingWeightPercentage = typed(value);
    this.saveSettings();
  }

  protected setPercentage(row: number, cell: number, value: unknown): void {
    // Row 0 is the warmup, which makes the row index equal to the week number for the rest. The
    // row must already exist in the table.
    this.appProvider.settings.percentages[row][cell] = typed(value);
    this.saveSettings();
  }

  protected setReps(row: number, cell: number, value: unknown): void {
    this.appProvider.settings.reps[row][cell] = typed(value);
    this.saveSettings();
  }

  /**
   * Until OK is pressed the settings keep the old weeks and all their rows, so a delayed save that
   * fires in the meantime stores the old state.
   */
  private async askToDecrease(): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: this.text('Are you sure?'),
      message:
        'Decreasing the weeks in each cycle will make you unable to view workouts from previously completed cycles with a greater number of weeks.<br><br>Are you sure you want to do this?',
      backdropDismiss: false,
      buttons: [
        {
          text: this.text('CANCEL'),
          role: 'cancel',
          // Only the signal had moved, so setting it back undoes the choice and there is nothing
          // to store.
          handler: () => this.weeksInCycle.set(this.appProvider.settings.weeksInCycle),
        },
        { text: this.text('OK'), handler: () => this.setWeeksHelper() },
      ],
    });
    await alert.present();
  }

  private resetToDefaults(): void {
    // Changes the settings object in place and leaves its other values, such as the units and the
    // rest timer length, as they are.
    resetCycleSettings(this.appProvider.settings, this.config.databaseDefaults.objects[0].settings);
    // A write inside the settings object does not rerun the linked signal by itself, so a choice
    // of '7' would stay on show without this line.
    this.weeksInCycle.set(this.appProvider.settings.weeksInCycle);
    if (!this.appProvider.saveSettings()) this.showStored();
  }

  private text(key: string): string {
    return String(this.translate.instant(key));
  }
}

/** An input's text as typed; a cleared input leaves the empty text. */
function typed(value: unknown): string {
  // Tests for null and undefined by name, so a 0 is kept as "0" and does not turn into the empty
  // text. Nothing is parsed or checked here.
  return value === null || value === undefined ? '' : String(value);
}
