import { bootstrapApplication } from '@angular/platform-browser';
import { AppComponent } from './app/shell/app.component';
import { appConfig } from './app/shell/app.config';
import { restoreAtStart } from './app/core/restore-at-start';
import { STORE_START } from './app/core/database';
import { initCrashReporter } from './app/platform/crash-reporter';
import { chooseDurableCopy, DURABLE_COPY } from './app/platform/durable-copy';
import { finishSignInPopup, isSignInPopupReturn } from './app/platform/social-sign-in';
import { environment } from './environments/environment';

if (isSignInPopupReturn()) {
  // This window is a provider's sign-in popup come back: hand over the result and close.
  void finishSignInPopup();
} else {
  const copy = chooseDurableCopy();
  // The crash reporter goes in before the app starts, so that start-up errors are reported too;
  // the store is made whole from the app's own copy before anything reads it.
  Promise.all([initCrashReporter(environment.crashReportDsn), restoreAtStart(localStorage, copy)])
    .then(([, start]) =>
      bootstrapApplication(AppComponent, {
        providers: [
          ...appConfig.providers,
          { provide: DURABLE_COPY, useValue: copy },
          { provide: STORE_START, useValue: start },
        ],
      }),
    )
    .catch((error: unknown) => console.error(error));
}
