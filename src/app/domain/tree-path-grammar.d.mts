// Types of tree-path-grammar.mjs, which the server runs as plain JavaScript.
export declare const PATH_PARTS: number;
export declare const PART_LENGTH: number;

export declare class PathError extends Error {}

interface Parsed {
  /**
   * Held without the one leading "/": "/users/u1/a" gives path "users/u1/a", parts of three and,
   * for kind 'user', rest ["a"].
   */
  path: string;
  parts: string[];
}
export type PathShape = Parsed &
  (
    | { kind: 'user'; uid: string; rest: string[] }
    | { kind: 'meta'; gid: string }
    | { kind: 'metaList' }
    | { kind: 'member' | 'memberData'; gid: string; uid: string }
    | { kind: 'memberList' | 'memberDataList'; gid: string }
  );

export declare function parsePath(path: string): PathShape;
export declare function holdsRecordKey(key: string): boolean;
/**
 * The outer shape comes first in the pair, whatever the order of `shapes`, which is copied before
 * sorting; the same path twice also counts.
 */
export declare function findOverlap<T extends { parts: string[] }>(shapes: T[]): [T, T] | null;
