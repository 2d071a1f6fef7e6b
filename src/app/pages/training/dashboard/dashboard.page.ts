import { Component, computed, inject, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { InfiniteScrollCustomEvent } from '@ionic/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { NativeLabelDirective } from '../../../ui/native-label.directive';
import { AppNav } from '../../../core/app-nav';
import { AppProvider } from '../../../core/app-provider';
import { Core } from '../../../core/core';
import { cycleCompletionPercent, roundValue } from '../../../domain/display';
import { AppEvents } from '../../../core/events';
import { iconFile } from '../../../ui/icon-files';
import { MenuButtonComponent } from '../../../ui/menu-button.component';
import { DatePipe } from '../../../ui/pipes/date.pipe';
import { RoundPipe } from '../../../ui/pipes/round.pipe';
import { BackgroundMode } from '../../../platform/background-mode';
import { AppPlatform } from '../../../platform/platform.service';
import { presentFixThis, presentMissingSettings } from '../settings-alerts';
import { hasLiftWithoutOrm, hasMissingCycleSetting } from '../training-rules';
import { newCycleMessage } from './dashboard-checks';
import { LazyAlertController } from '../../../platform/lazy-overlays';

// Years of cycles would make the first screen wait for rows nobody sees yet, so they are
// drawn a batch at a time as the lifter scrolls. The first batch is what fills the screen
// (a row with its two lines is never under 56 px high), so that the list can be scrolled
// to ask for the next one, and never more than a batch.
const CYCLE_BATCH = 20;
const ROW_HEIGHT_AT_LEAST = 56;
const firstCycleBatch = (screenHeight: number): number =>
  Math.min(CYCLE_BATCH, Math.max(8, Math.ceil(screenHeight / ROW_HEIGHT_AT_LEAST)));

/** One row of the cycles card. */
interface CycleRow {
  readonly date: string;
  /** Whole percent, for the text. */
  readonly shownPercent: number;
  readonly done: boolean;
}

/** The home page: records, cycles, and the start of the road to a workout. */
@Component({
  selector: 'app-dashboard',
  imports: [
    NativeLabelDirective,
    IonHeader,
    IonToolbar,
    MenuButtonComponent,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    IonFab,
    IonFabButton,
    IonInfiniteScroll,
    TranslatePipe,
    RoundPipe,
    DatePipe,
  ],
  templateUrl: './dashboard.page.html',
  styleUrl: './dashboard.page.scss',
})
export class DashboardPage {
  private readonly appProvider = inject(AppProvider);
  private readonly core = inject(Core);
  private readonly nav = inject(AppNav);
  private readonly alertCtrl = inject(LazyAlertController);
  private readonly translate = inject(TranslateService);
  private readonly events = inject(AppEvents);
  private readonly platform = inject(AppPlatform);
  private readonly backgroundMode = inject(BackgroundMode);

  protected readonly iconFile = iconFile;
  protected readonly data = this.appProvider.data;
  private readonly cyclesShown = signal(firstCycleBatch(window.innerHeight));
  protected readonly cycleRows = computed<CycleRow[]>(() =>
    this.data()
      .cycles.slice(0, this.cyclesShown())
      .map((cycle) => {
        const percent = cycleCompletionPercent(cycle);
        return { date: cycle.date, shownPercent: roundValue(percent, true), done: percent === 100 };
      }),
  );
  protected readonly allCyclesShown = computed(
    () => this.cyclesShown() >= this.data().cycles.length,
  );

  ionViewDidEnter(): void {
    this.events.publish('pageLoad', 'Dashboard');
    void this.core.ratingCheck();
    void this.platform.ready().then(() => this.backgroundMode.disable());
    this.nav.preload('WeeksPage');
  }

  protected showMoreCycles(event: InfiniteScrollCustomEvent): void {
    this.cyclesShown.update((count) => count + CYCLE_BATCH);
    void event.target.complete();
  }

  protected async createCycle(): Promise<void> {
    if (!this.liftsCheck()) return;
    const cycle = this.appProvider.createCycle();
    // Refused by a full store: the lifter has been told, and there is no cycle to show.
    if (!cycle) return;
    const alert = await this.alertCtrl.create({
      header: 'New Cycle Created',
      subHeader: this.translate.instant('One Rep Maxes:') as string,
      message: newCycleMessage(cycle.liftSettings, this.appProvider.settings.units),
      buttons: ['OK'],
    });
    await alert.present();
  }

  protected start(cycleIndex: number): void {
    if (this.settingsCheck()) void this.nav.push('WeeksPage', { cycleIndex });
  }

  protected history(): void {
    void this.nav.push('HistoryPage');
  }

  private liftsCheck(): boolean {
    if (!hasLiftWithoutOrm(this.appProvider.settings.lifts)) return true;
    void this.refuse(
      'Missing Lift 1RM',
      'At least one of your lifts is missing its one rep max. You must fix this in Settings before starting a cycle.',
      'LiftSettingsPage',
    );
    return false;
  }

  private settingsCheck(): boolean {
    if (!hasMissingCycleSetting(this.appProvider.settings)) return true;
    void presentMissingSettings(this.alertCtrl).then((fix) =>
      fix ? this.nav.push('CycleSettingsPage') : undefined,
    );
    return false;
  }

  /** An alert whose "Fix this" opens the page where the missing value is set. */
  private async refuse(
    header: string,
    message: string,
    fixPage: 'LiftSettingsPage' | 'CycleSettingsPage',
  ): Promise<void> {
    if (await presentFixThis(this.alertCtrl, header, message)) await this.nav.push(fixPage);
  }
}
