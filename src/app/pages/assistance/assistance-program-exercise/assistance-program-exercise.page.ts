/*
 * Lets the lifter change the fields of an exercise, pick its schemes from alerts and delete it.
 * Typed text goes through `setField` and alert choices through `choose`; both find the record by
 * its two positions at the moment of the change, write to the library's own object and call
 * `save`, which hands over the whole library. Signals derived from `exercise` turn the same record
 * into labels and the layout of the form. `deleted` governs `lookup`, which both the signals and
 * the change handlers use: once it is set they find no record, and late input changes nothing.
 */
import { Component, computed, inject, input, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { grid, person, trash } from 'ionicons/icons';
import { AppNav } from '../../../core/app-nav';
import { AppProvider } from '../../../core/app-provider';
import { saveLibrary } from '../save-library';
import { AppEvents } from '../../../core/events';
import type { AssistanceExercise } from '../../../domain/records';
import { ChoiceRowComponent } from './choice-row.component';
import { NumberItemComponent } from '../../../ui/number-item.component';
import { PageHeaderComponent } from '../../../ui/page-header.component';
import { ToolbarButtonComponent } from '../../../ui/toolbar-button.component';
import {
  EXERCISE_TYPES,
  REP_CHANGES,
  REST_CHOICES,
  REST_LENGTHS,
  WEIGHT_CHANGES,
  WEIGHT_TYPES,
  editorLayout,
  optionLabel,
  otherLiftLabel,
  radioChoices,
  restLengthLabel,
  restTimerLabel,
  type ChoiceOption,
} from '../exercise-options';
import { askRole } from '../../../ui/ask-role';
import { TitledCardComponent } from '../../../ui/titled-card.component';

/** The fields the lifter types into; each keeps exactly the text typed. */
type TypedField =
  | 'exerciseName'
  | 'reps'
  | 'sets'
  | 'weight'
  | 'percentage'
  | 'weightChangeAmount'
  | 'repChangeAmount'
  | 'misc';

/** Edits one exercise of a programme in place; every change is stored at once. */
@Component({
  selector: 'app-assistance-program-exercise',
  imports: [
    TitledCardComponent,
    ChoiceRowComponent,
    NumberItemComponent,
    PageHeaderComponent,
    ToolbarButtonComponent,
    TranslatePipe,
    IonButtons,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonTextarea,
  ],
  templateUrl: './assistance-program-exercise.page.html',
})
export class AssistanceProgramExercisePage {
  private readonly appProvider = inject(AppProvider);
  private readonly nav = inject(AppNav);
  private readonly events = inject(AppEvents);
  private readonly alertCtrl = inject(AlertController);

  /**
   * Both inputs are positions in arrays, not identifiers, so they name this exercise only while
   * nothing ahead of it is added, removed or moved. Angular throws when a required input is read
   * before it is set, so they are read in computed signals and handlers, not in the constructor.
   */
  readonly assistanceProgramIndex = input.required<number>();
  readonly exerciseIndex = input.required<number>();

  protected readonly exerciseTypes = EXERCISE_TYPES;
  protected readonly weightTypes = WEIGHT_TYPES;
  protected readonly weightChanges = WEIGHT_CHANGES;
  protected readonly repChanges = REP_CHANGES;
  protected readonly units = computed(() => this.appProvider.data().settings.units);

  /**
   * Once an exercise is removed, the next one slides into its position. With exercises A, B, C and
   * index 1, deleting B would make the page show C and write to it; this flag makes `lookup`
   * answer undefined instead.
   */
  private readonly deleted = signal(false);
  /** The library's record itself; edited in place, so every change of the data counts as new. */
  protected readonly exercise = computed(
    () => this.lookup(this.appProvider.data().assistancePrograms),
    { equal: () => false },
  );
  protected readonly exerciseType = computed(() => this.exercise()?.type ?? '');
  protected readonly weightType = computed(() => this.exercise()?.weightType ?? '');
  /**
   * Optional chaining runs through this block because the exercise is undefined after a delete or
   * when a position is out of range; the label functions then receive undefined.
   */
  protected readonly labels = computed(() => {
    const exercise = this.exercise();
    return {
      type: optionLabel(this.exerciseTypes, exercise?.type),
      weightType: optionLabel(this.weightTypes, exercise?.weightType),
      otherLift: otherLiftLabel(this.appProvider.data().settings.lifts, exercise?.otherLift),
      weightChange: optionLabel(this.weightChanges, exercise?.weightChange),
      repChange: optionLabel(this.repChanges, exercise?.repChange),
      restTimer: restTimerLabel(exercise?.restTimer),
      restLength: restLengthLabel(exercise?.restLength),
    };
  });
  /**
   * Just the values passed here decide the layout. A field that is to influence it has to be
   * handed to `editorLayout` as well.
   */
  protected readonly layout = computed(() => {
    const exercise = this.exercise();
    return editorLayout({
      exerciseType: this.exerciseType(),
      weightType: this.weightType(),
      weightChange: exercise?.weightChange,
      repChange: exercise?.repChange,
      restTimer: exercise?.restTimer,
    });
  });

  constructor() {
    addIcons({ trash, person, grid });
  }

  ionViewDidEnter(): void {
    this.events.publish('pageLoad', 'Assistance Program Exercise');
  }

  /** Stores the field as typed ("85", "" once emptied); the workout reads the numbers itself. */
  protected setField(field: TypedField, value: string | null | undefined): void {
    const exercise = this.lookup();
    if (!exercise) return;
    // An emptied input may report null or undefined; both are stored as an empty string. Numbers
    // stay text here, so "85" is not converted to 85.
    exercise[field] = value ?? '';
    this.save();
  }

  protected setType(): Promise<void> {
    return this.chooseField('Exercise Type', this.exerciseTypes, 'type');
  }

  /**
   * Uses `choose` rather than `chooseField` because one choice can set two fields. Both are set
   * before `choose` saves, so they go to the store together.
   */
  protected setWeight(): Promise<void> {
    return this.choose(
      'Weight Type',
      this.weightTypes,
      this.lookup()?.weightType,
      'OK',
      (exercise, id) => {
        exercise.weightType = id;
        // With no lift in the settings there is nothing to point at; the field stays as it was.
        const [firstLift] = this.appProvider.settings.lifts;
        // Confirming 'otherPercentage' sets `otherLift` to the first lift of the settings, also
        // when the exercise already pointed at another one. The other weight types leave
        // `otherLift` untouched.
        if (id === 'otherPercentage' && firstLift) exercise.otherLift = firstLift.name;
      },
    );
  }

  protected setWeightChange(): Promise<void> {
    return this.chooseField('Weight Scheme', this.weightChanges, 'weightChange');
  }

  protected setRepChange(): Promise<void> {
    return this.chooseField('Rep Scheme', this.repChanges, 'repChange');
  }

  protected setOtherLift(): Promise<void> {
    // The lift's name serves as both id and label, so the name is what ends up in `otherLift`, and
    // the exercise refers to the lift by name alone.
    const lifts = this.appProvider.settings.lifts.map((lift) => ({
      id: lift.name,
      name: lift.name,
    }));
    return this.chooseField('Select Other Lift', lifts, 'otherLift');
  }

  protected toggleRest(): Promise<void> {
    return this.chooseField('Rest Between Sets', REST_CHOICES, 'restTimer', 'Set', logCancel);
  }

  protected setRestTime(): Promise<void> {
    return this.chooseField('Rest Length', REST_LENGTHS, 'restLength', 'Set', logCancel);
  }

  protected save(): void {
    this.appProvider.saveData('assistancePrograms', this.appProvider.assistancePrograms);
  }

  /**
   * The record is looked up after the question is answered, so the positions are applied to the
   * library as it is then. A role other than 'destructive', or a position that holds nothing,
   * leaves everything as it was.
   */
  protected async delete(): Promise<void> {
    const role = await askRole(this.alertCtrl, {
      message: 'Are you sure you want to delete this exercise?',
      backdropDismiss: false,
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Delete', role: 'destructive' },
      ],
    });
    const program = this.appProvider.assistancePrograms[this.assistanceProgramIndex()];
    const index = this.exerciseIndex();
    const exercise = program?.exercies[index];
    if (role !== 'destructive' || !program || !exercise) return;
    // Navigation starts before the removal but is awaited last, so the splice and the save do not
    // wait for the page transition.
    const back = this.nav.pop();
    // Has to come before the splice: from that point on, the same index belongs to the following
    // exercise.
    this.deleted.set(true);
    program.exercies.splice(index, 1);
    // Put it back if the store refused, so the programme page lists what is stored.
    saveLibrary(this.appProvider, () => program.exercies.splice(index, 0, exercise));
    await back;
  }

  /**
   * A choice alert over the options, the stored value selected. Confirming with nothing
   * selected (a stored value no option has) changes nothing.
   */
  private async choose<T extends string | number>(
    header: string,
    options: readonly ChoiceOption<T>[],
    stored: unknown,
    confirm: string,
    apply: (exercise: AssistanceExercise, value: T) => void,
    onCancel?: () => void,
  ): Promise<void> {
    // The returned promise settles once the alert is on screen, not when a choice is made. The
    // choice arrives later through the handler, which returns nothing, so Ionic closes the alert
    // after it.
    const alert = await this.alertCtrl.create({
      header,
      inputs: radioChoices(options, stored),
      buttons: [
        { text: 'Cancel', role: 'cancel', handler: onCancel },
        {
          text: confirm,
          handler: (value: T | undefined) => {
            // Looked up again at confirmation, because the record read when the alert opened need
            // not be there any more. `apply` changes the record first and `save` follows, so what
            // is saved includes the choice.
            const exercise = this.lookup();
            if (value === undefined || !exercise) return;
            apply(exercise, value);
            this.save();
          },
        },
      ],
    });
    await alert.present();
  }

  /** A choice alert whose chosen value is stored in `field` as it is. */
  private chooseField<K extends ChoiceField, T extends AssistanceExercise[K] & (string | number)>(
    header: string,
    options: readonly ChoiceOption<T>[],
    field: K,
    confirm = 'OK',
    onCancel?: () => void,
  ): Promise<void> {
    // The type parameters tie the options to the field: a list whose ids do not fit
    // `AssistanceExercise[K]` is refused by the compiler, which is why the value needs no
    // conversion.
    const apply = (exercise: AssistanceExercise, value: T): void => {
      exercise[field] = value;
    };
    return this.choose(header, options, this.lookup()?.[field], confirm, apply, onCancel);
  }

  /**
   * The `exercise` signal passes the array it read through `data()`, so that it depends on that
   * signal; handlers leave the argument out and get the provider's current library. A missing
   * programme or exercise gives undefined, which callers must check.
   */
  private lookup(programs = this.appProvider.assistancePrograms): AssistanceExercise | undefined {
    if (this.deleted()) return undefined;
    return programs[this.assistanceProgramIndex()]?.exercies[this.exerciseIndex()];
  }
}

/** The fields set straight from a choice. */
type ChoiceField = 'type' | 'weightChange' | 'repChange' | 'otherLift' | 'restTimer' | 'restLength';

const logCancel = (): void => console.log('Cancel clicked');
