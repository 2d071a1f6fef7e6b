/*
 * Reads one member's cloud data when the page opens and derives the personal records from it. Both
 * results land in signals that stay null until the data has proved usable, and the history and
 * graph actions pass the same data on to their pages.
 */
import { Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { ribbon } from 'ionicons/icons';
import { AppNav } from '../../core/app-nav';
import { AppProvider } from '../../core/app-provider';
import { AppEvents } from '../../core/events';
import { RoundPipe } from '../../ui/pipes/round.pipe';
import {
  memberRecords,
  type GroupMember,
  type MemberData,
  type MemberRecords,
} from '../group-records';
import { Groups } from '../groups';
import { PageHeaderComponent } from '../../ui/page-header.component';
import { TitledCardComponent } from '../../ui/titled-card.component';

/** One member of the current group: the member's records, and the way to their history and graphs. */
@Component({
  selector: 'app-group-member',
  imports: [
    TitledCardComponent,
    PageHeaderComponent,
    IonContent,
    IonCardContent,
    IonList,
    IonItem,
    IonIcon,
    IonLabel,
    IonButton,
    RoundPipe,
  ],
  templateUrl: './group-member.page.html',
})
export class GroupMemberPage implements OnInit {
  private readonly groups = inject(Groups);
  private readonly appProvider = inject(AppProvider);
  private readonly nav = inject(AppNav);
  private readonly events = inject(AppEvents);

  /**
   * A required input throws if read before it is set, so the first read happens from ngOnInit, not
   * the constructor.
   */
  readonly member = input.required<GroupMember>();

  /** Absent until read, and while the group holds no usable data for the member. */
  protected readonly memberData = signal<MemberData | null>(null);
  /**
   * Filled together with memberData, so either both are null or both are set.
   */
  protected readonly records = signal<MemberRecords | null>(null);
  /**
   * Comes from this app's own settings, not the member's, and follows them when they change.
   */
  protected readonly rounding = computed(() => this.appProvider.data().settings.rounding);

  constructor() {
    addIcons({ ribbon });
  }

  ngOnInit(): void {
    // Not awaited, so the page can appear before the data does.
    void this.readMemberData();
  }

  ionViewDidEnter(): void {
    this.events.publish('pageLoad', 'Group Member');
  }

  /**
   * Does nothing while memberData is null, so a tap before the read finishes opens no page. The
   * graph action behaves the same way.
   */
  protected history(): void {
    const memberData = this.memberData();
    if (memberData) void this.nav.push('HistoryPage', { memberData });
  }

  protected graph(): void {
    const memberData = this.memberData();
    if (memberData) void this.nav.push('GraphsPage', { memberData });
  }

  /** Read once per opening: changes the member makes meanwhile are not followed. */
  private async readMemberData(): Promise<void> {
    const value = await this.groups.getMemberData(this.member().userId);
    // The calculation is passed in as an arrow function, which keeps appProvider as its this.
    const records = memberRecords(value, (cycles, settings) =>
      this.appProvider.calculatePersonalRecords(cycles, settings),
    );
    // Also justifies the cast below: the value is treated as MemberData only once memberRecords
    // has produced records from it. Otherwise both signals stay null.
    if (!records) return;
    this.memberData.set(value as MemberData);
    this.records.set(records);
  }
}
