/*
 * Offers the group actions in a popover and carries out the chosen one. Every action closes the
 * popover first and then opens a page, an alert or a cloud call, so nothing appears beneath it.
 * Which rows show depends on signals of the groups service, while switching writes the chosen id
 * into the auth data, resubscribes and saves, in that order.
 */
import { Component, computed, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { PopoverController } from '@ionic/angular/popover-controller';
import { addIcons } from 'ionicons';
import { add, hammer, logOut, people, swapHorizontal } from 'ionicons/icons';
import { AppNav } from '../../core/app-nav';
import { AppProvider } from '../../core/app-provider';
import { Core } from '../../core/core';
import { hasMeta } from '../group-records';
import { Groups } from '../groups';
import { GroupAlerts } from '../group-alerts';

/** The group home's options: join, create, switch, and manage (the owner) or leave (the others). */
@Component({
  selector: 'app-group-options',
  imports: [IonList, IonItem, IonIcon, IonLabel],
  template: `
    <ion-list lines="none">
      <ion-item button [detail]="false" (click)="joinGroup()" data-test="join">
        <ion-icon aria-hidden="true" slot="start" name="people" />
        <ion-label>Join Group</ion-label>
      </ion-item>
      <ion-item button [detail]="false" (click)="createGroup()" data-test="create">
        <ion-icon aria-hidden="true" slot="start" name="add" />
        <ion-label>Create Group</ion-label>
      </ion-item>
      @if (hasCurrentGroup()) {
        <ion-item button [detail]="false" (click)="switchGroups()" data-test="switch">
          <ion-icon aria-hidden="true" slot="start" name="swap-horizontal" />
          <ion-label>Switch Group</ion-label>
        </ion-item>
        @if (groupOwner()) {
          <ion-item button [detail]="false" (click)="editGroup()" data-test="manage">
            <ion-icon aria-hidden="true" slot="start" name="hammer" />
            <ion-label>Manage Group</ion-label>
          </ion-item>
        } @else {
          <ion-item button [detail]="false" (click)="leaveGroup()" data-test="leave">
            <ion-icon aria-hidden="true" slot="start" name="log-out" />
            <ion-label>Leave Group</ion-label>
          </ion-item>
        }
      }
    </ion-list>
  `,
})
export class GroupOptionsPopover {
  private readonly groups = inject(Groups);
  private readonly groupAlerts = inject(GroupAlerts);
  private readonly core = inject(Core);
  private readonly appProvider = inject(AppProvider);
  private readonly nav = inject(AppNav);
  private readonly popoverCtrl = inject(PopoverController);
  private readonly alertCtrl = inject(AlertController);

  protected readonly hasCurrentGroup = computed(() => !!this.groups.currentGroup().groupId);
  /**
   * Read by the template only inside the current-group block, where it decides between the manage
   * and the leave row.
   */
  protected readonly groupOwner = this.groups.groupOwner;

  constructor() {
    // ionicons registers a camelCase key under its kebab-case form too, so swapHorizontal and
    // logOut answer to swap-horizontal and log-out in the template.
    addIcons({ add, hammer, logOut, people, swapHorizontal });
  }

  protected async joinGroup(): Promise<void> {
    await this.close();
    await this.nav.push('GroupPage');
  }

  /** The access check waits until the group is created. */
  protected async createGroup(): Promise<void> {
    await this.close();
    await this.nav.push('ModifyGroupPage');
  }

  /** Hands over the current group's own meta record, for the edit page to change. */
  protected async editGroup(): Promise<void> {
    // Taken before the popover closes, so id and meta come from the same group even if the current
    // one changes during the wait.
    const group = this.groups.currentGroup();
    await this.close();
    // Without an id or a meta record the popover just closes and no page opens.
    if (group.groupId && hasMeta(group))
      await this.nav.push('ModifyGroupPage', { groupId: group.groupId, groupMeta: group.meta });
  }

  /**
   * The id is captured before closing, so the group left is the one shown at the tap. A false
   * answer from the service brings up the alert; success shows nothing here.
   */
  protected async leaveGroup(): Promise<void> {
    const gid = this.groups.currentGroup().groupId;
    await this.close();
    if (gid && !(await this.groups.leaveGroup(gid)))
      await this.groupAlerts.notSaved('Leaving the group');
  }

  /** The user's groups by name; the groups arrive from the cloud in no particular order. */
  protected async switchGroups(): Promise<void> {
    await this.close();
    // The same field switchTo writes, so the preselected radio matches the last choice. If it is
    // unset or names no listed group, no radio is checked.
    const current = this.core.authData.currentGroupId;
    // Names compare by character code, so capitals precede small letters: 'Squat' comes before
    // 'bench' because S is 83 and b is 98. Equal names keep their incoming order. The radio's
    // value is the group id, so groups that share a name stay distinct.
    const alert = await this.alertCtrl.create({
      header: 'Switch Groups',
      inputs: Object.entries(this.groups.userGroups())
        .sort(([, a], [, b]) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0))
        .map(([gid, meta]) => ({
          type: 'radio' as const,
          label: meta.name,
          value: gid,
          checked: gid === current,
        })),
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Switch', handler: (gid: string | undefined) => this.switchTo(gid) },
      ],
    });
    await alert.present();
  }

  protected async close(): Promise<void> {
    // No id is given, so Ionic dismisses the topmost popover, which is this one while it is open.
    await this.popoverCtrl.dismiss();
  }

  /**
   * Gets undefined when Switch is tapped with no radio selected. It returns nothing, which lets
   * the alert close; a handler returning false would keep it open.
   */
  private switchTo(gid: string | undefined): void {
    const authData = this.core.authData;
    // Choosing 'g2' stores 'g2'; no choice removes the key altogether instead of leaving an empty
    // value behind.
    if (gid) authData.currentGroupId = gid;
    else delete authData.currentGroupId;
    // The call carries no id, so the field has to be updated before it.
    this.groups.subscribeToCurrentGroup();
    this.appProvider.saveData('authData', authData);
  }
}
