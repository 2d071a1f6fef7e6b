import { Component, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { list } from 'ionicons/icons';
import { NativeLabelDirective } from '../../../core/native-label.directive';
import { escapeHtml } from '../../../core/escape';
import { AppEvents } from '../../../core/events';
import { buildFaqs, type Faq } from './faqs';

/** Questions and answers about the app; the answer opens in a dialog. */
@Component({
  selector: 'app-faq',
  imports: [
    NativeLabelDirective, TranslatePipe, IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonCard, IonCardHeader,
    IonCardTitle, IonCardContent, IonList, IonItem, IonIcon, IonLabel,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button [appNativeLabel]="'BACK' | translate" /></ion-buttons>
        <ion-title size="small">FAQ</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-card>
        <ion-card-header><ion-card-title>Questions</ion-card-title></ion-card-header>
        <ion-card-content>
          <ion-list>
            @for (faq of faqs; track $index) {
              <ion-item button (click)="answer($index)">
                <ion-icon aria-hidden="true" slot="start" name="list" />
                <ion-label class="ion-text-wrap">{{ faq.question }}</ion-label>
              </ion-item>
            }
          </ion-list>
        </ion-card-content>
      </ion-card>
    </ion-content>
  `,
})
export class FaqPage {
  private readonly alertCtrl = inject(AlertController);
  private readonly events = inject(AppEvents);

  protected readonly faqs: readonly Faq[] = buildFaqs();

  constructor() {
    addIcons({ list });
  }

  ionViewDidEnter(): void {
    this.events.publish('pageLoad', 'FAQ');
  }

  protected async answer(position: number): Promise<void> {
    const alert = await this.alertCtrl.create({ header: 'Answer', message: escapeHtml(this.faqs[position].answer), buttons: ['OK'] });
    await alert.present();
  }
}
