import { ErrorHandler, Injectable } from '@angular/core';
import { BUILD_INFO } from './build-info';
import { logFailure } from './log-failure';

/** What the app asks of the reporting client once it has loaded. */
export interface Reporter {
  errorHandler: ErrorHandler;
  captureException(error: unknown): void;
  setUser(user: { email?: string; id: string }): void;
  setExtras(extras: Record<string, unknown>): void;
}

/** The release as the store builds name it (package@version+build), and the build as dist. */
export function crashReportRelease(): { release: string; dist: string } {
  const { packageId, version, build } = BUILD_INFO;
  return { release: `${packageId}@${version}+${build}`, dist: build };
}

async function loadReporter(dsn: string): Promise<Reporter> {
  const [capacitor, angular] = await Promise.all([
    import('@sentry/capacitor'),
    import('@sentry/angular'),
  ]);
  capacitor.init({ dsn, ...crashReportRelease() }, angular.init);
  return {
    errorHandler: angular.createErrorHandler({ logErrors: false }),
    captureException: (error) => capacitor.captureException(error),
    setUser: (user) => capacitor.setUser(user),
    setExtras: (extras) => capacitor.setExtras(extras),
  };
}

// The client (the Capacitor SDK, which also reports native crashes, with its Angular sibling)
// is fetched only when an endpoint is configured, and the app does not wait for it: what
// happens before it has arrived is kept and handed over then.
export class CrashReportClient {
  private static readonly EARLY_LIMIT = 20;
  private reporter: Reporter | null = null;
  private early: ((reporter: Reporter) => void)[] | null = null;

  constructor(private readonly load: (dsn: string) => Promise<Reporter> = loadReporter) {}

  /** Resolves once the client runs, or has failed to load; nothing waits for it. */
  start(dsn: string | undefined): Promise<void> {
    if (!dsn || this.early || this.reporter) return Promise.resolve();
    const early: ((reporter: Reporter) => void)[] = (this.early = []);
    const uncaught = (event: ErrorEvent | PromiseRejectionEvent) =>
      this.use((r) => r.captureException('reason' in event ? event.reason : event.error));
    window.addEventListener('error', uncaught);
    window.addEventListener('unhandledrejection', uncaught);
    return this.load(dsn)
      .then((loaded) => {
        this.reporter = loaded;
        for (const use of early) use(loaded);
      })
      .catch(logFailure('starting the crash reporter'))
      .finally(() => {
        // From here on the client's own handlers see the page's errors, or nothing does.
        window.removeEventListener('error', uncaught);
        window.removeEventListener('unhandledrejection', uncaught);
        this.early = null;
      });
  }

  use(report: (reporter: Reporter) => void): void {
    if (this.reporter) report(this.reporter);
    else if (this.early && this.early.length < CrashReportClient.EARLY_LIMIT)
      this.early.push(report);
  }
}

const crashReports = new CrashReportClient();

/** Run in main.ts beside the bootstrap. No endpoint, nothing of the client is loaded. */
export function startCrashReporter(dsn: string | undefined): Promise<void> {
  return crashReports.start(dsn);
}

/** Logs as Angular's own handler does, and reports to the crash reporter when it runs. */
export class CrashReportErrorHandler implements ErrorHandler {
  constructor(private readonly client = crashReports) {}

  handleError(error: unknown): void {
    console.error(error);
    this.client.use((r) => r.errorHandler.handleError(error));
  }
}

export function crashReportErrorHandler(): ErrorHandler {
  return new CrashReportErrorHandler();
}

@Injectable({ providedIn: 'root' })
export class CrashReporter {
  setUser(user: { email: string | null; id: string }): void {
    crashReports.use((r) => r.setUser({ email: user.email ?? undefined, id: user.id }));
  }

  setExtra(context: Record<string, unknown>): void {
    crashReports.use((r) => r.setExtras(context));
  }
}
