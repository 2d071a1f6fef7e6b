/*
 * Lets the lifter add, edit, delete and reorder the lifts kept in the settings. The rows are
 * derived from the provider's data, while changes go straight into the lifts array of the
 * provider's settings and are followed by a save. Adding and editing share the same inputs and the
 * same checks, run in the button handler, whose false keeps the dialog open. Deleting takes two
 * dialogs: the edit dialog closes with a destructive role, and a second one asks before the lift
 * is removed. Lifts are addressed by their index in the array.
 */
import { Component, computed, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonReorder } from '@ionic/angular/ion-reorder';
import { IonReorderGroup } from '@ionic/angular/ion-reorder-group';
import { TranslatePipe } from '@ngx-translate/core';
import type { AlertInput } from '@ionic/core';
import type { ReorderEndCustomEvent } from '@ionic/core';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { helpCircle, reorderFour, warning } from 'ionicons/icons';
import { AppProvider } from '../../../core/app-provider';
import { AppEvents } from '../../../core/events';
import type { Lift } from '../../../domain/records';
import { Keyboard } from '../../../platform/keyboard';
import { isComplete, liftFromForm, moveItem, needsAttention, type LiftForm } from './lift-list';
import { weightProblem } from '../../../domain/typed-numbers';
import { typedInAlert } from '../../../ui/number-field';
import { PageHeaderComponent } from '../../../ui/page-header.component';
import { TitledCardComponent } from '../../../ui/titled-card.component';
import { showLearnMore } from '../../../ui/learn-more';

/** A new lift loads the standard bars whatever the units; the plate setup page changes them. */
const NEW_LIFT_BARS = { lbBarWeight: 45, kgBarWeight: 20 } as const;

/** The main lifts that the next cycles are built from: add, edit, delete and reorder. */
@Component({
  selector: 'app-lift-settings',
  imports: [
    TitledCardComponent,
    PageHeaderComponent,
    TranslatePipe,
    IonContent,
    IonCardContent,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    IonButton,
    IonReorderGroup,
    IonReorder,
  ],
  templateUrl: './lift-settings.page.html',
})
export class LiftSettingsPage {
  private readonly appProvider = inject(AppProvider);
  private readonly alertCtrl = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly keyboard = inject(Keyboard);
  private readonly events = inject(AppEvents);

  /**
   * Starts off, so the list opens with reordering switched off.
   */
  protected readonly reorder = signal(false);
  /**
   * Pairs each lift with its warning in the order of the settings, so a row's position is also the
   * lift's index there.
   */
  protected readonly rows = computed(() =>
    this.appProvider.data().settings.lifts.map((lift) => ({ lift, warning: needsAttention(lift) })),
  );

  constructor() {
    addIcons({ warning, reorderFour, helpCircle });
  }

  ionViewDidEnter(): void {
    this.events.publish('pageLoad', 'Lift Settings');
  }

  async addLift(): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: 'Add Lift',
      subHeader: 'Enter New Lift Info',
      backdropDismiss: false,
      inputs: this.liftInputs(),
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        {
          text: 'Add Lift',
          handler: (form: LiftForm) => {
            // The 1RM check runs first because it also writes or clears the message in the dialog;
            // the second check refuses silently and narrows the form so that all three texts are
            // known to be present. Either one returning false leaves the dialog open with what was
            // typed.
            if (this.ormRefused(alert, form) || !isComplete(form)) return false;
            this.appProvider.settings.lifts.push(liftFromForm(form, NEW_LIFT_BARS));
            this.saved();
            void this.keyboard.close();
            return true;
          },
        },
      ],
    });
    await alert.present();
  }

  /**
   * The index decides which entry is replaced or deleted; the lift passed in fills the dialog and
   * serves as a fallback for the bars.
   */
  async edit(lift: Lift, index: number): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: lift.name,
      subHeader: 'Edit name, inital 1RM & increment weight.',
      backdropDismiss: false,
      inputs: this.liftInputs(lift),
      buttons: [
        { text: 'Delete Lift', role: 'destructive', cssClass: 'danger-button' },
        {
          text: 'Save Lift',
          handler: (form: LiftForm) => {
            if (this.ormRefused(alert, form) || !isComplete(form)) return false;
            const lifts = this.appProvider.settings.lifts;
            // The entry is replaced as a whole, so the bars, which the dialog does not show, must
            // be carried over. They are read from the array at the moment of saving, and from the
            // lift the dialog was opened with if that index is empty.
            lifts[index] = liftFromForm(form, lifts[index] ?? lift);
            this.saved();
            void this.keyboard.close();
            return true;
          },
        },
      ],
    });
    await alert.present();
    // Resolves once the dialog has closed, whichever button did it. After a save the handler has
    // already stored the entry, so every role but the destructive one ends here.
    const { role } = await alert.onDidDismiss();
    if (role !== 'destructive') return;
    // The confirmation opens after the edit dialog is gone, so the two are never stacked. It is
    // not awaited, which lets the keyboard close in the meantime.
    void this.confirmAlert(index);
    void this.keyboard.close();
  }

  async confirmAlert(index: number): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: 'Are you sure?',
      subHeader: 'Are you sure you want to delete this lift?',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        {
          text: 'Delete',
          cssClass: 'danger-button',
          // The only place a lift is removed; Cancel has no handler and so leaves the list as it
          // was. Returning nothing lets the dialog close.
          handler: () => {
            this.appProvider.settings.lifts.splice(index, 1);
            this.saved();
          },
        },
      ],
    });
    await alert.present();
  }

  async learnMore(): Promise<void> {
    await showLearnMore(
      this.alertCtrl,
      this.translate,
      'Lift Settings Help',
      "The settings below only apply to Cycles created in the future. Cycles already created will keep their previous lifts, weights, and order. To change the training weight for lifts in the current cycle go to 'Cycle Options' within the Cycle.",
    );
  }

  protected toggleReorder(): void {
    this.reorder.update((on) => !on);
  }

  protected reorderItems(move: ReorderEndCustomEvent['detail']): void {
    // The list re-renders from the settings, so the toolkit must not move the row itself too.
    move.complete(false);
    // Dragging the third of four lifts to the top gives from 2 and to 0, and the first two each
    // move down by one. Dropping a lift where it was changes nothing, though the save below still
    // runs.
    moveItem(this.appProvider.settings.lifts, move.from, move.to);
    this.saved();
  }

  /**
   * Without a lift the three fields start empty, as for adding; with one they start from its
   * values. The names are the keys of the form the handlers receive, so they must match LiftForm.
   */
  private liftInputs(lift?: Lift): AlertInput[] {
    const units = this.appProvider.settings.units;
    return [
      { name: 'name', type: 'text', placeholder: 'Lift Name', value: asText(lift?.name) },
      {
        name: 'orm',
        type: 'number',
        placeholder: `Lift 1RM (${units})`,
        value: asText(lift?.orm),
        attributes: { 'data-field': 'orm' },
      },
      {
        name: 'increase',
        type: 'number',
        placeholder: `Increase (${units})`,
        value: asText(lift?.increase),
      },
    ];
  }

  /** A negative or unreadable 1RM is answered in the dialog itself, which stays open. */
  private ormRefused(alert: HTMLIonAlertElement, form: LiftForm): boolean {
    // Uses the same "orm" key as the data-field attribute on the 1RM input. The form's own value
    // goes along as well, read so that an absent form does not throw.
    const problem = weightProblem(typedInAlert(alert, 'orm', form?.orm));
    // Set on every attempt, so a message from an earlier refusal disappears once the 1RM is
    // acceptable, even if another field still keeps the dialog open.
    alert.message = problem ?? undefined;
    return problem !== null;
  }

  /**
   * Call this after the lifts array has been changed: it passes nothing along, and the provider
   * saves the settings it holds.
   */
  private saved(): void {
    this.appProvider.saveSettings();
  }
}

/** The dialog hands back an untouched field as it was given, so give it texts: they are stored as such. */
function asText(value: unknown): string {
  // Only null and undefined become empty text. A numeric 0 turns into "0", which counts as a value
  // once it is saved, although the number 0 counts as missing.
  return value === null || value === undefined ? '' : String(value);
}
