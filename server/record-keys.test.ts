// One table of paths through the app's parser and the server's: the app refuses before
// sending exactly what the server would refuse, and reads each path as the same shape. The
// app also leaves out of an upload the record keys the server could not hold, rather than
// have the whole update refused: both sides draw that line in the same place.
import { describe, expect, it } from 'vitest';
import { cloudHoldsKey } from '../src/app/core/cloud-port';
import { parseTreePath } from '../src/app/cloud/tree-rows';
import { parsePath } from './tree-paths.mjs';

const client = (path: string) => {
  try {
    return parseTreePath(path);
  } catch {
    return 'refused';
  }
};
const server = (path: string) => {
  try {
    const { kind, uid, gid, rest } = parsePath(path) as {
      kind: string;
      uid?: string;
      gid?: string;
      rest?: string[];
    };
    return Object.fromEntries(
      Object.entries({ kind, uid, gid, rest }).filter(([, value]) => value !== undefined),
    );
  } catch {
    return 'refused';
  }
};

describe('tree paths', () => {
  it.each([
    'users/u1',
    '/users/u1',
    'users/u1/settings',
    'users/u1/authData/currentGroupId',
    'users/u1/cycles/0/weeks/1',
    'users/u1/constructor',
    'users/u1/__proto__',
    'users/u1/a.b',
    'users/u1/$key',
    'users/u1/Kniebeuge 💪',
    `users/u1/${'k'.repeat(256)}`,
    `users/u1/${'k'.repeat(257)}`,
    `users/u1/${Array(30).fill('a').join('/')}`,
    `users/u1/${Array(31).fill('a').join('/')}`,
    'groups/meta',
    'groups/meta/g-1_A',
    'groups/members/g1',
    'groups/members/g1/u1',
    'groups/memberData/g1',
    'groups/memberData/g1/u1',
    '',
    '/',
    'foo',
    'users',
    'users/',
    'users//u1',
    'users/u1/',
    'users/u1//a',
    'users/not valid!',
    `users/${'u'.repeat(65)}`,
    'groups',
    'groups/meta/a/b',
    'groups/members',
    'groups/members/g/u/x',
    'groups/memberData/g/u/x',
    'groups/other/g',
    'Users/u1',
    '//users/u1',
  ])('%j reads the same on both sides', (path) => {
    expect(client(path)).toEqual(server(path));
  });
});

describe('record field names', () => {
  it.each([
    'settings',
    'intro_viewed',
    'settings.unreadable.1700000000000',
    'constructor',
    '__proto__',
    '$key',
    ' ',
    'a b',
    'é'.repeat(100),
    '日本'.repeat(128),
    'x'.repeat(256),
    'x'.repeat(257),
    'a/b',
    '',
  ])('%j: the app and the server agree', (key) => {
    const shape = server(`users/u1/${key}`);
    const serverHolds =
      typeof shape === 'object' && shape.kind === 'user' && (shape.rest as string[]).length === 1;
    expect(cloudHoldsKey(key)).toBe(serverHolds);
  });
});
