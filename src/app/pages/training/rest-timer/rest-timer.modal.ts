import { Component, computed, inject, input, viewChild } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { alarm, checkmark, refresh } from 'ionicons/icons';
import { AppProvider } from '../../../core/app-provider';
import type { PlateLoad } from '../../../domain/records';
import { plateCard, restLengthChoices, restLengthMs } from './countdown';
import { TimerComponent } from './timer.component';
import { ModalHeaderComponent } from '../../../ui/modal-header.component';
import { TitledCardComponent } from '../../../ui/titled-card.component';

/**
 * The rest between two sets: a countdown from the settings' rest length, and how to load
 * the bar for the next set.
 *
 * Inputs (componentProps):
 * - `plateSet`: the next set's `PlateLoad`; false or absent shows no plate card.
 * - `hidePlateCalculator`: true hides the plate card (assistance exercises without a barbell).
 * - `isAssistance`: true when opened from the assistance workout; adds the card's subtitle.
 *
 * Dismisses with no data. The countdown stops however the modal is closed.
 */
@Component({
  selector: 'app-rest-timer',
  imports: [
    TitledCardComponent,
    ModalHeaderComponent,
    TranslatePipe,
    TimerComponent,
    IonButton,
    IonIcon,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardSubtitle,
    IonCardContent,
    IonItem,
  ],
  templateUrl: './rest-timer.modal.html',
  styleUrl: './rest-timer.modal.scss',
})
export class RestTimerModal {
  private readonly appProvider = inject(AppProvider);
  private readonly modalCtrl = inject(ModalController);
  private readonly alertCtrl = inject(AlertController);

  readonly plateSet = input<PlateLoad | false | undefined>();
  readonly hidePlateCalculator = input<boolean | undefined>();
  readonly isAssistance = input<boolean | undefined>();

  private readonly timer = viewChild.required(TimerComponent);

  // On a main-lift workout the workout page has just made the lift's own bar the current one.
  protected readonly units = computed(() => this.appProvider.data().settings.units);
  protected readonly barWeight = computed(() => {
    const settings = this.appProvider.data().settings;
    return settings.units === 'lb' ? settings.lbBarWeight : settings.kgBarWeight;
  });

  /** The plate card's lines, or null when the card is hidden. */
  protected readonly plates = computed(() => {
    const load = this.plateSet();
    if (!load || this.hidePlateCalculator()) return null;
    return plateCard(load, this.units(), this.appProvider.data().settings.rounding);
  });

  constructor() {
    addIcons({ alarm, refresh, checkmark });
  }

  ionViewWillEnter(): void {
    this.startCountdown();
  }

  ionViewWillLeave(): void {
    this.timer().stop();
  }

  protected reset(): void {
    this.startCountdown();
  }

  protected async close(): Promise<void> {
    await this.modalCtrl.dismiss();
  }

  protected async settings(): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: 'Rest Length',
      inputs: restLengthChoices(this.appProvider.settings.restTimerLength).map((choice) => ({
        type: 'radio' as const,
        ...choice,
      })),
      buttons: [
        { text: 'Cancel', role: 'cancel', handler: () => console.log('Cancel clicked') },
        { text: 'Set', handler: (minutes: unknown) => this.setRestLength(minutes) },
      ],
    });
    await alert.present();
  }

  private setRestLength(minutes: unknown): void {
    // Nothing is marked when the stored length is not one of the choices; "Set" without a
    // choice then leaves the length as it was rather than storing nothing in its place.
    if (typeof minutes !== 'number') return;
    const previous = this.appProvider.settings.restTimerLength;
    this.appProvider.settings.restTimerLength = minutes;
    if (!this.appProvider.saveSettings()) {
      this.appProvider.settings.restTimerLength = previous;
      return;
    }
    this.reset();
  }

  private startCountdown(): void {
    const timer = this.timer();
    timer.init(restLengthMs(this.appProvider.settings.restTimerLength));
    timer.start();
  }
}
