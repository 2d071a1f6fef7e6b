/*
 * Lists the weeks of one cycle and leads on to a chosen week or to the cycle's options. The cycle
 * is looked up in the provider's data by cycleIndex and is undefined when no cycle has that index.
 * The page keeps no copy or edits of its own, and its navigation hands on indexes, not records.
 */
import { Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { calendar, checkmark, options } from 'ionicons/icons';
import { AppNav } from '../../../core/app-nav';
import { AppProvider } from '../../../core/app-provider';
import { AppEvents } from '../../../core/events';
import type { Cycle } from '../../../domain/records';
import { RoundPipe } from '../../../ui/pipes/round.pipe';
import { WeekCompletionPercentPipe } from '../../../ui/pipes/week-completion-percent.pipe';
import { WeekTimeframePipe } from '../../../ui/pipes/week-timeframe.pipe';
import { PageHeaderComponent } from '../../../ui/page-header.component';
import { ToolbarButtonComponent } from '../../../ui/toolbar-button.component';
import { TitledCardComponent } from '../../../ui/titled-card.component';

/** The weeks of one cycle, with their dates and how much of each is done. */
@Component({
  selector: 'app-weeks',
  imports: [
    TitledCardComponent,
    PageHeaderComponent,
    ToolbarButtonComponent,
    IonButtons,
    IonButton,
    IonContent,
    IonCardContent,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    TranslatePipe,
    RoundPipe,
    WeekCompletionPercentPipe,
    WeekTimeframePipe,
  ],
  templateUrl: './weeks.page.html',
})
export class WeeksPage {
  private readonly appProvider = inject(AppProvider);
  private readonly nav = inject(AppNav);
  private readonly events = inject(AppEvents);

  readonly cycleIndex = input.required<number>();

  // The cycle's own grid decides the weeks and its own flag the deload marking, so later
  // changes of the settings leave both alone.
  protected readonly cycle = computed<Cycle | undefined>(
    () => this.appProvider.data().cycles[this.cycleIndex()],
  );

  /**
   * Registers the icons under their names, so that ion-icon can find them when the template is
   * drawn.
   */
  constructor() {
    addIcons({ calendar, checkmark, options });
  }

  /**
   * Runs on each entry, also on the way back from a week, and asks for the week page ahead of the
   * tap that will need it.
   */
  ionViewDidEnter(): void {
    this.events.publish('pageLoad', 'Weeks');
    this.nav.preload('WeekPage');
  }

  /**
   * The index counts from 0 and becomes the starting week of the week page, which looks up the row
   * at scores[weekIndex]; the third week is sent as 2.
   */
  protected setWeek(weekIndex: number): void {
    void this.nav.push('WeekPage', { cycleIndex: this.cycleIndex(), weekIndex });
  }

  protected cycleSettings(): void {
    void this.nav.push('CycleOptionsPage', { cycleIndex: this.cycleIndex() });
  }
}
