/*
 * Lists the app's groups with a search and lets the user join one. Entering the page loads the
 * groups, and search then filters them into filteredGroups, from which the drawn rows and the
 * end-of-list flag are computed. Typing runs the same search, and scrolling only raises the number
 * of rows shown. A tap goes through the access check, a confirmation and the write, and the page
 * closes once the write is stored.
 */
import { Component, computed, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { InfiniteScrollCustomEvent } from '@ionic/core';
import { addIcons } from 'ionicons';
import { people, search } from 'ionicons/icons';
import { AppNav } from '../../core/app-nav';
import { AppEvents } from '../../core/events';
import { filterGroups, groupHeader, joinGroupMessage, type GroupListItem } from '../group-records';
import { Groups } from '../groups';
import { GroupAlerts } from '../group-alerts';
import { PageHeaderComponent } from '../../ui/page-header.component';
import { askRole } from '../../ui/ask-role';

// Every group of the app is listed; rows are drawn a batch at a time as the lifter scrolls,
// so a long list does not hold up the page.
const ROW_BATCH = 50;

/** Every lifting group by name, searchable; a tap joins after a confirmation. */
@Component({
  selector: 'app-group',
  imports: [
    PageHeaderComponent,
    IonToolbar,
    IonSearchbar,
    IonContent,
    IonList,
    IonItem,
    IonItemDivider,
    IonLabel,
    IonIcon,
    IonCard,
    IonCardContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
  ],
  templateUrl: './group.page.html',
  styleUrl: './group.page.scss',
})
export class GroupPage {
  private readonly groups = inject(Groups);
  private readonly groupAlerts = inject(GroupAlerts);
  private readonly nav = inject(AppNav);
  private readonly events = inject(AppEvents);
  private readonly alertCtrl = inject(AlertController);

  protected readonly searchValue = signal('');
  protected readonly filteredGroups = signal<GroupListItem[]>([]);
  protected readonly noGroupFoundFlag = signal(false);
  /**
   * Counts rows allowed, not rows present, so it may exceed the length of the list.
   */
  private readonly rowsShown = signal(ROW_BATCH);

  protected readonly rows = computed(() => {
    const items = this.filteredGroups();
    // The slice starts at 0, so its indexes are also valid in the full list and groupHeader
    // compares the right neighbours.
    return items
      .slice(0, this.rowsShown())
      .map((item, index) => ({ item, header: groupHeader(items, index) }));
  });
  /**
   * With 120 groups the limit goes 50, 100, 150 and this turns true at the third step; an empty
   * list is complete from the start.
   */
  protected readonly allRowsShown = computed(
    () => this.rowsShown() >= this.filteredGroups().length,
  );

  constructor() {
    addIcons({ people, search });
  }

  ionViewWillEnter(): void {
    // The search waits for the load because it reads allGroupsMeta. A text typed on an earlier
    // visit still applies, since searchValue is not reset.
    void this.groups.getAllGroupsMeta().then(() => this.search());
  }

  ionViewDidEnter(): void {
    this.events.publish('pageLoad', 'Group');
  }

  /**
   * A cleared search bar may hand over null or undefined; both become the empty text, which finds
   * every group.
   */
  protected typed(value: string | null | undefined): void {
    this.searchValue.set(value ?? '');
    this.search();
  }

  protected search(): void {
    const found = filterGroups(this.groups.allGroupsMeta(), this.searchValue());
    // A new result starts again at the first batch, otherwise a long scroll in the old list would
    // draw as many rows of the new one at once.
    this.rowsShown.set(ROW_BATCH);
    this.filteredGroups.set(found);
    this.noGroupFoundFlag.set(found.length === 0);
  }

  protected showMoreRows(event: InfiniteScrollCustomEvent): void {
    this.rowsShown.update((shown) => shown + ROW_BATCH);
    // Ionic keeps the infinite scroll in its loading state until complete is called, and no
    // further batch would be asked for.
    void event.target.complete();
  }

  protected async joinGroup(item: GroupListItem): Promise<void> {
    // Checked before the confirmation, so a user who cannot join is not asked first.
    if (!(await this.groups.checkGroupsAccess())) return;
    const role = await askRole(this.alertCtrl, {
      header: 'Join Group',
      message: joinGroupMessage(item.data.name),
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Join Group', role: 'join' },
      ],
    });
    // Compared with 'join' rather than with 'cancel', so closing the alert in some other way joins
    // nothing either.
    if (role !== 'join') return;
    // The page closes only for a stored join; otherwise it stays open under the alert, so the user
    // can try again.
    if (await this.groups.joinGroup(item.groupId)) await this.nav.pop();
    else await this.groupAlerts.notSaved('Joining the group');
  }
}
