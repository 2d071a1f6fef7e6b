import { bootstrapApplication } from '@angular/platform-browser';
import { AppComponent } from './app/shell/app.component';
import { appConfig } from './app/shell/app.config';
import { storeStartProviders } from './app/shell/store-start';
import { startCrashReporter } from './app/platform/crash-reporter';
import { finishSignInPopup, isSignInPopupReturn } from './app/platform/social-sign-in';
import { environment } from './environments/environment';

if (isSignInPopupReturn()) {
  // This window is a provider's sign-in popup come back: hand over the result and close.
  void finishSignInPopup();
} else {
  // The crash reporter starts first, so that start-up errors are reported too; the app does not
  // wait for its code to arrive, only for the store to be checked against the app's own copy.
  void startCrashReporter(environment.crashReportDsn);
  storeStartProviders()
    .then((providers) =>
      bootstrapApplication(AppComponent, {
        providers: [...appConfig.providers, ...providers],
      }),
    )
    .catch((error: unknown) => console.error(error));
}
