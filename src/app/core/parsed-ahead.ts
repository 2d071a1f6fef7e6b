// index.html reads and parses the training log ("cycles", the one text that grows with the
// years) before the app's code runs. The page's thread would otherwise sit idle then: the
// code is still being compiled on a background thread. The value is handed over once, and
// only for the very text the store holds when the app reads it, so a store changed in
// between (a structure step, another window) is parsed afresh.

/** What index.html leaves on `window`, by key. */
export type ParsedAhead = Record<
  string,
  { readonly text: string; readonly value: unknown } | undefined
>;

declare global {
  interface Window {
    trelvikParsedAhead?: ParsedAhead;
  }
}

/** The value parsed ahead from exactly `text`, taken so that no second reader shares it. */
export function takeParsedAhead(
  key: string,
  text: string,
  from: ParsedAhead | undefined = globalThis.window?.trelvikParsedAhead,
): { value: unknown } | undefined {
  const entry = from?.[key];
  if (!entry) return undefined;
  delete from[key];
  return entry.text === text ? { value: entry.value } : undefined;
}
