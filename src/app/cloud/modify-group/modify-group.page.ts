/*
 * Holds the form for a group's name and description, used both to create a group and to edit one.
 * The inputs decide the mode: with group metadata the form starts filled and saving edits, without
 * it saving creates. Text lives in two signals that are seeded once and read again on save. Saving
 * and deleting both leave the page on success and otherwise stay, so the typed text is still there
 * for another try.
 */
import { Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { trash } from 'ionicons/icons';
import { AppNav } from '../../core/app-nav';
import { AppEvents } from '../../core/events';
import type { GroupMeta } from '../group-records';
import { Groups } from '../groups';
import { GroupAlerts } from '../group-alerts';
import { askRole } from '../../ui/ask-role';
import { PageHeaderComponent } from '../../ui/page-header.component';
import { ToolbarButtonComponent } from '../../ui/toolbar-button.component';
import { TitledCardComponent } from '../../ui/titled-card.component';

/** Creates a group, or lets its owner rename it, describe it anew or delete it. */
@Component({
  selector: 'app-modify-group',
  imports: [
    TitledCardComponent,
    PageHeaderComponent,
    ToolbarButtonComponent,
    TranslatePipe,
    IonButtons,
    IonButton,
    IonContent,
    IonCardContent,
    IonList,
    IonItem,
    IonInput,
    IonTextarea,
  ],
  templateUrl: './modify-group.page.html',
})
export class ModifyGroupPage implements OnInit {
  private readonly groups = inject(Groups);
  private readonly groupAlerts = inject(GroupAlerts);
  private readonly nav = inject(AppNav);
  private readonly events = inject(AppEvents);
  private readonly alertCtrl = inject(AlertController);
  private readonly toastCtrl = inject(ToastController);

  /**
   * Both stay undefined when a group is being created. An edit needs the two together, while
   * deleting needs only the id.
   */
  readonly groupMeta = input<GroupMeta>();
  readonly groupId = input<string>();

  /**
   * Follows the metadata alone, so a groupId without groupMeta still means creating.
   */
  protected readonly editing = computed(() => this.groupMeta() !== undefined);
  protected readonly name = signal('');
  protected readonly description = signal('');
  /** A second tap while the cloud is answering would create a second group. */
  private busy = false;

  constructor() {
    addIcons({ trash });
  }

  /**
   * Inputs are not yet bound in the constructor, so the copy waits until here. It happens once: a
   * later change of groupMeta does not overwrite what has been typed.
   */
  ngOnInit(): void {
    const meta = this.groupMeta();
    if (meta) {
      this.name.set(meta.name);
      this.description.set(meta.description);
    }
  }

  ionViewDidEnter(): void {
    this.events.publish('pageLoad', 'Modify Group');
  }

  protected async save(): Promise<void> {
    if (this.name() === '' || this.description() === '') {
      const toast = await this.toastCtrl.create({
        message: 'Please enter a group name and description.',
        duration: 2000,
        position: 'top',
      });
      await toast.present();
      return;
    }
    // No await lies between this test and the next line, so a second tap cannot slip in between
    // them. The empty-field return comes earlier and therefore never leaves the flag set.
    if (this.busy) return;
    this.busy = true;
    try {
      await (this.editing() ? this.edit() : this.create());
    } finally {
      // Runs after a rejected call too; otherwise one failure would block every later save on this
      // page.
      this.busy = false;
    }
  }

  protected async delete(): Promise<void> {
    const role = await askRole(this.alertCtrl, {
      header: 'Delete Group',
      message: 'Are you sure you want to delete this group?',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Delete', role: 'destructive' },
      ],
    });
    const gid = this.groupId();
    // Any role but the Delete button's, a cancel included, leaves the group alone.
    if (role !== 'destructive' || !gid) return;
    if (await this.groups.deleteGroup(gid)) await this.nav.pop();
    else await this.groupAlerts.notSaved('Deleting the group');
  }

  /** Every group is created public. Refused by the access check: its alert has been shown, stay. */
  private async create(): Promise<void> {
    const created = await this.groups.createGroup(this.name(), this.description(), true);
    // Three outcomes: undefined stays silently, true goes back, false shows the not-saved alert.
    // This test must come before the truthiness test, which would treat undefined as false and
    // show a second alert.
    if (created === undefined) return;
    if (created) await this.nav.pop();
    else await this.groupAlerts.notSaved('Creating the group');
  }

  private async edit(): Promise<void> {
    const meta = this.groupMeta();
    const gid = this.groupId();
    if (!meta || !gid) return;
    // Spreading meta first carries its other fields over unchanged; the two typed values come
    // after it so that they win.
    if (
      await this.groups.editGroup(gid, {
        ...meta,
        name: this.name(),
        description: this.description(),
      })
    )
      await this.nav.pop();
    else await this.groupAlerts.notSaved('Your changes to the group');
  }
}
