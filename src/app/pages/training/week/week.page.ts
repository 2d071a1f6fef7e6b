/*
 * Shows one week of a cycle and lets the lifter step through the weeks, log a bodyweight, open the
 * cycle's options or start a workout. Everything shown is derived from the provider's data through
 * two inputs: cycleIndex picks the cycle, and weekIndex sets the starting point of a local week
 * signal that the step buttons then move. Edits go the other way, into the cycle record in place
 * and then through saveData. A workout opens only after the shown week has passed the check
 * against the current settings.
 */
import { Component, computed, inject, input, linkedSignal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRow } from '@ionic/angular/ion-row';
import { TranslatePipe } from '@ngx-translate/core';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  checkmark,
  helpCircle,
  options,
  playBack,
  playForward,
  pulse,
  speedometer,
} from 'ionicons/icons';
import { AppNav } from '../../../core/app-nav';
import { AppProvider } from '../../../core/app-provider';
import { AppEvents } from '../../../core/events';
import { DatePipe } from '../../../ui/pipes/date.pipe';
import type { Cycle } from '../../../domain/records';
import { BackgroundMode } from '../../../platform/background-mode';
import { Keyboard } from '../../../platform/keyboard';
import { AppPlatform } from '../../../platform/platform.service';
import { presentSettingsIssue } from '../settings-alerts';
import { isWeekBeyondSettings } from '../training-rules';
import { weekScoreTexts } from './week-texts';
import { weightProblem } from '../../../domain/typed-numbers';
import { typedInAlert } from '../../../ui/number-field';
import { PageHeaderComponent } from '../../../ui/page-header.component';
import { ToolbarButtonComponent } from '../../../ui/toolbar-button.component';
import { TitledCardComponent } from '../../../ui/titled-card.component';
import { showLearnMore } from '../../../ui/learn-more';

/** One week of a cycle: its lifts with dates and scores, the bodyweight and the way to a workout. */
@Component({
  selector: 'app-week',
  imports: [
    TitledCardComponent,
    PageHeaderComponent,
    ToolbarButtonComponent,
    TranslatePipe,
    IonButtons,
    IonButton,
    IonContent,
    IonGrid,
    IonRow,
    IonCol,
    IonCardContent,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    DatePipe,
  ],
  templateUrl: './week.page.html',
  styleUrl: './week.page.scss',
})
export class WeekPage {
  private readonly appProvider = inject(AppProvider);
  private readonly nav = inject(AppNav);
  private readonly alertCtrl = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly events = inject(AppEvents);
  private readonly platform = inject(AppPlatform);
  private readonly backgroundMode = inject(BackgroundMode);
  private readonly keyboard = inject(Keyboard);

  /**
   * A required input throws when read before it is bound, so the fields below read both inputs
   * inside functions that run later, not while the class is being built.
   */
  readonly cycleIndex = input.required<number>();
  readonly weekIndex = input.required<number>();

  // Records are edited in place, so a save hands back the same cycle: still a change here.
  private readonly cycle = computed<Cycle | undefined>(
    () => this.appProvider.data().cycles[this.cycleIndex()],
    { equal: () => false },
  );
  /** The shown week; starts at the week opened and moves with the two step buttons. */
  protected readonly week = linkedSignal(() => this.weekIndex());
  /**
   * The rows as shown, derived from the stored data, so the page's first frame already has
   * its scores and they follow every save, also one made on a page above this one.
   */
  protected readonly rows = computed(() => {
    const cycle = this.cycle();
    const records = cycle?.scores[this.week()];
    const scores = weekScoreTexts(records);
    // The rows follow the cycle's lifts and not its records, so a lift without a record still gets
    // a row, with an empty date and 'TBD'. An absent cycle gives no rows.
    return (cycle?.liftSettings ?? []).map((lift, d) => ({
      name: lift.name,
      date: records?.[d]?.date ?? '',
      score: scores[d] ?? 'TBD',
    }));
  });
  /** The weeks of the cycle's own grid, however many the settings now set up. */
  protected readonly weekCount = computed(() => this.cycle()?.scores.length ?? 0);

  constructor() {
    addIcons({ checkmark, helpCircle, options, playBack, playForward, pulse, speedometer });
  }

  /**
   * Ionic calls this on each entry, so it also runs when the lifter comes back from a page pushed
   * above this one.
   */
  ionViewDidEnter(): void {
    this.events.publish('pageLoad', 'Week');
    // Background mode is touched only once the platform reports ready; nothing waits for it, so
    // the preload below starts straight away.
    void this.platform.ready().then(() => this.backgroundMode.disable());
    this.nav.preload('WorkoutPage');
  }

  /**
   * The step changes just the local signal. A new value of the weekIndex input sets it back to
   * that week.
   */
  protected previous(): void {
    this.week.update((w) => w - 1);
  }

  protected next(): void {
    this.week.update((w) => w + 1);
  }

  protected cycleSettings(): void {
    void this.nav.push('CycleOptionsPage', { cycleIndex: this.cycleIndex() });
  }

  /**
   * Passes the week now shown, not the weekIndex input: opened at 0 and stepped on twice, the page
   * sends weekIndex 2.
   */
  protected workout(dayIndex: number): void {
    if (this.settingsCheck())
      void this.nav.push('WorkoutPage', {
        cycleIndex: this.cycleIndex(),
        weekIndex: this.week(),
        dayIndex,
      });
  }

  protected async weightEntry(): Promise<void> {
    const cycle = this.cycle();
    if (!cycle) return;
    // Older or loose records may hold no list here. Writing week 2 into a new empty list leaves
    // weeks 0 and 1 undefined, which the field below shows as blank.
    if (!Array.isArray(cycle.bodyweights)) cycle.bodyweights = [];
    // Held before the first await, so the typed weight goes to the week the entry was started for,
    // even if the shown week moves meanwhile.
    const week = this.week();
    const current = cycle.bodyweights[week];
    const alert = await this.alertCtrl.create({
      header: this.translate.instant('Log Bodyweight') as string,
      subHeader: 'Track how much you weighed during this week.',
      backdropDismiss: false,
      inputs: [
        {
          name: 'weight',
          type: 'number',
          value: current === null || current === undefined || current === '' ? '' : current,
          placeholder: `Enter bodyweight (${this.appProvider.settings.units})`,
          attributes: { 'data-field': 'weight' },
        },
      ],
      buttons: [
        {
          text: this.translate.instant('OK') as string,
          // Ionic keeps an alert open when its handler returns false, so a refused weight leaves
          // the lifter in the same alert with the reason as its message. The handler can use the
          // alert constant because a tap comes after create has resolved.
          handler: (data: { weight?: string }) => {
            const typed = typedInAlert(alert, 'weight', data.weight);
            const problem = weightProblem(typed);
            if (problem) {
              alert.message = problem;
              return false;
            }
            void this.keyboard.close();
            // The record is changed before the save because saveData is handed the whole list of
            // cycles. A nullish entry is stored as the empty text.
            cycle.bodyweights[week] = typed ?? '';
            this.appProvider.saveData('cycles', this.appProvider.cycles);
            return true;
          },
        },
      ],
    });
    await alert.present();
  }

  protected async learnMore(): Promise<void> {
    await showLearnMore(
      this.alertCtrl,
      this.translate,
      this.translate.instant('Workouts') as string,
      'Each lift on this screen is typically performed in a seperate workout in the same week. Lifts can also be ' +
        'combined into a single workout day. You may also complete the workouts over the space of two weeks if needed.',
    );
  }

  /** False, after saying so, when the shown week is beyond the weeks now set up. */
  private settingsCheck(): boolean {
    const settings = this.appProvider.settings;
    // With weeksInCycle at '4', the shown index 3 is the fourth week and passes, while index 4 is
    // refused although the cycle's own grid may have that week.
    if (!isWeekBeyondSettings(settings, this.week())) return true;
    // The alert runs on its own while this method answers at once; the move to the settings
    // happens later, if the lifter picks that button. The message gets the cycle's own week count
    // beside the setting, so both numbers can be compared.
    void presentSettingsIssue(
      this.alertCtrl,
      this.translate,
      this.weekCount(),
      settings.weeksInCycle,
    ).then((goToSettings) => {
      if (goToSettings) void this.nav.push('CycleSettingsPage');
    });
    // Returned while the alert is still opening, so the caller never pushes the workout page for a
    // refused week.
    return false;
  }
}
