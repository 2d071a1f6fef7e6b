import { bootstrapApplication } from '@angular/platform-browser';
import { AppComponent } from './app/core/app.component';
import { appConfig } from './app/core/app.config';
import { initCrashReporter } from './app/platform/crash-reporter';
import { environment } from './environments/environment';

// The crash reporter goes in before the app starts, so that start-up errors are reported too.
initCrashReporter(environment.crashReportDsn)
  .then(() => bootstrapApplication(AppComponent, appConfig))
  .catch((error: unknown) => console.error(error));
