// The app leaves out of an upload the keys the server could not store, rather than have the
// whole update refused: both sides must draw the line in the same place.
import { describe, expect, it } from 'vitest';
import { cloudHoldsKey } from '../src/app/cloud/sync-rules';
import { columnFor, parsePath } from './tree-paths.mjs';

const serverHolds = (key: string): boolean => {
  try {
    const shape = parsePath(`users/u1/${key}`);
    columnFor(key);
    return shape.kind === 'user' && shape.rest.length === 1;
  } catch {
    return false;
  }
};

describe('record field names', () => {
  it.each([
    'settings', 'intro_viewed', 'settings.unreadable.1700000000000', 'x'.repeat(61), 'x'.repeat(62), 'a_b'.repeat(12),
    'é'.repeat(10), 'é'.repeat(11), '日本'.repeat(3), '日本'.repeat(4), 'a/b', '', '$key', ' ', 'a b',
  ])('%j: the app and the server agree', (key) => {
    expect(cloudHoldsKey(key)).toBe(serverHolds(key));
  });
});
