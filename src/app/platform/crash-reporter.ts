import { ErrorHandler, Injectable } from '@angular/core';
import { logFailure } from './log-failure';

type SentryModule = typeof import('@sentry/angular');

// The reporting client is fetched only when an endpoint is configured: with reporting off
// its code (the larger part of a first bundle) is never downloaded.
let sentry: SentryModule | null = null;

/** Run in main.ts before bootstrap, so that start-up errors are reported too. No endpoint, no reports. */
export async function initCrashReporter(dsn: string | undefined): Promise<void> {
  if (!dsn) return;
  try {
    const module = await import('@sentry/angular');
    module.init({ dsn, enabled: true });
    sentry = module;
  } catch (error) {
    logFailure('starting the crash reporter')(error);
  }
}

/** Logs as Angular's own handler does, and reports to the crash reporter when it runs. */
export class CrashReportErrorHandler implements ErrorHandler {
  private readonly reporting = sentry?.createErrorHandler();

  handleError(error: unknown): void {
    if (this.reporting) this.reporting.handleError(error);
    else console.error(error);
  }
}

export function crashReportErrorHandler(): ErrorHandler {
  return new CrashReportErrorHandler();
}

@Injectable({ providedIn: 'root' })
export class CrashReporter {
  setUser(user: { email: string | null; id: string }): void {
    sentry?.setUser({ email: user.email ?? undefined, id: user.id });
  }

  setExtra(context: Record<string, unknown>): void {
    sentry?.setExtras(context);
  }
}
