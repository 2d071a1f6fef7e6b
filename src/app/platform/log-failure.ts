/** A handler that writes one console line for a failure that is not the user's to answer. */
export function logFailure(what: string): (error: unknown) => void {
  return (error) =>
    console.log(`${what} failed: ${error instanceof Error ? error.message : String(error)}`);
}
