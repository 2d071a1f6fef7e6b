// The tree's orderings: children by key, and lists ordered by one child's value.
import type { Json } from '../domain/records';
import { child, isObject } from './tree-rows';

const INT_KEY = /^-?(0|[1-9]\d{0,9})$/;
const intKey = (key: string): number | null => {
  if (!INT_KEY.test(key)) return null;
  const n = Number(key);
  return n >= -2147483648 && n <= 2147483647 ? n : null;
};

/** Default child order: integer keys by value first, then the others as text. */
function compareKeys(a: string, b: string): number {
  const [x, y] = [intKey(a), intKey(b)];
  if (x !== null && y !== null) return x - y;
  if (x !== null) return -1;
  if (y !== null) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

const rank = (value: Json | undefined): number => {
  if (value === null || value === undefined) return 0;
  if (value === false) return 1;
  if (value === true) return 2;
  if (typeof value === 'number') return 3;
  if (typeof value === 'string') return 4;
  return 5;
};

/** Order by a child's value: missing first, then false, true, numbers, texts, objects; ties by key. */
export function compareByChild(childKey: string) {
  return ([ka, a]: [string, Json], [kb, b]: [string, Json]): number => {
    const [va, vb] = [child(a, childKey), child(b, childKey)];
    const byRank = rank(va) - rank(vb);
    if (byRank) return byRank;
    if (typeof va === 'number' && typeof vb === 'number' && va !== vb) return va - vb;
    if (typeof va === 'string' && typeof vb === 'string' && va !== vb) return va < vb ? -1 : 1;
    return compareKeys(ka, kb);
  };
}

/** A value's children in the default order; lists give their filled slots. */
export function listEntries(value: Json): Array<[string, Json]> {
  if (Array.isArray(value)) {
    return value.flatMap((item, i): Array<[string, Json]> =>
      item === null ? [] : [[String(i), item]],
    );
  }
  if (!isObject(value)) return [];
  return Object.entries(value).sort(([a], [b]) => compareKeys(a, b));
}

/** JSON with sorted keys, to tell a changed value from the same value sent again. */
export function canonical(value: Json): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (isObject(value)) {
    return `{${Object.keys(value)
      .sort()
      .map((key) => `${JSON.stringify(key)}:${canonical(value[key])}`)
      .join(',')}}`;
  }
  return JSON.stringify(value);
}
