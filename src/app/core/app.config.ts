import { ApplicationConfig, ErrorHandler, inject, provideAppInitializer, provideZonelessChangeDetection } from '@angular/core';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateLoader, provideTranslateService, TranslateService } from '@ngx-translate/core';
import { CLOUD_AUTH, CLOUD_TREE } from '../cloud/cloud-port';
import { CloudConnection } from '../cloud/cloud-connection';
import { crashReportErrorHandler } from '../platform/crash-reporter';
import { Core } from './core';
import { FetchTranslationLoader } from './translation-loader';
import { tablesLoaded } from './translations-ready';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    // Material style on every platform; useSetInputAPI lets nav params reach signal inputs.
    // Alert messages carry line breaks and bold labels, so markup is on: every user text put
    // into one goes through escapeHtml first.
    provideIonicAngular({ mode: 'md', useSetInputAPI: true, swipeBackEnabled: false, innerHTMLTemplatesEnabled: true }),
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
  ],
};
