/*
 * Shows one programme of the library and changes it in place, finding it by its position each
 * time. Text edits touch memory and announce themselves with `changed`, while adding, deleting and
 * reordering go through `saveLibrary` with a function that undoes the step. `program` and the
 * handlers share `lookup`, which stops answering once `deleted` is set. Opening an exercise passes
 * on two positions, the programme's and the exercise's, so the order in the arrays is what links
 * the pages.
 */
import { Component, computed, inject, input, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonReorder } from '@ionic/angular/ion-reorder';
import { IonReorderGroup } from '@ionic/angular/ion-reorder-group';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { TranslatePipe } from '@ngx-translate/core';
import type { ReorderEndCustomEvent } from '@ionic/core';
import { addIcons } from 'ionicons';
import { checkmark, checkmarkCircle, reorderThree, trash } from 'ionicons/icons';
import { AppNav } from '../../../core/app-nav';
import { AppProvider } from '../../../core/app-provider';
import { newAssistanceExercise } from '../../../domain/assistance-defaults';
import { AppEvents } from '../../../core/events';
import type { AssistanceProgram } from '../../../domain/records';
import { Keyboard } from '../../../platform/keyboard';
import { programRowName } from '../exercise-options';
import { askName } from '../name-prompt';
import { moveItem } from '../library-order';
import { PageHeaderComponent } from '../../../ui/page-header.component';
import { ToolbarButtonComponent } from '../../../ui/toolbar-button.component';
import { askRole } from '../../../ui/ask-role';
import { TitledCardComponent } from '../../../ui/titled-card.component';
import { saveLibrary } from '../save-library';

/** One programme: its name and description, and its exercises to open, reorder or add. */
@Component({
  selector: 'app-assistance-program',
  imports: [
    TitledCardComponent,
    PageHeaderComponent,
    ToolbarButtonComponent,
    TranslatePipe,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonCard,
    IonCardContent,
    IonList,
    IonItem,
    IonLabel,
    IonInput,
    IonTextarea,
    IonReorderGroup,
    IonReorder,
  ],
  templateUrl: './assistance-program.page.html',
})
export class AssistanceProgramPage {
  private readonly appProvider = inject(AppProvider);
  private readonly nav = inject(AppNav);
  private readonly events = inject(AppEvents);
  private readonly alertCtrl = inject(AlertController);
  private readonly keyboard = inject(Keyboard);

  readonly assistanceProgramIndex = input.required<number>();

  protected readonly reorder = signal(false);
  /** Set once the programme is deleted, so the page does not show the one moving up into its place. */
  private readonly deleted = signal(false);
  /** The library's record itself; edited in place, so every change of the data counts as new. */
  protected readonly program = computed(
    () => this.lookup(this.appProvider.data().assistancePrograms),
    { equal: () => false },
  );
  /**
   * A new array each time, so the list sees a changed reference even though the programme's own
   * array is edited in place. The exercises inside are shared, not copied. Without a programme the
   * list is empty.
   */
  protected readonly exercises = computed(() => [...(this.program()?.exercies ?? [])]);
  protected readonly rowName = programRowName;

  constructor() {
    addIcons({ trash, checkmark, checkmarkCircle, reorderThree });
  }

  ionViewDidEnter(): void {
    this.events.publish('pageLoad', 'Assistance Program');
  }

  // Typing changes the programme in memory only; "Save" (or the next save of the list) stores it.
  protected setName(value: string | null | undefined): void {
    const program = this.lookup();
    if (!program) return;
    program.programName = value ?? '';
    // The edit alters a plain object, so the provider has to be told explicitly; assigning the
    // property notifies nobody.
    this.appProvider.changed();
  }

  protected setDescription(value: string | null | undefined): void {
    const program = this.lookup();
    if (!program) return;
    program.programDescription = value ?? '';
    this.appProvider.changed();
  }

  /**
   * Hands over the whole library, not just this programme, so name and description edits still
   * held in memory go with it.
   */
  protected save(): void {
    this.appProvider.saveData('assistancePrograms', this.appProvider.assistancePrograms);
  }

  protected async addExercise(): Promise<void> {
    const name = await askName(
      this.alertCtrl,
      this.keyboard,
      'Add Exercise',
      'Enter Exercise Name',
    );
    const program = this.lookup();
    // The programme is looked up after the prompt closes, as it may have been deleted in the
    // meantime. An undefined name adds nothing.
    if (name === undefined || !program) return;
    const exercise = newAssistanceExercise(name);
    program.exercies.push(exercise);
    // The undo finds the new exercise by identity, so it takes out that very object wherever it
    // stands by then. When the save fails, the method ends here and no editor opens for an
    // exercise that is gone again.
    if (
      !saveLibrary(this.appProvider, () =>
        program.exercies.splice(program.exercies.indexOf(exercise), 1),
      )
    )
      return;
    // The exercise was pushed at the end, so its position is the last one: a programme that had
    // four exercises now has five, and the editor gets index 4.
    await this.nav.push('AssistanceProgramExercisePage', {
      assistanceProgramIndex: this.assistanceProgramIndex(),
      exerciseIndex: program.exercies.length - 1,
    });
    void this.keyboard.close();
  }

  protected async delete(): Promise<void> {
    const role = await askRole(this.alertCtrl, {
      header: 'Delete Program',
      message: 'Are you sure you want to delete this assistance program?',
      backdropDismiss: false,
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Delete', role: 'destructive' },
      ],
    });
    if (role !== 'destructive') return;
    const programs = this.appProvider.assistancePrograms;
    const index = this.assistanceProgramIndex();
    const program = programs[index];
    // An index beyond the end of the library yields undefined; stopping here keeps the page from
    // navigating back without having deleted anything.
    if (!program) return;
    // The list refreshes as it comes back into view, by which time the programme is gone.
    const back = this.nav.pop();
    this.deleted.set(true);
    // Runs after `deleted` is set, since the index now belongs to the next programme. The undo
    // puts the same object back at the same index, which restores the old order.
    programs.splice(index, 1);
    saveLibrary(this.appProvider, () => programs.splice(index, 0, program));
    await back;
  }

  protected reorderItems(event: ReorderEndCustomEvent): void {
    const { from, to } = event.detail;
    // The rows are redrawn from the programme's new order, so Ionic must not move the row itself.
    event.detail.complete(false);
    const program = this.lookup();
    // A row dropped where it started needs no save. The drag has already been completed above,
    // which Ionic requires before another one can begin.
    if (from === to || !program) return;
    moveItem(program.exercies, from, to);
    // Swapping the arguments reverses the move: an exercise taken from 0 to 2 goes back from 2 to
    // 0, and the ones between return to their places.
    saveLibrary(this.appProvider, () => moveItem(program.exercies, to, from));
  }

  protected toggleReorder(): void {
    this.reorder.update((on) => !on);
  }

  protected edit(position: number): void {
    void this.nav.push('AssistanceProgramExercisePage', {
      assistanceProgramIndex: this.assistanceProgramIndex(),
      exerciseIndex: position,
    });
  }

  /**
   * The signal passes the array from `data()` to depend on it, while handlers use the provider's
   * current library. The answer is the library's own object, so writing to it changes the library.
   */
  private lookup(programs = this.appProvider.assistancePrograms): AssistanceProgram | undefined {
    if (this.deleted()) return undefined;
    return programs[this.assistanceProgramIndex()];
  }
}
