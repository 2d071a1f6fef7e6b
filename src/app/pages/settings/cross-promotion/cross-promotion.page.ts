/*
 * Lists the other apps named in the configuration and hands the tapped one to the browser layer.
 * The address comes from storeAddress, which gets the app's store ids and the current platform
 * name, so the page holds no store rules of its own. The list is read once, when the page is
 * built.
 */
import { Component, inject } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';
import { Config, type OtherApp } from '../../../core/config';
import { AppEvents } from '../../../core/events';
import { AppPlatform } from '../../../platform/platform.service';
import { logFailure } from '../../../platform/log-failure';
import { SystemBrowser } from '../../../platform/system-browser';
import { storeAddress } from './store-address';
import { PageHeaderComponent } from '../../../ui/page-header.component';

/** The maker's other apps, each opened in the store of the platform we run on. */
@Component({
  selector: 'app-cross-promotion',
  imports: [PageHeaderComponent, IonContent, IonList, IonItem, IonAvatar, IonLabel, TranslatePipe],
  templateUrl: './cross-promotion.page.html',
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
    // Nothing waits for the browser: the handler returns at once, and a rejected open goes to
    // logFailure instead of surfacing as an unhandled rejection.
    this.browser.open(storeAddress(app, this.platform.name)).catch(logFailure('open store page'));
  }
}
