import { Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavButtonsComponent } from '../nav-buttons.component';

/** Stands in for a page that is not in the app yet: its title and nothing else. */
@Component({
  selector: 'app-pending-page',
  imports: [IonHeader, IonToolbar, NavButtonsComponent, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <app-nav-buttons />
        <ion-title>{{ title() }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content />
  `,
})
export class PendingPage {
  readonly title = input('');
}
