// The floor the first bundle and the first run are measured against: a bare shell with the
// app's first-run page components (side menu, root navigator, the first page's controls)
// and nothing else of the app.
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { FormsModule } from '@angular/forms';
import { provideIonicAngular } from '@ionic/angular/provide';
import { IonApp } from '@ionic/angular/ion-app';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { checkmark, pulse } from 'ionicons/icons';

/**
 * The page only has to render: the units are fixed at "lb" and Done has no handler. The start-up
 * bench takes the appearance of an `ion-input` as the end of a first run, so the template must
 * keep at least one. What `imports` lists also counts towards the bundle, so a component added or
 * dropped here moves the floor itself.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the bench's floor is no part of the app
  selector: 'floor-first-page',
  imports: [
    FormsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonList,
    IonRadioGroup,
    IonRadio,
    IonItem,
    IonInput,
  ],
  template: ` <ion-header
      ><ion-toolbar color="primary"
        ><ion-title>Setup Weights</ion-title>
        <ion-buttons slot="end"
          ><ion-button><ion-icon slot="start" name="checkmark" />Done</ion-button></ion-buttons
        ></ion-toolbar
      ></ion-header
    >
    <ion-content>
      <ion-card
        ><ion-card-header><ion-card-title>Units</ion-card-title></ion-card-header>
        <ion-card-content
          ><ion-list
            ><ion-radio-group value="lb">
              <ion-item><ion-radio value="lb">Imperial (lb)</ion-radio></ion-item>
              <ion-item><ion-radio value="kg">Metric (kg)</ion-radio></ion-item>
            </ion-radio-group></ion-list
          ></ion-card-content
        ></ion-card
      >
      <ion-card
        ><ion-card-header><ion-card-title>One Rep Maxes</ion-card-title></ion-card-header>
        <ion-card-content
          ><ion-list>
            @for (lift of lifts; track lift) {
              <ion-item
                ><ion-input
                  type="number"
                  [label]="lift"
                  labelPlacement="stacked"
                  [(ngModel)]="orm[lift]"
              /></ion-item>
            }</ion-list></ion-card-content
      ></ion-card>
    </ion-content>`,
})
class FirstPage {
  protected readonly lifts = ['Military Press', 'Deadlift', 'Bench Press', 'Back Squat'];
  /**
   * Starts empty, so the four inputs show no value at first; typing under "Deadlift" writes
   * `orm['Deadlift']`.
   */
  protected readonly orm: Record<string, string> = {};
}

/**
 * The menu finds the content it belongs to by id, so `contentId="main"` and the navigator's
 * `id="main"` must stay the same. The one menu item closes the menu through its toggle and leads
 * nowhere. Pages come from the navigator's `root`, without a router.
 */
@Component({
  selector: 'app-root',
  imports: [
    IonApp,
    IonMenu,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonMenuToggle,
    IonItem,
    IonIcon,
    IonLabel,
    IonNav,
  ],
  template: ` <ion-app>
    <ion-menu contentId="main"
      ><ion-header
        ><ion-toolbar><ion-title>Menu</ion-title></ion-toolbar></ion-header
      >
      <ion-content
        ><ion-list
          ><ion-menu-toggle
            ><ion-item button
              ><ion-icon slot="start" name="pulse" /><ion-label>Home</ion-label></ion-item
            ></ion-menu-toggle
          ></ion-list
        ></ion-content
      >
    </ion-menu>
    <ion-nav id="main" [root]="root" [swipeGesture]="false" />
  </ion-app>`,
})
class FloorShell {
  /**
   * The class itself, not an instance: the navigator creates the page from it. That is why
   * `FirstPage` is missing from the shell's `imports`, as no template names its selector. It is a
   * field because a template can only reach members of its class.
   */
  protected readonly root = FirstPage;
}

// Registers the two icons under the names the templates use, "checkmark" and "pulse". It runs
// before the bootstrap so that the first render finds them in the bundle; an unregistered name
// would make `ion-icon` look for an SVG file by URL.
addIcons({ checkmark, pulse });

// The mode is set to "md", so the shell renders the same style whatever platform the browser
// reports. Change detection runs without zone.js: a later change to a field needs a signal or a
// template event to reach the screen.
bootstrapApplication(FloorShell, {
  providers: [
    provideZonelessChangeDetection(),
    provideIonicAngular({ mode: 'md', swipeBackEnabled: false }),
  ],
}).catch((error: unknown) => console.error(error));
