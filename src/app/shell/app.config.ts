import {
  ApplicationConfig,
  ErrorHandler,
  inject,
  provideAppInitializer,
  provideZonelessChangeDetection,
} from '@angular/core';
import {
  provideTranslateLoader,
  provideTranslateService,
  TranslateService,
} from '@ngx-translate/core';
import { CLOUD_AUTH, CLOUD_TREE, GROUP_COPIES } from '../core/cloud-port';
import { CloudConnection } from '../cloud/cloud-connection';
import { Groups } from '../cloud/groups';
import { PAGE_TABLE } from '../core/app-nav';
import { Core } from '../core/core';
import { FetchTranslationLoader } from '../core/translation-loader';
import { tablesLoaded } from '../core/translations-ready';
import { crashReportErrorHandler } from '../platform/crash-reporter';
import { provideIonic } from './ionic-providers';
import { PAGES } from './page-table';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    // Material style on every platform; useSetInputAPI lets nav params reach signal inputs.
    // Alert messages carry line breaks and bold labels, so markup is on: every user text put
    // into one goes through escapeHtml first.
    provideIonic({
      mode: 'md',
      useSetInputAPI: true,
      swipeBackEnabled: false,
      // The back key is the app's own (BackNavigation): the toolkit's closes overlays and
      // the menu but never goes back a page.
      hardwareBackButton: false,
      innerHTMLTemplatesEnabled: true,
    }),
    provideTranslateService({
      loader: provideTranslateLoader(FetchTranslationLoader),
      fallbackLang: 'en',
    }),
    { provide: ErrorHandler, useFactory: crashReportErrorHandler },
    // The first page and its dialogs wait (a bounded time) for the tables Core asks for.
    provideAppInitializer(() => {
      inject(Core);
      return tablesLoaded(inject(TranslateService));
    }),
    { provide: CLOUD_AUTH, useExisting: CloudConnection },
    { provide: CLOUD_TREE, useExisting: CloudConnection },
    { provide: GROUP_COPIES, useExisting: Groups },
    { provide: PAGE_TABLE, useValue: PAGES },
  ],
};
