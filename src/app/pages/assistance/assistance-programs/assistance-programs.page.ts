/*
 * Lists the programmes of the library and lets the lifter add one, change their order or open one.
 * `programs` copies the array on each change of the data, so the template gets a new reference
 * although the handlers edit the library's array in place. Adding and reordering follow the same
 * steps: change the array, then call `saveLibrary` with the reverse of that change. Pages are
 * opened by position, so an index is only good for the order it was taken from.
 */
import { Component, computed, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonReorder } from '@ionic/angular/ion-reorder';
import { IonReorderGroup } from '@ionic/angular/ion-reorder-group';
import { TranslatePipe } from '@ngx-translate/core';
import type { ReorderEndCustomEvent } from '@ionic/core';
import { addIcons } from 'ionicons';
import { add, reorderThree } from 'ionicons/icons';
import { NativeLabelDirective } from '../../../ui/native-label.directive';
import { AppNav } from '../../../core/app-nav';
import { AppProvider } from '../../../core/app-provider';
import { newAssistanceProgram } from '../../../domain/assistance-defaults';
import { AppEvents } from '../../../core/events';
import type { AssistanceProgram } from '../../../domain/records';
import { Keyboard } from '../../../platform/keyboard';
import { moveItem } from '../library-order';
import { askName } from '../name-prompt';
import { PageHeaderComponent } from '../../../ui/page-header.component';
import { saveLibrary } from '../save-library';

/** The library of assistance programmes: create, reorder, open. */
@Component({
  selector: 'app-assistance-programs',
  imports: [
    PageHeaderComponent,
    NativeLabelDirective,
    TranslatePipe,
    IonContent,
    IonCard,
    IonList,
    IonReorderGroup,
    IonReorder,
    IonItem,
    IonLabel,
    IonButton,
    IonIcon,
    IonFab,
    IonFabButton,
  ],
  templateUrl: './assistance-programs.page.html',
})
export class AssistanceProgramsPage {
  private readonly appProvider = inject(AppProvider);
  private readonly nav = inject(AppNav);
  private readonly events = inject(AppEvents);
  private readonly alertCtrl = inject(AlertController);
  private readonly keyboard = inject(Keyboard);

  protected readonly reorder = signal(false);
  /** A copy of the library's order; the records inside are the library's own. */
  protected readonly programs = computed<AssistanceProgram[]>(() => [
    ...this.appProvider.data().assistancePrograms,
  ]);

  constructor() {
    addIcons({ add, reorderThree });
  }

  ionViewDidEnter(): void {
    this.events.publish('pageLoad', 'Assistance Programs');
  }

  protected async addProgram(): Promise<void> {
    const name = await askName(
      this.alertCtrl,
      this.keyboard,
      'Create Program',
      'Enter Program Name',
    );
    // Only undefined stops the creation; it means the prompt gave no name.
    if (name === undefined) return;
    const programs = this.appProvider.assistancePrograms;
    const program = newAssistanceProgram(name);
    // New programmes go to the front, which moves the others up by one: the programme at position
    // 0 is now at 1. The fixed index 0 in the navigation below relies on this.
    programs.unshift(program);
    // The undo searches for the object itself instead of assuming position 0. If the save fails,
    // the method ends without opening the new programme.
    if (!saveLibrary(this.appProvider, () => programs.splice(programs.indexOf(program), 1))) return;
    await this.nav.push('AssistanceProgramPage', { assistanceProgramIndex: 0 });
    void this.keyboard.close();
  }

  protected reorderItems(event: ReorderEndCustomEvent): void {
    const { from, to } = event.detail;
    // The list is redrawn from the library's new order, so Ionic must not move the row itself.
    event.detail.complete(false);
    if (from === to) return;
    const programs = this.appProvider.assistancePrograms;
    moveItem(programs, from, to);
    // The reverse move is made on the same array reference that was reordered, with the two
    // positions exchanged.
    saveLibrary(this.appProvider, () => moveItem(programs, to, from));
  }

  protected toggleReorder(): void {
    this.reorder.update((on) => !on);
  }

  /**
   * The position comes from the displayed copy and is used on the library itself, which works
   * because both have the same order.
   */
  protected edit(position: number): void {
    void this.nav.push('AssistanceProgramPage', { assistanceProgramIndex: position });
  }
}
