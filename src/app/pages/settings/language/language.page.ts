/*
 * Lets the user pick the language from a radio dialog and starts the two translation e-mails. A
 * choice runs from the dialog through chooseLanguage, which updates Core, the database, the
 * translation service and the page's own signal. That signal is a copy of the language held by
 * Core, so it is read again on each entry to the page.
 */
import { Component, computed, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { bug, globe, person } from 'ionicons/icons';
import { Core } from '../../../core/core';
import { isLanguage, LANGUAGE_CHOICES } from '../../../domain/languages';
import { filterList } from '../../../domain/display';
import { AppEvents } from '../../../core/events';
import { logFailure } from '../../../platform/log-failure';
import { PageHeaderComponent } from '../../../ui/page-header.component';
import { TitledCardComponent } from '../../../ui/titled-card.component';

/** The language of the app-wide texts, and the two e-mails about translations. */
@Component({
  selector: 'app-language',
  imports: [
    TitledCardComponent,
    PageHeaderComponent,
    IonContent,
    IonCardContent,
    IonList,
    IonItem,
    IonIcon,
    IonLabel,
    TranslatePipe,
  ],
  templateUrl: './language.page.html',
})
export class LanguagePage {
  private readonly core = inject(Core);
  private readonly alertCtrl = inject(AlertController);
  private readonly events = inject(AppEvents);

  protected readonly languages = LANGUAGE_CHOICES;
  protected readonly language = signal(this.core.language);
  /**
   * The spread hands filterList a mutable copy of the read-only choices. When the lookup yields no
   * entry, the name is an empty string instead of an error in the template.
   */
  protected readonly languageName = computed(
    () => filterList([...this.languages], this.language())?.[0]?.name ?? '',
  );

  constructor() {
    addIcons({ globe, person, bug });
  }

  ionViewWillEnter(): void {
    // Ionic can keep a page alive beneath another one, so the value taken at construction may be
    // out of date by the time the page is shown again.
    this.language.set(this.core.language);
  }

  ionViewDidEnter(): void {
    this.events.publish('pageLoad', 'Language');
  }

  protected async setLanguage(): Promise<void> {
    const current = this.core.language;
    // On OK, Ionic passes the handler the value of the checked radio. If the current language is
    // not among the choices, no radio starts checked, and OK without a pick passes undefined,
    // which chooseLanguage ignores.
    const alert = await this.alertCtrl.create({
      header: this.text('LANGUAGE'),
      inputs: this.languages.map(({ id, name }) => ({
        type: 'radio' as const,
        label: name,
        value: id,
        checked: id === current,
      })),
      buttons: [
        { text: this.text('CANCEL'), role: 'cancel' },
        { text: this.text('OK'), handler: (code: unknown) => this.chooseLanguage(code) },
      ],
    });
    await alert.present();
  }

  protected helpTranslate(): void {
    // The title is fixed English and skips the translation tables, whatever language is in force.
    void this.core.email({ title: `${this.core.config.appName} Help With Translation`, text: '' });
  }

  protected reportErrors(): void {
    void this.core.email({
      title: `${this.core.config.appName} Translation Error Report`,
      text: '',
    });
  }

  /** Stored even when it is the language already in force: from then on the device's no longer decides. */
  private chooseLanguage(code: unknown): void {
    // The dialog's value arrives untyped; anything but a known language code leaves the language
    // as it was.
    if (typeof code !== 'string' || !isLanguage(code)) return;
    this.core.language = code;
    try {
      this.core.database.set('language', code);
    } catch (error) {
      // A failed write is logged and goes no further, so the lines below still switch the running
      // app to the chosen language.
      logFailure('storing the language')(error);
    }
    this.core.translate.use(code);
    this.language.set(code);
  }

  private text(key: string): string {
    return String(this.core.translate.instant(key));
  }
}
