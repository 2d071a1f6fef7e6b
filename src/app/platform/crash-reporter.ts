import { ErrorHandler, Injectable } from '@angular/core';
import * as Sentry from '@sentry/angular';

/** Run in main.ts before bootstrap, so that start-up errors are reported too. No endpoint, no reports. */
export function initCrashReporter(dsn: string | undefined): void {
  Sentry.init({ dsn, enabled: !!dsn });
}

/** The application's ErrorHandler: logs as usual and reports to the crash reporter. */
export function crashReportErrorHandler(): ErrorHandler {
  return Sentry.createErrorHandler();
}

@Injectable({ providedIn: 'root' })
export class CrashReporter {
  setUser(user: { email: string | null; id: string }): void {
    Sentry.setUser({ email: user.email ?? undefined, id: user.id });
  }

  setExtra(context: Record<string, unknown>): void {
    Sentry.setExtras(context);
  }
}
