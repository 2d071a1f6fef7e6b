import { Component, computed, inject } from '@angular/core';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  bulb,
  calculator,
  globe,
  notifications,
  person,
  pulse,
  sync,
  time,
  warning,
} from 'ionicons/icons';
import { AppNav } from '../../../core/app-nav';
import { AppProvider } from '../../../core/app-provider';
import { Core } from '../../../core/core';
import { AppEvents } from '../../../core/events';
import type { NumberLike, Units } from '../../../domain/records';
import { KeepAwake } from '../../../platform/keep-awake';
import { logFailure } from '../../../platform/log-failure';
import { Notifications } from '../../../platform/notifications';
import { reminderIntervalProblem } from './reminder-interval';
import { MenuRowComponent } from '../../../ui/menu-row.component';
import { NumberItemComponent } from '../../../ui/number-item.component';
import { PageHeaderComponent } from '../../../ui/page-header.component';
import { TitledCardComponent } from '../../../ui/titled-card.component';
import { UnitsChoiceComponent } from '../../../ui/units-choice.component';

export const SAVE_DELAY_MS = 100;

/** Every setting of the app, edited here or one tap away. */
@Component({
  selector: 'app-settings',
  imports: [
    TitledCardComponent,
    MenuRowComponent,
    NumberItemComponent,
    PageHeaderComponent,
    IonContent,
    IonCardContent,
    IonList,
    IonItem,
    IonIcon,
    IonToggle,
    UnitsChoiceComponent,
    IonNote,
    TranslatePipe,
  ],
  templateUrl: './settings.page.html',
})
export class SettingsPage {
  private readonly appProvider = inject(AppProvider);
  private readonly core = inject(Core);
  private readonly nav = inject(AppNav);
  private readonly events = inject(AppEvents);
  private readonly keepAwake = inject(KeepAwake);
  private readonly notificationLayer = inject(Notifications);

  // Each reads the data signal itself: the settings record is edited in place, so a computed
  // of the record alone would not see a change.
  protected readonly keepScreenOn = computed(
    () => this.appProvider.data().settings.keepScreenOn === true,
  );
  protected readonly units = computed<Units>(() => this.appProvider.data().settings.units);
  protected readonly notifications = computed(
    () => this.appProvider.data().settings.notifications === true,
  );
  protected readonly interval = computed<NumberLike>(
    () => this.appProvider.data().settings.notificationInterval ?? '',
  );
  protected readonly intervalProblem = computed(() => reminderIntervalProblem(this.interval()));

  /** Reminder changes run one after another, so the last keystroke decides what is scheduled. */
  private reminderChanges: Promise<void> = Promise.resolve();

  constructor() {
    addIcons({ person, bulb, globe, warning, pulse, sync, calculator, notifications, time });
  }

  ionViewDidEnter(): void {
    this.events.publish('pageLoad', 'Settings');
  }

  protected setKeepScreenOn(on: boolean): void {
    this.settings.keepScreenOn = on;
    this.appProvider.changed();
    this.saveSettings();
    void this.toggleWakeLock();
  }

  protected chooseUnits(units: Units): void {
    if (!this.appProvider.switchUnits(units)) return;
    this.appProvider.changed();
    this.saveSettings();
  }

  protected setNotifications(on: boolean): void {
    this.settings.notifications = on;
    this.appProvider.changed();
    // The phone asks the lifter now, at the switch, and the reminders are set after the answer.
    if (on)
      this.reminderChanges = this.reminderChanges.then(() =>
        this.notificationLayer.askPermission(),
      );
    void this.modifyNotifications();
  }

  protected setInterval(value: string | number | null | undefined): void {
    const typed = value ?? '';
    this.settings.notificationInterval = typed;
    this.appProvider.changed();
    void this.modifyNotifications();
  }

  /** Replaces the reminders by five from now (none when off or without a usable interval). */
  protected modifyNotifications(): Promise<void> {
    this.reminderChanges = this.reminderChanges
      .then(async () => {
        await this.core.cancelAllNotifications();
        await this.appProvider.scheduleReminders();
      })
      .catch(logFailure('replacing reminders'));
    this.saveSettings();
    return this.reminderChanges;
  }

  protected backupRestore(): void {
    void this.nav.push('LoginPage');
  }

  protected languageAndTranslate(): void {
    void this.nav.push('LanguagePage');
  }

  protected resetApp(): void {
    void this.core.resetApp();
  }

  protected liftSettings(): void {
    void this.nav.push('LiftSettingsPage');
  }

  protected cycleSettings(): void {
    void this.nav.push('CycleSettingsPage');
  }

  protected plateCalculator(): void {
    void this.nav.push('PlateCalculatorSetupPage');
  }

  /** Each change stores the whole record a moment later, one store per change. */
  private saveSettings(): void {
    // A refused save puts the record back to what is stored and moves the data, so the page shows that.
    setTimeout(() => this.appProvider.saveSettings(), SAVE_DELAY_MS);
  }

  private async toggleWakeLock(): Promise<void> {
    const on = this.settings.keepScreenOn;
    if (on) await this.keepAwake.keepAwake();
    else await this.keepAwake.allowSleep();
    await this.core.updateWakeLock(on);
  }

  private get settings() {
    return this.appProvider.settings;
  }
}
