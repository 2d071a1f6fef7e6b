// How much one request may ask of the cloud. Each refusal is a 4xx (which the SDK does not
// repeat) with a message that names the limit, and nothing of the request is stored.
export const LIMITS = {
  /** Paths in one update. A whole-store upload names a few dozen; a reset names every local key. */
  pathsPerUpdate: 1000,
  /** Parts of one path, and characters in one part (a record key is one part). */
  pathParts: 32,
  partLength: 256,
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

/** Bytes of any request body: the largest update, its quotes escaped once more inside the request. */
export const BODY_BYTES = 20 * 1024 * 1024;

/**
 * Whether JSON text nests lists and objects deeper than `max`, found by one pass over the
 * text, before anything recursive (a parser, a decoder, a stringifier) has seen it.
 */
export function nestsDeeper(text, max) {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 92) i++; // a backslash: the next character is escaped
      else if (c === 34) inString = false;
    } else if (c === 34) {
      inString = true;
    } else if (c === 123 || c === 91) {
      if (++depth > max) return true;
    } else if (c === 125 || c === 93) {
      depth--;
    }
  }
  return false;
}
