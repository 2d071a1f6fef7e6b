/*
 * Exercises the client with injected loaders, so the real reporting packages are not fetched.
 * Reports from the error handler, from direct use and from the page's own error events are queued
 * while the loader is pending, then replayed or dropped when it settles. The fake reporter writes
 * its calls to a shared array, which shows their order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CrashReportClient, CrashReportErrorHandler, type Reporter } from './crash-reporter';

function fakeReporter(calls: string[]): Reporter {
  return {
    errorHandler: { handleError: (e) => calls.push(`error ${(e as Error).message}`) },
    captureException: (e) => calls.push(`uncaught ${(e as Error).message}`),
    setUser: (u) => calls.push(`user ${u.id}`),
    setExtras: (x) => calls.push(`extras ${Object.keys(x).join()}`),
  };
}

describe('the crash report client', () => {
  afterEach(() => vi.restoreAllMocks());

  it('loads nothing without an endpoint, and what is reported then goes nowhere', async () => {
    const load = vi.fn();
    const client = new CrashReportClient(load);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await client.start('');
    new CrashReportErrorHandler(client).handleError(new Error('lost'));
    client.use(() => {
      throw new Error('never called');
    });
    expect(load).not.toHaveBeenCalled();
  });

  it('hands over, in order, what happened while its code was on the way', async () => {
    const calls: string[] = [];
    let arrive!: (r: Reporter) => void;
    // The client calls the loader inside start, and a promise executor runs synchronously, so
    // arrive is set before the test needs it.
    const client = new CrashReportClient(() => new Promise((resolve) => (arrive = resolve)));
    const started = client.start('https://key@reports.example/1');
    const handler = new CrashReportErrorHandler(client);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    handler.handleError(new Error('at start'));
    client.use((r) => r.setUser({ id: 'u1' }));
    // Reaches the queue through the window listener that start adds, not through the handler, so
    // it is recorded as uncaught and leaves console.error at two calls.
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('on the page') }));
    expect(calls).toEqual([]);

    arrive(fakeReporter(calls));
    await started;
    handler.handleError(new Error('later'));
    expect(calls).toEqual(['error at start', 'user u1', 'uncaught on the page', 'error later']);
    expect(console.error).toHaveBeenCalledTimes(2);
  });

  it('keeps a bounded number of early reports and drops them when the code fails to load', async () => {
    const calls: string[] = [];
    const client = new CrashReportClient(() => Promise.reject(new Error('offline')));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const started = client.start('https://key@reports.example/1');
    // The queue takes the first 20 and ignores the other 30. The rejection discards it unrun, and
    // with neither queue nor reporter left the later call is dropped as well.
    for (let i = 0; i < 50; i++) client.use(() => calls.push('kept'));
    await started;
    client.use(() => calls.push('after'));
    expect(calls).toEqual([]);
  });
});
