import { Component, inject } from '@angular/core';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { heart, list, mail, shareSocial, thumbsUp } from 'ionicons/icons';
import { AppNav } from '../../../core/app-nav';
import { Core } from '../../../core/core';
import { AppEvents } from '../../../core/events';
import { MenuRowComponent } from '../../../ui/menu-row.component';
import { PageHeaderComponent } from '../../../ui/page-header.component';
import { TitledCardComponent } from '../../../ui/titled-card.component';

/** Questions and answers, support, sharing, rating and the maker's other apps, from one place. */
@Component({
  selector: 'app-help-center',
  imports: [
    TitledCardComponent,
    MenuRowComponent,
    PageHeaderComponent,
    IonContent,
    IonCardContent,
    IonList,
    TranslatePipe,
  ],
  templateUrl: './help-center.page.html',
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
