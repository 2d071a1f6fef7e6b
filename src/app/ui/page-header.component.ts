import { Component, input } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavButtonsComponent } from './nav-buttons.component';

/**
 * The title bar of a page opened from the menu or pushed: menu button or back arrow, the
 * title, and the page's own `<ion-buttons slot="end">` when it projects one; a further
 * `ion-toolbar` (a search bar) goes below. Pages that never
 * show the back arrow (the dashboard, the first-run page) keep their own bar, so that the
 * back button's code stays out of the first bundle.
 */
@Component({
  selector: 'app-page-header',
  imports: [IonHeader, IonToolbar, IonTitle, NavButtonsComponent],
  // The toolkit lays a page out from its header and content as the page's own children.
  host: { style: 'display: contents' },
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <app-nav-buttons />
        <ion-title size="small">{{ pageTitle() }}</ion-title>
        <ng-content select="[slot=end]" />
      </ion-toolbar>
      <ng-content select="ion-toolbar" />
    </ion-header>
  `,
})
export class PageHeaderComponent {
  readonly pageTitle = input.required<string | null | undefined>();
}
