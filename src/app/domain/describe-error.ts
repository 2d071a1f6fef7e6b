/** The text of a failure for a log line: an Error's message, anything else as it reads. */
export const describeError = (error: unknown): string =>
  error instanceof Error ? error.message : String(error);
