/*
 * Shows the signed-in user's group state from signals the groups service holds, and turns taps
 * into navigation or the options popover. The page keeps no group data of its own: two computed
 * values reduce the current group to what the template needs, and the member list is the service's
 * signal itself. Each time the page is entered it announces the page load and checks the
 * connection.
 */
import { Component, computed, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonList } from '@ionic/angular/ion-list';
import { PopoverController } from '@ionic/angular/popover-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { options, people } from 'ionicons/icons';
import { AppNav } from '../../core/app-nav';
import { Core } from '../../core/core';
import { AppEvents } from '../../core/events';
import { namedDialog } from '../../ui/named-dialog';
import { Network } from '../../platform/network';
import { logFailure } from '../../platform/log-failure';
import { hasMeta, type GroupMember } from '../group-records';
import { Groups } from '../groups';
import { GroupOptionsPopover } from './group-options.popover';
import { MenuRowComponent } from '../../ui/menu-row.component';
import { PageHeaderComponent } from '../../ui/page-header.component';
import { ToolbarButtonComponent } from '../../ui/toolbar-button.component';
import { TitledCardComponent } from '../../ui/titled-card.component';

/** The user's current lifting group and its members, or an invitation to join or create one. */
@Component({
  selector: 'app-group-home',
  imports: [
    TitledCardComponent,
    MenuRowComponent,
    PageHeaderComponent,
    ToolbarButtonComponent,
    TranslatePipe,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonList,
  ],
  // The popover controller comes with this page, not with the first bundle.
  providers: [PopoverController],
  templateUrl: './group-home.page.html',
  styleUrl: './group-home.page.scss',
})
export class GroupHomePage {
  private readonly groups = inject(Groups);
  private readonly core = inject(Core);
  private readonly nav = inject(AppNav);
  private readonly events = inject(AppEvents);
  private readonly network = inject(Network);
  private readonly popoverCtrl = inject(PopoverController);

  /**
   * A missing or empty groupId counts as no group.
   */
  protected readonly hasCurrentGroup = computed(() => !!this.groups.currentGroup().groupId);
  /**
   * Tested apart from the id, so a group with an id whose record fails hasMeta gives true above
   * and null here. The guard also narrows the type, which is what makes group.meta readable.
   */
  protected readonly meta = computed(() => {
    const group = this.groups.currentGroup();
    return hasMeta(group) ? group.meta : null;
  });
  protected readonly members = this.groups.currentGroupMembers;

  constructor() {
    // The shorthand picks up the imported icon, not the options method below, which is reached
    // only through this.
    addIcons({ options, people });
  }

  /**
   * Ionic runs this on every entry, including the return from a pushed page, so the event and the
   * network check repeat while the constructor does not.
   */
  ionViewDidEnter(): void {
    this.events.publish('pageLoad', 'Group Home');
    void this.warnWhenOffline();
  }

  protected joinGroup(): void {
    void this.nav.push('GroupPage');
  }

  /**
   * Access is asked for before the page opens, and a refusal leaves the user here. The popover's
   * create option goes to the same page without this check.
   */
  protected async createGroup(): Promise<void> {
    if (await this.groups.checkGroupsAccess()) await this.nav.push('ModifyGroupPage');
  }

  protected async options(event: Event): Promise<void> {
    const htmlAttributes = namedDialog(this.core.translate, 'GROUP_OPTIONS');
    // Passing the click event anchors the popover to the tapped button; without it Ionic would
    // centre the popover.
    const popover = await this.popoverCtrl.create({
      component: GroupOptionsPopover,
      event,
      htmlAttributes,
    });
    await popover.present();
  }

  /**
   * The member travels under the key that matches GroupMemberPage's required input.
   */
  protected viewMember(member: GroupMember): void {
    void this.nav.push('GroupMemberPage', { member });
  }

  /**
   * The caller discards this promise, so failures of the check or of the error message are caught
   * and logged here instead of becoming unhandled rejections. Only the exact answer 'none' warns
   * the user.
   */
  private async warnWhenOffline(): Promise<void> {
    try {
      if ((await this.network.connectionType()) === 'none') await this.core.errorNoInternet();
    } catch (error) {
      logFailure('network check')(error);
    }
  }
}
