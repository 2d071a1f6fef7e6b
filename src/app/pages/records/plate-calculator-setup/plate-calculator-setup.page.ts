/*
 * Lets the lifter edit the plate stock, the bars and the rounding switches of the shared settings
 * record, which the handlers change in place. Switches and plate counts then call changed() so
 * that the signals read the record again, while typed bars leave the view alone; all of these
 * store through save() after a short delay. Adding a plate and resetting store at once through
 * store(). If a save is refused, the current-bar field is rewritten by hand. The unit, read once
 * at creation, decides which plate list and bar fields are edited.
 */
import { Component, ElementRef, computed, inject, viewChild } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonRange } from '@ionic/angular/ion-range';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, arrowUndo, calculator, help, remove } from 'ionicons/icons';
import { NativeLabelDirective } from '../../../ui/native-label.directive';
import { AppProvider } from '../../../core/app-provider';
import { Core } from '../../../core/core';
import { AppEvents } from '../../../core/events';
import type { Lift, PlateStock, Settings } from '../../../domain/records';
import { Keyboard } from '../../../platform/keyboard';
import { insertPlate, readBarWeight, readPlateWeight } from './plate-inventory';
import { plateProblem, weightProblem } from '../../../domain/typed-numbers';
import {
  FieldProblemDirective,
  FieldProblems,
  ShownValues,
  typedIn,
  typedInAlert,
} from '../../../ui/number-field';
import { PageHeaderComponent } from '../../../ui/page-header.component';
import { ToolbarButtonComponent } from '../../../ui/toolbar-button.component';
import { TitledCardComponent } from '../../../ui/titled-card.component';
import { showLearnMore } from '../../../ui/learn-more';

/** How long after a change its value is stored; each change stores once. */
export const SAVE_DELAY_MS = 100;

const HELP_TEXT =
  'Each lift can have a default barbell. The plate calculator will automatically set the <b>current bar weight</b>\n' +
  "to the current lift's <b>default bar weight</b> when you start that lift.";

/** The plates and bars the plate calculator works with, and how weights are rounded. */
@Component({
  selector: 'app-plate-calculator-setup',
  imports: [
    FieldProblemDirective,
    TitledCardComponent,
    PageHeaderComponent,
    ToolbarButtonComponent,
    NativeLabelDirective,
    TranslatePipe,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonCardContent,
    IonList,
    IonItem,
    IonToggle,
    IonInput,
    IonRange,
    IonFab,
    IonFabButton,
  ],
  templateUrl: './plate-calculator-setup.page.html',
  styleUrl: './plate-calculator-setup.page.scss',
})
export class PlateCalculatorSetupPage {
  private readonly appProvider = inject(AppProvider);
  private readonly core = inject(Core);
  private readonly events = inject(AppEvents);
  private readonly alertCtrl = inject(AlertController);
  private readonly keyboard = inject(Keyboard);

  // Only the unit in use at opening is shown and edited.
  protected readonly units = this.appProvider.settings.units;
  /**
   * Fixed together with units, so the list shown and the list written to stay the same one while
   * the page is open.
   */
  private readonly plateKey = this.units === 'lb' ? 'lbPlateDefaults' : 'kgPlateDefaults';
  protected readonly barKey = this.units === 'lb' ? 'lbBarWeight' : 'kgBarWeight';

  protected readonly rounding = computed(() => this.appProvider.data().settings.rounding);
  protected readonly plateRounding = computed(() => this.appProvider.data().settings.plateRounding);
  /**
   * The list is edited in place, so without a new array the computed would hand back the same
   * reference and look unchanged. The copy is shallow: its entries are the stored plates
   * themselves, which setPlateCount relies on.
   */
  protected readonly plates = computed<PlateStock[]>(() => [
    ...this.appProvider.data().settings.plates[this.plateKey],
  ]);
  /** The record itself: the same object while this page edits it, a new one after a download. */
  private readonly record = computed(() => this.appProvider.data().settings);
  /**
   * Hangs on record, so a changed() that brings the same settings object does not set this off
   * again.
   */
  protected readonly lifts = computed<Lift[]>(() => this.record().lifts);
  // Follows the record, not the typing: the field is not rewritten under the lifter's fingers.
  protected readonly initialBar = computed(() => this.record()[this.barKey]);

  protected readonly problems = new FieldProblems();
  protected readonly shown = new ShownValues();

  /**
   * Read as the host element because showStoredBar writes its value directly. Being required, it
   * throws if read before the view exists.
   */
  private readonly barInput = viewChild.required('barInput', {
    read: ElementRef<HTMLIonInputElement>,
  });

  constructor() {
    addIcons({ arrowUndo, add, calculator, help, remove });
  }

  ionViewDidEnter(): void {
    this.events.publish('pageLoad', 'Plate Calculator Setup');
  }

  /**
   * The edit alone notifies nobody, since the record stays the same object; changed() has to
   * follow it for the switch and the signals to agree.
   */
  protected setRounding(on: boolean): void {
    this.settings.rounding = on;
    this.appProvider.changed();
    this.save();
  }

  protected setPlateRounding(on: boolean): void {
    this.settings.plateRounding = on;
    this.appProvider.changed();
    this.save();
  }

  // The field is left as typed while the lifter is in it: writing the whole number back
  // mid-entry would turn "22." into "22" and the next key into 225.
  protected typeBarWeight(event: Event): void {
    const typed = typedIn(event);
    // A false answer ends the entry here, with the stored bar as it was.
    if (!this.problems.note('bar', weightProblem(typed))) return;
    // Cuts to the whole number, so "22.5" gives 22; null means there is no number yet and the last
    // bar is kept.
    const bar = readBarWeight(typed);
    if (bar === null) return;
    this.settings[this.barKey] = bar;
    this.save();
  }

  /** Once the lifter leaves the field it shows what is stored (the whole number). */
  protected showStoredBar(): void {
    // The field is about to show a stored value, so a problem noted for the typed text no longer
    // applies.
    this.problems.note('bar', null);
    this.barInput().nativeElement.value = String(this.settings[this.barKey]);
  }

  protected typeDefaultBar(lift: Lift, index: number, event: Event): void {
    const typed = typedIn(event);
    if (!this.problems.note(`lift-${index}`, weightProblem(typed))) return;
    // Kept as text with its decimals, so "15.5" stays "15.5"; an absent value becomes empty text.
    // The lift is the object from the settings, so this edits the record itself.
    lift[this.barKey] = typed ?? '';
    this.save();
  }

  protected setPlateCount(plate: PlateStock, value: unknown): void {
    // The value arrives untyped, and an ion-range can also report a pair of knob values; anything
    // but a number is dropped without a store.
    if (typeof value !== 'number') return;
    plate.count = value;
    this.appProvider.changed();
    this.save();
  }

  /** Stores a little later, once the control's new value has reached the settings. */
  save(): void {
    // Timers are neither cancelled nor merged: three quick changes give three stores, each writing
    // the record as it stands when its timer fires.
    setTimeout(() => {
      // A bar held with a fraction, such as "45.5", is brought to 45 before it is stored; one that
      // is no number is left alone.
      const bar = readBarWeight(this.settings[this.barKey]);
      if (bar !== null) this.settings[this.barKey] = bar;
      this.store();
    }, SAVE_DELAY_MS);
  }

  async reset(): Promise<void> {
    const t = (key: string) => this.core.translate.instant(key) as string;
    const alert = await this.alertCtrl.create({
      header: t('Reset Plates'),
      message: t('Reset the plate calculator to the default setup?'),
      buttons: [
        { text: t('CANCEL'), role: 'cancel' },
        { text: t('OK'), handler: () => this.resetPlates() },
      ],
    });
    await alert.present();
  }

  async learnMore(): Promise<void> {
    await showLearnMore(this.alertCtrl, this.core.translate, 'Barbells', HELP_TEXT);
  }

  async addPlate(): Promise<void> {
    const t = (key: string) => this.core.translate.instant(key) as string;
    const alert = await this.alertCtrl.create({
      header: t('Add Plate'),
      subHeader: t('Enter plate weight'),
      inputs: [
        {
          name: 'newPlate',
          type: 'number',
          placeholder: `Weight (${this.units})`,
          attributes: { 'data-field': 'newPlate' },
        },
      ],
      buttons: [
        { text: t('CANCEL'), role: 'cancel', handler: () => void this.keyboard.close() },
        {
          text: t('OK'),
          // Can't run before create has resolved, so alert is set by the time it is used here.
          // Returning false keeps the dialog open for another try; true closes it, also when the
          // weight was already listed.
          handler: (data: { newPlate?: string }) => {
            const typed = typedInAlert(alert, 'newPlate', data?.newPlate);
            const weight = readPlateWeight(typed);
            if (weight === null) {
              alert.message = plateProblem(typed) ?? undefined;
              return false;
            }
            void this.keyboard.close();
            this.addToInventory(weight);
            return true;
          },
        },
      ],
    });
    await alert.present();
  }

  /**
   * Asked for anew at each use, since the provider may have put a different record in place, for
   * instance after a download.
   */
  private get settings(): Settings {
    return this.appProvider.settings;
  }

  /** Saves now; a refused save has put the record back to what is stored, and the page shows that. */
  private store(): void {
    if (this.appProvider.saveSettings()) return;
    // Nothing else rewrites the bar field when the same record gets its old values back, so it is
    // done by hand.
    this.showStoredBar();
  }

  /**
   * insertPlate answers false for a weight already listed, and then there is nothing to store.
   */
  private addToInventory(weight: number): void {
    if (!insertPlate(this.settings.plates[this.plateKey], weight)) return;
    this.store();
  }

  /**
   * Plates and bars of both units go back, whichever unit is shown; the rounding switches and the
   * lifts' default bars stay.
   */
  private resetPlates(): void {
    const first = this.core.config.databaseDefaults.objects[0].settings;
    // A deep copy, because plates are later edited in place and would otherwise alter the defaults
    // that the next reset reads.
    this.settings.plates = JSON.parse(JSON.stringify(first.plates)) as Settings['plates'];
    this.settings.lbBarWeight = first.lbBarWeight;
    this.settings.kgBarWeight = first.kgBarWeight;
    // Has to come after the bar assignments, because it shows what the record holds now.
    this.showStoredBar();
    this.store();
  }
}
