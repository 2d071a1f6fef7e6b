/*
 * Walks the lifter through one assistance programme, picked by index together with a cycle, week
 * and day from the provider's data. Set rows are built for the whole programme at once and kept in
 * a writable signal, while an index signal selects the exercise on screen. Completing an exercise
 * writes its score into the workout record, saves the cycles, ticks its rows and moves on; past
 * the last one a prompt leads to the history page or back to the programme picker. Ticks on single
 * rows are not stored, so after a rebuild they come from the logged scores alone.
 */
import {
  Component,
  OnInit,
  computed,
  inject,
  input,
  linkedSignal,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkbox, helpCircle, playBack, playForward, squareOutline } from 'ionicons/icons';
import { AppNav } from '../../../core/app-nav';
import { AppProvider } from '../../../core/app-provider';
import { escapeHtml } from '../../../domain/escape';
import { AppEvents } from '../../../core/events';
import {
  workoutRecordAt,
  type AssistanceExercise,
  type AssistanceLogEntry,
  type AssistanceProgram,
  type WorkoutRecord,
} from '../../../domain/records';
import { Keyboard } from '../../../platform/keyboard';
import { PageHeaderComponent } from '../../../ui/page-header.component';
import { WorkoutToolsComponent } from '../../training/workout-options/workout-tools.component';
import {
  isExerciseLogged,
  verifyAssistanceProgramRecord,
  loggedScore,
  writeScore,
} from '../assistance-log';
import {
  type AssistanceDay,
  type AssistanceSetRow,
  buildExerciseRows,
  exerciseDisplayName,
  calcJokerSetWeightAndReps,
  getCurrentExerciseWeightsAndReps,
  prefillScore,
  restTimerParams,
} from '../assistance-sets';
import { askRole } from '../../../ui/ask-role';
import { TitledCardComponent } from '../../../ui/titled-card.component';

/**
 * In percent: the starting value, the step and the lower limit of the joker set's increase.
 */
const JOKER_STEP = 5;

/** One assistance programme after a main-lift workout: exercise by exercise, set by set, each result logged. */
@Component({
  selector: 'app-assistance-workout',
  imports: [
    TitledCardComponent,
    PageHeaderComponent,
    WorkoutToolsComponent,
    TranslatePipe,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardSubtitle,
    IonCardContent,
    IonList,
    IonItem,
    IonLabel,
  ],
  // The overlay controllers come with the pages that open overlays, not with the first bundle.
  providers: [ModalController, PopoverController],
  templateUrl: './assistance-workout.page.html',
  styleUrl: './assistance-workout.page.scss',
})
export class AssistanceWorkoutPage implements OnInit {
  /**
   * The computeds read through data(), while the record getter and the handlers read cycles and
   * settings directly, so a save goes into whatever record the provider holds at that moment.
   */
  private readonly appProvider = inject(AppProvider);
  private readonly nav = inject(AppNav);
  private readonly events = inject(AppEvents);
  private readonly alertCtrl = inject(AlertController);
  private readonly modalCtrl = inject(ModalController);
  private readonly keyboard = inject(Keyboard);

  /**
   * Required inputs throw when read before they are set, so work that depends on them belongs in
   * ngOnInit, not in the constructor.
   */
  readonly cycleIndex = input.required<number>();
  readonly weekIndex = input.required<number>();
  readonly dayIndex = input.required<number>();
  readonly assistanceProgramIndex = input.required<number>();

  private readonly content = viewChild(IonContent);

  /**
   * Zero-based; previous and next keep it within the programme, and it stays 0 for an empty one.
   */
  protected readonly exerciseIndex = signal(0);
  /**
   * Belongs to the page, not to an exercise: it survives stepping back and forth and is not
   * stored.
   */
  protected readonly jokerPercentage = signal(JOKER_STEP);

  /** The library's record itself: its exercises are read as they are now. */
  protected readonly assistanceProgram = computed<AssistanceProgram | undefined>(
    () => this.appProvider.data().assistancePrograms[this.assistanceProgramIndex()],
  );
  /**
   * Gives a new object whenever the data is published, even if the cycle and settings in it are
   * the same ones; rowSource below filters that out for the rows.
   */
  private readonly day = computed<AssistanceDay>(() => {
    const { cycles, settings } = this.appProvider.data();
    return {
      cycle: cycles[this.cycleIndex()],
      weekIndex: this.weekIndex(),
      dayIndex: this.dayIndex(),
      settings,
    };
  });
  /**
   * By position. saveExercise logs a score under the name found here, so the card and the log
   * agree.
   */
  protected readonly exerciseNames = computed(() => {
    const day = this.day();
    return (this.assistanceProgram()?.exercies ?? []).map((exercise) =>
      exerciseDisplayName(exercise, day),
    );
  });
  /**
   * The records the rows are built from. This page's own saves edit them in place and keep
   * the rows with their ticks; a download puts new ones in, and the rows are built again.
   */
  private readonly rowSource = computed(
    () => ({
      program: this.assistanceProgram(),
      cycle: this.day().cycle,
      settings: this.day().settings,
    }),
    {
      // Compared by identity, because the computed makes a new wrapper object each time. Without
      // this, publishing the data after a tick or a save would rebuild the rows and drop ticks
      // that are not in the log.
      equal: (a, b) => a.program === b.program && a.cycle === b.cycle && a.settings === b.settings,
    },
  );
  /** The rows of every exercise, by position; ticks live here only. */
  protected readonly sets = linkedSignal(() => {
    // Read for the dependency alone; a change here is what discards the current rows and their
    // ticks.
    this.rowSource();
    // buildProgram reads day() and the programme too. Tracked, they would trigger a rebuild on
    // each publication of the data and get round the comparison in rowSource.
    return untracked(() => this.buildProgram());
  });
  /**
   * Counts exercises, not sets: a joker exercise or one with zero sets may have an empty list but
   * still takes a place.
   */
  protected readonly totalExercises = computed(() => this.sets().length);
  /**
   * Undefined when the programme is empty or missing, which the handlers check before they act.
   */
  protected readonly exercise = computed<AssistanceExercise | undefined>(
    () => this.assistanceProgram()?.exercies[this.exerciseIndex()],
  );
  protected readonly rows = computed(() => this.sets()[this.exerciseIndex()] ?? []);
  protected readonly isJoker = computed(() => this.exercise()?.weightType === 'jokerSets');
  /**
   * Uses >= so that an empty programme counts as being at its end: 0 + 1 >= 0.
   */
  protected readonly isLast = computed(() => this.exerciseIndex() + 1 >= this.totalExercises());
  protected readonly position = computed(() =>
    this.totalExercises() === 0 ? 0 : this.exerciseIndex() + 1,
  );
  /**
   * Worked out whatever the exercise type is; prefillScore and the calculator use it for joker
   * sets alone. An AMRAP weight of 200 at 5 percent gives 210 before rounding.
   */
  private readonly joker = computed(() =>
    calcJokerSetWeightAndReps(this.day(), this.jokerPercentage()),
  );
  protected readonly jokerReps = computed(() => this.joker().reps);
  protected readonly jokerWeight = computed(() => this.joker().weight);
  protected readonly liftName = computed(
    () => this.day().cycle.liftSettings[this.dayIndex()]?.name ?? '',
  );
  protected readonly units = computed(() => this.appProvider.data().settings.units);

  constructor() {
    // Ionicons draws an icon by name once it has been registered, so an icon added to the template
    // needs an entry here.
    addIcons({
      playBack,
      playForward,
      checkbox,
      squareOutline,
      helpCircle,
    });
  }

  /**
   * Makes sure the record has an entry for this programme before a score is read or written. The
   * entry is put in memory without saving; it is stored along with the cycles at a later save.
   */
  ngOnInit(): void {
    verifyAssistanceProgramRecord(this.record, this.programName);
    this.loadDefaultRestTime();
  }

  /**
   * Ionic calls this each time the page comes into view, for instance on return from the plate
   * calculator, whereas ngOnInit runs once.
   */
  ionViewWillEnter(): void {
    this.events.publish('pageLoad', 'Assistance Workout');
  }

  private get programName(): string {
    return this.assistanceProgram()?.programName ?? '';
  }

  private get exercises(): AssistanceExercise[] {
    return this.assistanceProgram()?.exercies ?? [];
  }

  /** The page is only opened on a workout that is there. */
  private get record(): WorkoutRecord {
    // Looked up on each access instead of being kept, as a download can replace the cycles while
    // the page is open.
    return workoutRecordAt(
      this.appProvider.cycles,
      this.cycleIndex(),
      this.weekIndex(),
      this.dayIndex(),
    )!;
  }

  /** The programme's entry in the record; looked up by name, as a download may bring another record. */
  private get entry(): AssistanceLogEntry | undefined {
    // Stored data may lack the list or hold empty places in it; both give undefined, which reads
    // as nothing logged.
    const entries = this.record.assistanceProgram;
    return Array.isArray(entries)
      ? entries.find((entry) => entry?.name === this.programName)
      : undefined;
  }

  private indexes() {
    return {
      cycleIndex: this.cycleIndex(),
      weekIndex: this.weekIndex(),
      dayIndex: this.dayIndex(),
    };
  }

  private buildProgram(): AssistanceSetRow[][] {
    const day = this.day();
    return this.exercises.map((exercise, position) =>
      buildExerciseRows(exercise, day, this.isExerciseCompleted(position)),
    );
  }

  private isExerciseCompleted(position: number): boolean {
    return isExerciseLogged(this.entry, this.programName, position);
  }

  /** The exercise's rest becomes the rest timer's length, in memory only. */
  private loadDefaultRestTime(): void {
    // An exercise without a numeric rest leaves the length as it was, so the previous exercise's
    // value stays in force. A rest stored as text, such as "2", is passed over too.
    const exercise = this.exercise();
    if (
      exercise?.restTimer !== 'yes' ||
      typeof exercise.restLength !== 'number' ||
      !Number.isFinite(exercise.restLength)
    )
      return;
    this.appProvider.settings.restTimerLength = exercise.restLength;
  }

  protected async toggleSet(position: number): Promise<void> {
    const exercise = this.exercise();
    const row = this.rows()[position];
    if (!exercise || !row) return;
    const complete = !row.complete;
    // Ticked before the first await, so the row changes at once and a second tap sees the new
    // state.
    this.updateRows((rows) => rows.map((r, i) => (i === position ? { ...r, complete } : r)));
    // row is still the object from before the change, so this asks whether a rest row has just
    // been ticked; unticking one opens no timer.
    if (row.rest && complete) {
      const { RestTimerModal } = await import('../../training/rest-timer/rest-timer.modal');
      const componentProps = {
        ...restTimerParams(exercise, this.rows(), position, this.appProvider.settings),
      };
      const modal = await this.modalCtrl.create({ component: RestTimerModal, componentProps });
      await modal.present();
    }
  }

  protected jokerSetAdd(): void {
    this.jokerPercentage.update((percent) => percent + JOKER_STEP);
  }

  protected jokerSetSub(): void {
    // Goes 15, 10, 5 and stays there. There is no upper limit on the way up.
    this.jokerPercentage.update((percent) =>
      percent > JOKER_STEP ? percent - JOKER_STEP : percent,
    );
  }

  protected previous(): void {
    if (this.exerciseIndex() === 0) return;
    this.exerciseIndex.update((index) => index - 1);
    this.loadDefaultRestTime();
  }

  protected async next(): Promise<void> {
    // The index does not move past the last exercise; the closing prompt opens instead, and the
    // promise lasts until it is answered.
    if (this.isLast()) {
      this.loadDefaultRestTime();
      await this.finishPrompt();
      return;
    }
    this.exerciseIndex.update((index) => index + 1);
    this.loadDefaultRestTime();
  }

  protected async savePrompt(): Promise<void> {
    const exercise = this.exercise();
    // A programme without exercises has nothing to log: it is complete at once.
    if (!exercise) {
      await this.finishPrompt();
      return;
    }
    // Once something is logged, its score fills the field even when it is an empty text; the
    // suggested result is for exercises not logged yet.
    const logged = loggedScore(this.entry, this.programName, this.exerciseIndex());
    let saved = false;
    const alert = await this.alertCtrl.create({
      header: 'Complete Exercise',
      subHeader: 'Edit & log your score',
      inputs: [
        {
          name: 'score',
          type: 'text',
          placeholder: 'Enter score (optional)',
          value: logged ? logged.score : prefillScore(exercise, this.day(), this.joker()),
        },
      ],
      buttons: [
        { text: 'Cancel', role: 'cancel', handler: () => void this.keyboard.close() },
        {
          text: 'Complete',
          role: 'complete',
          // A result the store refused keeps the prompt open over the warning, with the text still in it.
          handler: (values: { score?: string }) => (saved = this.saveExercise(values.score ?? '')),
        },
      ],
    });
    await alert.present();
    await alert.onDidDismiss();
    // saved is set by the Complete handler, so cancelling leaves it false, also after a refused
    // attempt. Ionic keeps the alert open while a handler answers false, so this line is reached
    // when the lifter has really left the prompt.
    if (!saved) return;
    void this.keyboard.close();
    await this.next();
    // The delay gives the next exercise time to render before scrolling. The content may be gone
    // by then, since next() can have left the page.
    setTimeout(() => void this.content()?.scrollToTop(), 100);
  }

  /** Stores the result at the exercise's position; answers false when the store refused it. */
  private saveExercise(score: string): boolean {
    const index = this.exerciseIndex();
    const record = this.record;
    // The check answers the entry's index in this record, which may have arrived by download after
    // ngOnInit ran.
    const entry = record.assistanceProgram[verifyAssistanceProgramRecord(record, this.programName)];
    // Changes the entry in place and hands back the function that reverses it.
    const undo = writeScore(entry, this.programName, index, {
      name: this.exerciseNames()[index] ?? '',
      score,
    });
    // Saves all cycles, as the record is part of them. If the store refuses, the undo keeps memory
    // from showing a result that was not stored.
    if (!this.appProvider.saveData('cycles', this.appProvider.cycles)) {
      undo();
      return false;
    }
    this.markExercisesCompleted();
    return true;
  }

  private markExercisesCompleted(): void {
    // Asks the log again instead of assuming success: an exercise without a name is stored but
    // does not count as logged, so its rows stay unticked. Must run before next() moves the index.
    if (!this.isExerciseCompleted(this.exerciseIndex())) return;
    this.updateRows((rows) => rows.map((row) => ({ ...row, complete: true })));
  }

  private async finishPrompt(): Promise<void> {
    // Tapping outside does not close this prompt. A role other than the two below leaves the page
    // as it is.
    const role = await askRole(this.alertCtrl, {
      header: 'Program Complete',
      message:
        "Awesome job! You've completed this assistance program. Do you want to do more assistance work or finish your workout?",
      backdropDismiss: false,
      buttons: [
        { text: 'More Work', role: 'more' },
        { text: 'Finish', role: 'finish' },
      ],
    });
    if (role === 'more') await this.moreWork();
    if (role === 'finish') await this.nav.setRoot('HistoryPage');
  }

  /** Back to the workout below, with the programmes to choose from again. */
  private async moreWork(): Promise<void> {
    const { AssistanceProgramPickerModal } =
      await import('../../training/assistance-picker/assistance-program-picker.modal');
    // Read while the page still exists, because the pop below takes it off the stack.
    const componentProps = this.indexes();
    // This page is the top of the stack while its prompt is up; taking it off shows the workout.
    await this.nav.pop();
    // No dismissal action: closing the picker leaves the lifter on the workout.
    const modal = await this.modalCtrl.create({
      component: AssistanceProgramPickerModal,
      componentProps,
    });
    await modal.present();
  }

  protected async learnMore(): Promise<void> {
    const program = this.assistanceProgram();
    const alert = await this.alertCtrl.create({
      header: program?.programName ?? '',
      message: escapeHtml(program?.programDescription ?? ''),
      buttons: ['OK'],
    });
    await alert.present();
  }

  protected async calculator(): Promise<void> {
    // The two lists match by index. Rest rows and sets without a weight are left out, so both may
    // be empty.
    const { weights, reps } = getCurrentExerciseWeightsAndReps(
      this.exercise(),
      this.rows(),
      this.joker(),
    );
    await this.nav.push('PlateCalculatorPage', { isAssistance: true, weights, reps });
  }

  private updateRows(change: (rows: AssistanceSetRow[]) => AssistanceSetRow[]): void {
    const index = this.exerciseIndex();
    // Builds a new outer array so the signal notices the change, while the other exercises keep
    // their row lists. The result holds until rowSource changes.
    this.sets.update((all) =>
      all.map((rows, position) => (position === index ? change(rows) : rows)),
    );
  }
}
