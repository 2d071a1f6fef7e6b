/*
 * Builds the help menu from a table of rows, each pairing an icon and a label with the action its
 * tap starts. Rows either push a page through AppNav or call Core for mail, sharing, rating and
 * the other apps. A new entry therefore needs a row in the table and, if its icon is new, a
 * registration in the constructor.
 */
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

interface HelpRow {
  icon: string;
  label: string;
  testId: string;
  /**
   * Gives nothing back: the rows start their action and drop its promise with void, so the menu
   * does not wait for the outcome.
   */
  open: () => void;
}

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

  /** The rows in the order shown; each label goes through the tables ("FAQ" has no entry, so stays). */
  protected readonly rows: readonly HelpRow[] = [
    { icon: 'list', label: 'FAQ', testId: 'faq', open: () => void this.nav.push('FaqPage') },
    { icon: 'mail', label: 'FEEDBACK_GH', testId: 'email', open: () => void this.core.email() },
    {
      icon: 'share-social',
      label: 'SHARE_APP',
      testId: 'share',
      open: () => void this.core.share(),
    },
    { icon: 'thumbs-up', label: 'RATE_APP', testId: 'rate', open: () => void this.core.rate() },
    {
      icon: 'heart',
      label: 'MORE_APPS',
      testId: 'more-apps',
      open: () => void this.core.loadDeveloperPage(),
    },
  ];

  constructor() {
    // Ionicons also registers a camel-case key under its kebab-case name, so shareSocial serves
    // the row that asks for "share-social" and thumbsUp the one that asks for "thumbs-up".
    addIcons({ list, mail, shareSocial, thumbsUp, heart });
  }

  ionViewDidEnter(): void {
    this.events.publish('pageLoad', 'Help Center');
  }
}
