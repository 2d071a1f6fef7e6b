import { Component, inject } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { NativeLabelDirective } from '../../../core/native-label.directive';
import { Config, type OtherApp } from '../../../core/config';
import { AppEvents } from '../../../core/events';
import { AppPlatform } from '../../../platform/platform.service';
import { logFailure } from '../../../platform/log-failure';
import { SystemBrowser } from '../../../platform/system-browser';
import { storeAddress } from './store-address';

/** The maker's other apps, each opened in the store of the platform we run on. */
@Component({
  selector: 'app-cross-promotion',
  imports: [NativeLabelDirective, IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, IonList, IonItem, IonAvatar, IonLabel, TranslatePipe],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-menu-button [appNativeLabel]="'MENU' | translate" /></ion-buttons>
        <ion-title size="small">{{ 'MORE_APPS' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        @for (app of apps; track $index) {
          <ion-item button (click)="openApp(app)" data-test="other-app">
            <ion-avatar slot="start"><img [src]="imgUrl + app.image + '.png'" alt="" /></ion-avatar>
            <ion-label class="ion-text-wrap">
              <h2>{{ app.name }}</h2>
              <p>{{ app.description }}</p>
            </ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
})
export class CrossPromotionPage {
  private readonly platform = inject(AppPlatform);
  private readonly browser = inject(SystemBrowser);
  private readonly events = inject(AppEvents);

  protected readonly imgUrl = 'assets/img/cross-promotion/';
  protected readonly apps: readonly OtherApp[] = inject(Config).otherApps;

  ionViewDidEnter(): void {
    this.events.publish('pageLoad', 'Cross Promotion');
  }

  protected openApp(app: OtherApp): void {
    this.browser.open(storeAddress(app, this.platform.name)).catch(logFailure('open store page'));
  }
}
