/*
 * Shows one cycle, taken by index from the provider's data signal, and lets the user change its
 * start date and 1RMs or delete it. The picker and the 1RM fields write into the cycle object
 * itself; a signal does not notice such a write, so each one is followed by changed(). save()
 * hands the provider's whole cycle list to the store, while delete() asks first and passes on just
 * the index. Both leave the page only when the provider's call succeeds.
 */
import { Component, computed, inject, input, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonNote } from '@ionic/angular/ion-note';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmarkCircle, helpCircle, trash } from 'ionicons/icons';
import { DatetimeA11yDirective } from '../../../ui/datetime-a11y.directive';
import { AppNav } from '../../../core/app-nav';
import { AppProvider } from '../../../core/app-provider';
import { AppEvents } from '../../../core/events';
import { DatePipe } from '../../../ui/pipes/date.pipe';
import type { CycleLift } from '../../../domain/records';
import { pickerDay, storedStartDate } from './start-date';
import { weightProblem } from '../../../domain/typed-numbers';
import { FieldProblems, ShownValues, typedIn } from '../../../ui/number-field';
import { NumberItemComponent } from '../../../ui/number-item.component';
import { PageHeaderComponent } from '../../../ui/page-header.component';
import { askRole } from '../../../ui/ask-role';
import { showLearnMore } from '../../../ui/learn-more';

/** One cycle's start date and 1RMs, edited in place; only "Save" and "Delete" store. */
@Component({
  selector: 'app-cycle-options',
  imports: [
    NumberItemComponent,
    PageHeaderComponent,
    IonContent,
    IonCard,
    IonCardContent,
    IonList,
    IonItem,
    IonLabel,
    IonNote,
    IonButton,
    IonIcon,
    IonModal,
    IonDatetime,
    DatetimeA11yDirective,
    DatePipe,
  ],
  templateUrl: './cycle-options.page.html',
  styleUrl: './cycle-options.page.scss',
})
export class CycleOptionsPage {
  private readonly appProvider = inject(AppProvider);
  private readonly nav = inject(AppNav);
  private readonly alertCtrl = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly events = inject(AppEvents);

  /**
   * Position in the provider's cycle list. The list may hold nothing there, in which case cycle()
   * is undefined and pickDate() writes nothing.
   */
  readonly cycleIndex = input.required<number>();

  // From the data signal, not the list: a download replaces the cycles, and the edits made
  // after it must go to the new cycle, the one that Save stores.
  protected readonly cycle = computed(() => this.appProvider.data().cycles[this.cycleIndex()]);
  protected readonly units = computed(() => this.appProvider.data().settings.units);
  /** A 1RM typed negative or unreadable stays out of the cycle, and Save waits for a fix. */
  protected readonly problems = new FieldProblems();
  protected readonly shown = new ShownValues();
  protected readonly pickingDate = signal(false);
  /**
   * Has a day only while the picker is open, so '2023-11-01T00:00:00-05:00' gives '2023-11-01' in
   * that time zone. With no cycle the empty text is no valid date, and the result is undefined.
   */
  protected readonly pickerValue = computed(() =>
    this.pickingDate() ? pickerDay(this.cycle()?.date ?? '') : undefined,
  );

  constructor() {
    addIcons({ trash, helpCircle, checkmarkCircle });
  }

  /**
   * Ionic calls this each time the page has become the active one, so coming back to it publishes
   * the event again.
   */
  ionViewDidEnter(): void {
    this.events.publish('pageLoad', 'Cycle Options');
  }

  protected openDatePicker(): void {
    this.pickingDate.set(true);
  }

  /**
   * The picker's value may be a text, a list of texts or undefined. One without a leading
   * YYYY-MM-DD day yields no date, and the stored start stays as it was.
   */
  protected pickDate(value: unknown): void {
    const cycle = this.cycle();
    const date = storedStartDate(value);
    if (cycle && date) {
      cycle.date = date;
      this.appProvider.changed();
    }
    // Runs for an unusable pick too, so the picker closes either way.
    this.pickingDate.set(false);
  }

  protected setOrm(lift: CycleLift, index: number, event: Event): void {
    const typed = typedIn(event);
    // Problems are kept per row under keys such as "orm-0", so a valid entry in one row does not
    // clear the mark on another. A typed "-45" is noted and ends here with the old 1RM intact; a
    // later valid or empty text removes the note.
    if (!this.problems.note(`orm-${index}`, weightProblem(typed))) return;
    // Kept as text: "310" is stored as typed and an absent value becomes the empty text, so
    // readers of orm must accept both numbers and texts.
    lift.orm = typed ?? '';
    this.appProvider.changed();
  }

  async save(): Promise<void> {
    // One refused field holds back the entire save; otherwise the cycle would be stored with the
    // old 1RM while the field shows something else.
    if (this.problems.any()) return;
    // The list is read at this moment, so after a download it is the new one, the same that
    // cycle() has been editing.
    if (!this.appProvider.saveData('cycles', this.appProvider.cycles)) return;
    await this.nav.pop();
  }

  async delete(): Promise<void> {
    const role = await askRole(this.alertCtrl, {
      header: this.text('Delete Cycle'),
      message: this.text('Are you sure you want to delete this cycle?'),
      buttons: [
        { text: this.text('CANCEL'), role: 'cancel' },
        { text: 'Delete', role: 'destructive' },
      ],
    });
    // Cancel and a tap on the backdrop come back with another role or none, and both end here.
    if (role !== 'destructive') return;
    // The deletion comes before the navigation, so a refusal leaves the user on the page with the
    // cycle still open.
    if (!this.appProvider.deleteCycle(this.cycleIndex())) return;
    await this.nav.setRoot('DashboardPage');
  }

  async learnMore(): Promise<void> {
    await showLearnMore(
      this.alertCtrl,
      this.translate,
      this.text('Cycle One Rep Maxes'),
      'The weights for your workouts are calculated based off these 1RM weights. If these weights are changed mid-cycle, your completed workout weights are preserved under Lift History.',
    );
  }

  /**
   * By default instant() returns the key itself when no translation exists, so the English
   * sentences used as keys still show as readable text.
   */
  private text(key: string): string {
    return String(this.translate.instant(key));
  }
}
