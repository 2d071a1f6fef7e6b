// How much one request may ask of the cloud. Each refusal is a 4xx (which the SDK does not
// repeat) with a message that names the limit, and nothing of the request is stored.
export const LIMITS = {
  /** Paths in one update. A whole-store upload names a few dozen; a reset names every local key. */
  pathsPerUpdate: 1000,
  /** The JSON text of one update, and of one stored record after it. */
  updateBytes: 8 * 1024 * 1024,
  recordBytes: 8 * 1024 * 1024,
  /** Lists and objects inside one another, in a value and in any request body. */
  depth: 64,
  /** A list slot past this is refused rather than padded with nulls up to it. */
  listLength: 100_000,
  /** Groups one user may own, and groups one user may belong to. */
  groupsOwned: 50,
  groupsJoined: 200,
  /** Rows one read hands out; the client asks for the next page after the last id. */
  rowsPerPage: 200,
};

// Tests set smaller limits (JSON of the fields to change), to reach them in a few requests.
// The parts of a path and their length are no setting: they are the path grammar the app
// shares (src/app/domain/tree-path-grammar.mjs).
if (process.env.CLOUD_LIMITS) Object.assign(LIMITS, JSON.parse(process.env.CLOUD_LIMITS));

/** Bytes of any request body: the largest update, its quotes escaped once more inside the request. */
export const BODY_BYTES = 20 * 1024 * 1024;

/**
 * Whether a parsed value nests lists and objects deeper than `max`, found without recursion
 * (JSON.parse itself does not recurse, but what walks its result later may overflow the stack).
 */
export function nestsDeeper(value, max) {
  const stack = [[value, 0]];
  while (stack.length) {
    const [item, depth] = stack.pop();
    if (typeof item !== 'object' || item === null) continue;
    if (depth + 1 > max) return true;
    for (const child of Array.isArray(item) ? item : Object.values(item)) {
      if (typeof child === 'object' && child !== null) stack.push([child, depth + 1]);
    }
  }
  return false;
}
