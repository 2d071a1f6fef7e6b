/*
 * Draws the lift history as a sortable table and carries out the actions offered on its rows. The
 * rows come from the shared list of the lifter's own workouts, or are built here from a member's
 * data passed as an input. Computed signals then sort them and cut them to the first screen plus
 * the batches scrolled for, so taps and scrolling only set signals. Each row carries the indices
 * of its workout, by which editing and deleting find the record again.
 */
import {
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import type { InfiniteScrollCustomEvent } from '@ionic/core';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowDown, arrowUp, close, create, mail, shareSocial, trash } from 'ionicons/icons';
import { AppNav, type MemberDataParam } from '../../../core/app-nav';
import { AppProvider } from '../../../core/app-provider';
import { Config } from '../../../core/config';
import { Core } from '../../../core/core';
import { historySort } from '../../../domain/display';
import { AppEvents } from '../../../core/events';
import type { HistoryColumn, HistoryRow } from '../../../domain/history-row';
import { DatePipe } from '../../../ui/pipes/date.pipe';
import { BackgroundMode } from '../../../platform/background-mode';
import { EmailComposer } from '../../../platform/email-composer';
import { AppPlatform } from '../../../platform/platform.service';
import { logFailure } from '../../../platform/log-failure';
import { ROW_BATCH, firstRowCount } from './history-batches';
import { buildHistoryRows } from './history-rows';
import { OwnHistory } from './own-history';
import { historyEmailBody, historyShareText } from './history-text';
import { PageHeaderComponent } from '../../../ui/page-header.component';
import { ToolbarButtonComponent } from '../../../ui/toolbar-button.component';
import { askRole } from '../../../ui/ask-role';

/**
 * `k` names the column to sort by; 'options' is the extra column in front, which has no sort.
 */
export interface HistoryHeader {
  k: HistoryColumn | 'options';
  v: string;
}

const DATA_HEADERS: readonly HistoryHeader[] = [
  { k: 'date', v: 'Date' },
  { k: 'name', v: 'Lift' },
  { k: 'weight', v: 'Weight' },
  { k: 'score', v: 'Reps' },
  { k: 'orm', v: '1RM' },
  { k: 'bodyweight', v: 'BW' },
  { k: 'notes', v: 'Notes' },
  { k: 'assistance', v: 'Assistance' },
];

/**
 * The values the sheet's buttons carry as `data`; `more` picks the action by them, so a new one
 * needs a button and a branch there.
 */
type RowAction = 'edit' | 'share' | 'deleteAssistance' | 'deleteWorkout';

/** Every done workout of every cycle, sortable by column; read-only for a group member's data. */
@Component({
  selector: 'app-history',
  imports: [
    PageHeaderComponent,
    ToolbarButtonComponent,
    IonButtons,
    IonIcon,
    IonContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    TranslatePipe,
    DatePipe,
  ],
  templateUrl: './history.page.html',
  styleUrl: './history.page.scss',
})
export class HistoryPage {
  private readonly appProvider = inject(AppProvider);
  private readonly ownHistory = inject(OwnHistory);
  private readonly core = inject(Core);
  private readonly config = inject(Config);
  private readonly nav = inject(AppNav);
  private readonly events = inject(AppEvents);
  private readonly platform = inject(AppPlatform);
  private readonly backgroundMode = inject(BackgroundMode);
  private readonly composer = inject(EmailComposer);
  private readonly alertCtrl = inject(AlertController);
  private readonly actionSheetCtrl = inject(ActionSheetController);

  /**
   * Left out or empty, the page shows the lifter's own history.
   */
  readonly memberData = input<MemberDataParam>();
  readonly disableOptions = input<boolean>();

  // The page's own copy: its sort works in place, and another visit may be sorted otherwise.
  protected readonly history = computed(() =>
    this.showsMemberData() ? this.buildMemberHistory() : [...this.ownHistory.rows()],
  );
  protected readonly column = signal<HistoryColumn>('date');
  protected readonly reverseSort = signal(true);
  /**
   * Member data hides the options whatever the input says: the row actions go by index into the
   * lifter's own cycles, so used on a member's row they would reach a different workout.
   */
  protected readonly optionsHidden = computed(
    () => this.disableOptions() === true || this.showsMemberData(),
  );
  protected readonly headers = computed<readonly HistoryHeader[]>(() =>
    this.optionsHidden() ? DATA_HEADERS : [{ k: 'options', v: '' }, ...DATA_HEADERS],
  );
  /** The batches drawn beyond the first screen, as the lifter scrolled. */
  private readonly batchesMore = signal(0);

  // The sort works in place and hands back the same list, so it is wrapped for the rows below
  // to notice a new order. A rebuilt list (any change of the data) sorts again by itself.
  private readonly sorted = computed(() => ({
    rows: historySort(this.history(), this.column(), this.reverseSort()),
  }));
  /**
   * After two scrolls this is the first count plus twice `ROW_BATCH`; a count past the end simply
   * gives all rows. The window height is no signal, so a change of it alone does not recompute the
   * rows.
   */
  protected readonly visibleRows = computed(() => {
    const rows = this.sorted().rows;
    return rows.slice(0, firstRowCount(rows, window.innerHeight) + this.batchesMore() * ROW_BATCH);
  });
  protected readonly allRowsShown = computed(
    () => this.visibleRows().length >= this.history().length,
  );

  // The table is wider than a phone: a shade at the edge that has more columns behind it.
  private readonly scroller = viewChild.required<ElementRef<HTMLElement>>('scroller');
  private readonly table = viewChild.required<ElementRef<HTMLElement>>('table');
  protected readonly moreLeft = signal(false);
  protected readonly moreRight = signal(false);

  constructor() {
    addIcons({ mail, arrowUp, arrowDown, create, shareSocial, close, trash });
    // The table's width moves with its rows, the text size and the screen: watch both boxes.
    const resized = new ResizeObserver(() => this.updateEdges());
    // The two elements exist only once the page has been drawn; reading the required queries
    // earlier would throw.
    afterNextRender(() => {
      resized.observe(this.scroller().nativeElement);
      resized.observe(this.table().nativeElement);
    });
    // Without this the observer could go on measuring for a page that is gone.
    inject(DestroyRef).onDestroy(() => resized.disconnect());
  }

  /**
   * The margin of one pixel absorbs fractional scroll positions. With a 600 px table in a 360 px
   * box, 240 px are hidden: at 0 only the right shade shows, and at 239.5 only the left, since
   * 239.5 is not below 239.
   */
  protected updateEdges(): void {
    const el = this.scroller().nativeElement;
    const hidden = el.scrollWidth - el.clientWidth;
    this.moreLeft.set(el.scrollLeft > 1);
    this.moreRight.set(el.scrollLeft < hidden - 1);
  }

  /**
   * Null for every column but the sorted one, so a single header at most carries a direction.
   */
  protected sortOrder(key: HistoryHeader['k']): 'ascending' | 'descending' | null {
    if (key !== this.column()) return null;
    return this.reverseSort() ? 'descending' : 'ascending';
  }

  /**
   * Resets the direction only; the column and the batches drawn stay as they are while this
   * instance lives.
   */
  ionViewWillEnter(): void {
    this.reverseSort.set(true);
  }

  ionViewDidEnter(): void {
    this.events.publish('pageLoad', 'History');
    // Not awaited, so that entering the page does not wait for the platform.
    void this.platform.ready().then(() => this.backgroundMode.disable());
  }

  /**
   * An empty object counts as no member data. Called within computed signals, it makes them follow
   * the input.
   */
  private showsMemberData(): boolean {
    const member = this.memberData();
    return !!member && typeof member === 'object' && Object.keys(member).length > 0;
  }

  /** A member's units with the lifter's own rounding. */
  private buildMemberHistory(): HistoryRow[] {
    const member = this.memberData() ?? {};
    const settings = member['settings'] as { units?: unknown } | null | undefined;
    // Units that are not text become an empty string, so the weights stand without a unit.
    const units = typeof settings?.units === 'string' ? settings.units : '';
    return buildHistoryRows(member['cycles'], units, this.appProvider.data().settings.rounding);
  }

  /**
   * From the starting order, a tap on Date turns it to oldest first; a tap on Weight then sorts
   * ascending, and a second one descending.
   */
  protected sort(key: HistoryHeader['k']): void {
    if (key === 'options') return;
    // Compared before the column is set below; afterwards the two would always match and each tap
    // would only flip the direction.
    if (key === this.column()) this.reverseSort.update((reverse) => !reverse);
    else this.reverseSort.set(false);
    this.column.set(key);
    // A new order starts again from the first screen of rows.
    this.batchesMore.set(0);
  }

  protected showMoreRows(event: InfiniteScrollCustomEvent): void {
    this.batchesMore.update((count) => count + 1);
    // The infinite scroll stays in its loading state until told that it is complete. The rows are
    // already in memory, so that can be done at once.
    void event.target.complete();
  }

  protected async more(row: HistoryRow): Promise<void> {
    const sheet = await this.actionSheetCtrl.create({
      header: 'Workout Options',
      buttons: [
        { text: 'Edit Workout', icon: 'create', data: 'edit' },
        { text: 'Share Workout', icon: 'share-social', data: 'share' },
        { text: 'Delete Assistance Work', icon: 'close', data: 'deleteAssistance' },
        {
          text: 'Delete Workout',
          icon: 'trash',
          role: 'destructive',
          cssClass: 'danger-button',
          data: 'deleteWorkout',
        },
      ],
    });
    await sheet.present();
    // A sheet closed without a choice carries no data, matches no branch and does nothing.
    const { data } = await sheet.onDidDismiss<RowAction>();
    if (data === 'edit') await this.edit(row);
    else if (data === 'share') await this.share(row);
    else if (data === 'deleteAssistance') await this.deleteAssistanceConfirm(row);
    else if (data === 'deleteWorkout') await this.deleteConfirm(row);
  }

  private async edit(row: HistoryRow): Promise<void> {
    // The indices travel with the row, so they still point at its workout after any sort.
    const { cycleIndex, weekIndex, dayIndex } = row.meta;
    await this.nav.push('WorkoutPage', { cycleIndex, weekIndex, dayIndex });
  }

  private async share(row: HistoryRow): Promise<void> {
    await this.core.share(historyShareText(row));
  }

  private async deleteAssistanceConfirm(row: HistoryRow): Promise<void> {
    if (
      !(await this.confirm(
        'Confirm Deletion',
        'Are you sure you want to delete the assistance work for this workout?',
        'Delete',
      ))
    )
      return;
    const { cycleIndex, weekIndex, dayIndex } = row.meta;
    // The list is not touched here: the own rows are computed from the provider's data and follow
    // when that changes.
    this.appProvider.deleteAssistance(cycleIndex, weekIndex, dayIndex);
  }

  private async deleteConfirm(row: HistoryRow): Promise<void> {
    if (
      !(await this.confirm(
        'Confirm Deletion',
        'Are you sure you want to delete this workout?',
        'Delete',
      ))
    )
      return;
    const { cycleIndex, weekIndex, dayIndex } = row.meta;
    this.appProvider.deleteWorkout(cycleIndex, weekIndex, dayIndex);
  }

  /**
   * Exporting removes nothing, so the last argument turns off the danger style that `confirm`
   * gives by default.
   */
  protected async email(): Promise<void> {
    if (
      await this.confirm(
        'Export History',
        'Would you like to export this entire lift history into an email?',
        'Export',
        false,
      )
    ) {
      await this.export();
    }
  }

  /**
   * Takes every row in the order now sorted, not just those drawn so far. A failure to open the
   * composer goes to the log handler.
   */
  private async export(): Promise<void> {
    await this.composer
      .open({
        to: [],
        subject: `${this.config.appName} Lift History`,
        body: historyEmailBody(this.sorted().rows),
        isHtml: true,
      })
      .catch(logFailure('history e-mail'));
  }

  /** Answers true once the alert has closed by its confirming button. */
  private async confirm(
    header: string,
    message: string,
    confirmText: string,
    danger = true,
  ): Promise<boolean> {
    const role = await askRole(this.alertCtrl, {
      header,
      message,
      backdropDismiss: false,
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: confirmText, role: 'confirm', cssClass: danger ? 'danger-button' : undefined },
      ],
    });
    // Any other role counts as a no, so nothing is deleted or exported without the confirming
    // button.
    return role === 'confirm';
  }
}
