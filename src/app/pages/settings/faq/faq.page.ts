/*
 * Shows the list from buildFaqs and opens the answer to a tapped question in an Ionic alert. The
 * list is built once per page, and a question is known by its position in it, so the order must
 * not change while the page lives.
 */
import { Component, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { list } from 'ionicons/icons';
import { escapeHtml } from '../../../domain/escape';
import { AppEvents } from '../../../core/events';
import { buildFaqs, type Faq } from './faqs';
import { PageHeaderComponent } from '../../../ui/page-header.component';
import { TitledCardComponent } from '../../../ui/titled-card.component';

/** Questions and answers about the app; the answer opens in a dialog. */
@Component({
  selector: 'app-faq',
  imports: [
    TitledCardComponent,
    PageHeaderComponent,
    IonContent,
    IonCardContent,
    IonList,
    IonItem,
    IonIcon,
    IonLabel,
  ],
  templateUrl: './faq.page.html',
})
export class FaqPage {
  private readonly alertCtrl = inject(AlertController);
  private readonly events = inject(AppEvents);

  protected readonly faqs: readonly Faq[] = buildFaqs();

  constructor() {
    // Icons that the template uses by name have to be registered before they are drawn.
    addIcons({ list });
  }

  ionViewDidEnter(): void {
    this.events.publish('pageLoad', 'FAQ');
  }

  /**
   * The position must be an index into faqs; one outside it makes the lookup throw, which rejects
   * the promise before a dialog exists.
   */
  protected async answer(position: number): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: 'Answer',
      message: escapeHtml(this.faqs[position].answer),
      buttons: ['OK'],
    });
    await alert.present();
  }
}
