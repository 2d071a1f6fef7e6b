/*
 * Draws a modal's bar from the title its parent binds and turns a tap on the X into a
 * `closeTapped` event. Nothing here dismisses the modal, so the parent has to do that when the
 * event arrives.
 */
import { Component, input, output } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { ToolbarButtonComponent } from './toolbar-button.component';

/** A modal's title bar: the X that closes it at the start, then the title. */
@Component({
  selector: 'app-modal-header',
  imports: [IonHeader, IonToolbar, IonButtons, IonTitle, TranslatePipe, ToolbarButtonComponent],
  host: { style: 'display: contents' },
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <app-toolbar-button
            icon="close"
            [label]="'CLOSE' | translate"
            testId="close"
            (click)="closeTapped.emit()"
          />
        </ion-buttons>
        <ion-title size="small">{{ modalTitle() }}</ion-title>
      </ion-toolbar>
    </ion-header>
  `,
})
export class ModalHeaderComponent {
  readonly modalTitle = input.required<string>();
  readonly closeTapped = output<void>();

  constructor() {
    // The toolbar button looks its icon up by name and registers none itself, so the key here must
    // stay equal to the template's `icon="close"`.
    addIcons({ close });
  }
}
