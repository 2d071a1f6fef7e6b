/**
 * A retry whose wait doubles after each failure in a row, up to a ceiling. Its one timer is
 * cleared by `stop()`, so nothing fires after the owner has gone.
 */
export class Backoff {
  private timer?: ReturnType<typeof setTimeout>;
  private failures = 0;

  // At most half a minute apart: a cut that the browser does not report as offline still
  // heals soon.
  constructor(
    private readonly run: () => void,
    private readonly firstMs = 1000,
    private readonly maxMs = 30_000,
  ) {}

  get failuresInRow(): number {
    return this.failures;
  }

  get waiting(): boolean {
    return this.timer !== undefined;
  }

  /** After a failure: runs again once the wait is over. */
  failed(): void {
    this.failures++;
    this.clear();
    const wait = Math.min(this.firstMs * 2 ** (this.failures - 1), this.maxMs);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.run();
    }, wait);
  }

  succeeded(): void {
    this.failures = 0;
    this.clear();
  }

  /** Runs at once (the network is back), keeping the count of failures. */
  now(): void {
    this.clear();
    this.run();
  }

  stop(): void {
    this.failures = 0;
    this.clear();
  }

  private clear(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
