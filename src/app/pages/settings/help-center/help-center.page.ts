import { Component, inject } from '@angular/core';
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
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { heart, list, mail, shareSocial, thumbsUp } from 'ionicons/icons';
import { NativeLabelDirective } from '../../../core/native-label.directive';
import { AppNav } from '../../../core/app-nav';
import { Core } from '../../../core/core';
import { AppEvents } from '../../../core/events';

/** Questions and answers, support, sharing, rating and the maker's other apps, from one place. */
@Component({
  selector: 'app-help-center',
  imports: [
    NativeLabelDirective, IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, IonCard, IonCardHeader, IonCardTitle,
    IonCardContent, IonList, IonItem, IonIcon, IonLabel, TranslatePipe,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-menu-button [appNativeLabel]="'MENU' | translate" /></ion-buttons>
        <ion-title size="small">Help Center</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-card>
        <ion-card-header><ion-card-title>{{ 'OTHER' | translate }}</ion-card-title></ion-card-header>
        <ion-card-content>
          <ion-list>
            <ion-item button (click)="faq()" data-test="faq">
              <ion-icon aria-hidden="true" slot="start" name="list" />
              <ion-label>FAQ</ion-label>
            </ion-item>
            <ion-item button (click)="email()" data-test="email">
              <ion-icon aria-hidden="true" slot="start" name="mail" />
              <ion-label>{{ 'FEEDBACK_GH' | translate }}</ion-label>
            </ion-item>
            <ion-item button (click)="shareApp()" data-test="share">
              <ion-icon aria-hidden="true" slot="start" name="share-social" />
              <ion-label>{{ 'SHARE_APP' | translate }}</ion-label>
            </ion-item>
            <ion-item button (click)="rateApp()" data-test="rate">
              <ion-icon aria-hidden="true" slot="start" name="thumbs-up" />
              <ion-label>{{ 'RATE_APP' | translate }}</ion-label>
            </ion-item>
            <ion-item button (click)="moreApps()" data-test="more-apps">
              <ion-icon aria-hidden="true" slot="start" name="heart" />
              <ion-label>{{ 'MORE_APPS' | translate }}</ion-label>
            </ion-item>
          </ion-list>
        </ion-card-content>
      </ion-card>
    </ion-content>
  `,
})
export class HelpCenterPage {
  private readonly core = inject(Core);
  private readonly nav = inject(AppNav);
  private readonly events = inject(AppEvents);

  constructor() {
    addIcons({ list, mail, shareSocial, thumbsUp, heart });
  }

  ionViewDidEnter(): void {
    this.events.publish('pageLoad', 'Help Center');
  }

  protected faq(): void {
    void this.nav.push('FaqPage');
  }

  protected email(): void {
    void this.core.email();
  }

  protected shareApp(): void {
    void this.core.share();
  }

  protected rateApp(): void {
    void this.core.rate();
  }

  protected moreApps(): void {
    void this.core.loadDeveloperPage();
  }
}
