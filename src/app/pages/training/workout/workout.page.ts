import {
  Component,
  computed,
  ElementRef,
  inject,
  input,
  linkedSignal,
  signal,
} from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonPopover } from '@ionic/angular/ion-popover';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, calendar, checkbox, helpCircle, squareOutline } from 'ionicons/icons';
import dayjs from 'dayjs/esm';
import { AppNav } from '../../../core/app-nav';
import { AppProvider, type TrainingData } from '../../../core/app-provider';
import { DatetimeA11yDirective } from '../../../ui/datetime-a11y.directive';
import { localMidnight } from '../../../domain/dates';
import { formatDate } from '../../../domain/display';
import { typedInAlert } from '../../../ui/number-field';
import { repsProblem } from '../../../domain/typed-numbers';
import { AppEvents } from '../../../core/events';
import { workoutRecordAt, type PlateLoad, type WorkoutRecord } from '../../../domain/records';
import {
  calculateWeights,
  defaultBarFor,
  getHighestORM,
  getPlates,
  isScored,
} from '../../../domain/training-math';
import { BackgroundMode } from '../../../platform/background-mode';
import { Keyboard } from '../../../platform/keyboard';
import { presentMissingSettings, presentSettingsIssue } from '../settings-alerts';
import { isDeloadWeek } from '../training-rules';
import {
  buildSets,
  closingPrompt,
  goalLine,
  REST_ROWS,
  type SetRow,
  type SettingsProblem,
  trainingWeight,
  workoutSettingsProblem,
} from './workout-sets';
import { askRole } from '../../../ui/ask-role';
import { showLearnMore } from '../../../ui/learn-more';
import { WorkoutToolsComponent } from '../workout-options/workout-tools.component';

/** Everything the page shows of the sets. */
interface WorkoutView {
  liftName: string;
  trainingWeight: number;
  units: string;
  weights: number[];
  plates: (PlateLoad | false)[];
  sets: SetRow[];
}

/** One main-lift workout: warm-up, work sets, rests, the goal, the date and "Log Score". */
@Component({
  selector: 'app-workout',
  imports: [
    WorkoutToolsComponent,
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardSubtitle,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    IonPopover,
    IonDatetime,
    DatetimeA11yDirective,
  ],
  // The overlay controllers come with the pages that open overlays, not with the first bundle.
  providers: [ModalController, PopoverController],
  templateUrl: './workout.page.html',
  styleUrl: './workout.page.scss',
})
export class WorkoutPage {
  private readonly appProvider = inject(AppProvider);
  private readonly nav = inject(AppNav);
  private readonly alertCtrl = inject(AlertController);
  private readonly modalCtrl = inject(ModalController);
  private readonly translate = inject(TranslateService);
  private readonly events = inject(AppEvents);
  private readonly background = inject(BackgroundMode);
  private readonly keyboard = inject(Keyboard);

  readonly cycleIndex = input.required<number>();
  readonly weekIndex = input.required<number>();
  readonly dayIndex = input.required<number>();

  /** Set by the first tap on a row and never reset, not even by a save. */
  private dirty = false;
  private entered = false;

  private readonly isDeloadWeek = computed(() =>
    isDeloadWeek(this.appProvider.data().cycles[this.cycleIndex()], this.weekIndex()),
  );
  /** Everything the page shows, from the current settings and the cycle's 1RM; null while the settings cannot make it. */
  protected readonly view = computed(() => this.buildView(this.appProvider.data()));
  /** The tick of each row; kept across entries, never stored. */
  protected readonly progress = signal<boolean[]>(new Array<boolean>(6).fill(false));
  private readonly storedDate = computed(() => {
    const date = this.recordIn(this.appProvider.data()).date;
    return date ? String(date) : '';
  });
  /**
   * "YYYY-MM-DD" or the record's stored date text; only its calendar day counts. A day picked
   * here holds until the record's own date changes, as a download or the log itself does.
   */
  protected readonly date = linkedSignal(() => this.storedDate() || dayjs().format('YYYY-MM-DD'));
  protected readonly scored = computed(() => isScored(this.recordIn(this.appProvider.data())));
  protected readonly picking = signal(false);

  protected readonly day = computed(() => this.date().slice(0, 10));
  protected readonly dateLabel = computed(() =>
    this.day() ? formatDate(this.day(), 'MMM DD, YYYY') : '',
  );

  constructor() {
    addIcons({
      arrowBack,
      calendar,
      checkbox,
      helpCircle,
      squareOutline,
    });
    this.background.keepWorkoutAlive();
    // The back key asks before ticked sets are lost, as the back arrow does.
    this.nav.guardBack(inject(ElementRef).nativeElement, () => this.back());
  }

  private get record(): WorkoutRecord {
    return this.recordIn(this.appProvider);
  }

  ionViewWillEnter(): void {
    this.events.publish('pageLoad', 'Workout');
    this.enterWorkout();
  }

  /** Runs again on the way back from a page above, where the settings may have been fixed. */
  private enterWorkout(): void {
    const settings = this.appProvider.settings;
    const cycle = this.appProvider.cycles[this.cycleIndex()];
    if (!this.entered) {
      this.entered = true;
      if (this.record.date) this.progress.set(new Array<boolean>(6).fill(true));
    }
    const problem = workoutSettingsProblem(settings, this.weekIndex());
    if (problem) {
      void this.refuseWorkout(problem, cycle.scores.length);
      return;
    }
    this.useLiftBar();
  }

  /** The plate calculator and the rest timer load the bar that this lift uses. */
  private useLiftBar(): void {
    const lift = this.view()?.liftName;
    if (lift !== undefined) this.appProvider.loadDefaultBar(lift);
  }

  private buildView({ settings, cycles }: TrainingData): WorkoutView | null {
    const cycle = cycles[this.cycleIndex()];
    const weekIndex = this.weekIndex();
    if (!cycle || workoutSettingsProblem(settings, weekIndex)) return null;
    const lift = cycle.liftSettings[this.dayIndex()];
    const withLiftBar = { ...settings, ...defaultBarFor(settings, lift.name) };
    const weights = calculateWeights(cycle, weekIndex, this.dayIndex(), settings);
    const plated = getPlates(weights, withLiftBar);
    const goal = this.isDeloadWeek()
      ? ''
      : goalLine(
          getHighestORM(lift.name, cycles),
          plated.weights[5],
          settings.rounding,
          settings.units,
        );
    return {
      liftName: lift.name,
      trainingWeight: trainingWeight(lift.orm, settings),
      units: settings.units,
      weights: plated.weights,
      plates: plated.plates,
      sets: buildSets(plated.weights, settings, weekIndex, goal),
    };
  }

  /** The page is only opened on a workout that is there. */
  private recordIn({ cycles }: Pick<TrainingData, 'cycles'>): WorkoutRecord {
    return workoutRecordAt(cycles, this.cycleIndex(), this.weekIndex(), this.dayIndex())!;
  }

  /** The settings have no rows for this week: say so rather than build rows from nothing. */
  private async refuseWorkout(
    problem: Exclude<SettingsProblem, null>,
    cycleWeeks: number,
  ): Promise<void> {
    const toSettings =
      problem === 'weeks'
        ? await presentSettingsIssue(
            this.alertCtrl,
            this.translate,
            cycleWeeks,
            this.appProvider.settings.weeksInCycle,
          )
        : await presentMissingSettings(this.alertCtrl);
    if (toSettings) await this.nav.push('CycleSettingsPage');
    else await this.nav.pop();
  }

  protected toggleSet(index: number): void {
    const progress = [...this.progress()];
    if (index in REST_ROWS && !progress[index]) void this.rest(index);
    progress[index] = !progress[index];
    this.progress.set(progress);
    this.dirty = true;
  }

  /** The timer shows the plates of the set that follows the rest. */
  private async rest(index: number): Promise<void> {
    const plateSet = this.view()?.plates[REST_ROWS[index]];
    this.useLiftBar();
    const { RestTimerModal } = await import('../rest-timer/rest-timer.modal');
    const modal = await this.modalCtrl.create({
      component: RestTimerModal,
      componentProps: { plateSet },
    });
    await modal.present();
  }

  protected calculator(): void {
    this.useLiftBar();
    void this.nav.push('PlateCalculatorPage', this.indexes());
  }

  protected async learnMore(): Promise<void> {
    await showLearnMore(
      this.alertCtrl,
      this.translate,
      this.translate.instant('Workout') as string,
      'Complete the sets below. Rest in-between sets. Use the plate calculator to load your bar. Your score for the ' +
        'workout is the number of reps completed on the last AMRAP (as many reps as possible) set.',
    );
  }

  protected pickDate(value: string | string[] | null | undefined): void {
    if (typeof value === 'string' && value) this.date.set(value.slice(0, 10));
    this.picking.set(false);
  }

  protected async back(): Promise<void> {
    if (!this.dirty) {
      await this.nav.pop();
      return;
    }
    const role = await askRole(this.alertCtrl, {
      header: 'End Workout?',
      message: 'Are you sure you want to end this workout? Unsaved progress will be lost.',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'End', role: 'end' },
      ],
    });
    if (role === 'end') await this.nav.pop();
  }

  protected async savePrompt(): Promise<void> {
    if (!this.view()) return;
    if (this.isDeloadWeek()) {
      if (this.saveWorkout(null)) await this.assistanceWorkPrompt();
      return;
    }
    const score = this.record.score;
    const alert = await this.alertCtrl.create({
      header: 'Complete Workout',
      subHeader: 'Record your AMRAP score',
      backdropDismiss: false,
      inputs: [
        {
          name: 'score',
          type: 'number',
          placeholder: 'Enter AMRAP score',
          value: score === null || score === undefined ? '' : String(score),
          attributes: { 'data-field': 'score' },
        },
      ],
      buttons: [
        { text: 'Cancel', role: 'cancel', handler: () => void this.keyboard.close() },
        {
          text: 'Complete',
          handler: (data: { score?: string }) => {
            const typed = typedInAlert(alert, 'score', data.score);
            if (typed === '') return false;
            // A count that is no count would become a record and reach every joined group.
            const problem = repsProblem(typed);
            if (problem) {
              alert.message = problem;
              return false;
            }
            // The store said no and the lifter has been told: leave the dialog up to try again.
            if (!this.saveWorkout(typed ?? '')) return false;
            void alert.onDidDismiss().then(() => this.assistanceWorkPrompt());
            void this.keyboard.close();
            return true;
          },
        },
      ],
    });
    await alert.present();
  }

  /** Writes the record and stores all cycles; a deload workout (score null) keeps its score. */
  private saveWorkout(score: string | null): boolean {
    const record = this.record;
    if (score !== null) record.score = score;
    record.date = localMidnight(this.day());
    record.weight = this.view()!.weights[5];
    if (!this.appProvider.saveData('cycles', this.appProvider.cycles)) return false;
    this.progress.set(new Array<boolean>(6).fill(true));
    return true;
  }

  private async assistanceWorkPrompt(): Promise<void> {
    // "Great Job!" tells the lifter the score is kept: it is, once it is on disk.
    await this.appProvider.onDisk();
    const { subHeader, message } = closingPrompt(
      this.isDeloadWeek(),
      String(this.record.score ?? ''),
      this.view()!.weights[5],
      this.appProvider.settings,
    );
    const role = await askRole(this.alertCtrl, {
      header: 'Great Job!',
      subHeader,
      message,
      backdropDismiss: false,
      buttons: [
        { text: 'Skip', role: 'skip' },
        { text: 'Start', role: 'start' },
      ],
    });
    if (role === 'skip') await this.nav.setRoot('HistoryPage');
    if (role === 'start') await this.startAssistance();
  }

  /**
   * Closing the picker without a choice ends the road at the history; choosing a programme
   * pushes the assistance workout above this page instead.
   */
  private async startAssistance(): Promise<void> {
    const { AssistanceProgramPickerModal, PROGRAM_CHOSEN } =
      await import('../assistance-picker/assistance-program-picker.modal');
    const modal = await this.modalCtrl.create({
      component: AssistanceProgramPickerModal,
      componentProps: this.indexes(),
    });
    await modal.present();
    const { data, role } = await modal.onDidDismiss();
    const chosen = role === PROGRAM_CHOSEN || (data !== undefined && data !== null);
    if (!chosen) await this.nav.setRoot('HistoryPage');
  }

  private indexes(): { cycleIndex: number; weekIndex: number; dayIndex: number } {
    return {
      cycleIndex: this.cycleIndex(),
      weekIndex: this.weekIndex(),
      dayIndex: this.dayIndex(),
    };
  }
}
