/*
 * Pins the sync's decisions as plain data in and out, with no store, cloud or Angular service. The
 * cases follow a record's path: decideSync picks a direction, buildUpload turns stored texts into
 * fields, skippedOnDownload filters what comes back, and planSync reconciles both sides against
 * the agreed copy. Times are passed in as fixed values, so no result depends on the clock.
 */
import { describe, expect, it } from 'vitest';
import { cloudHoldsKey } from '../core/cloud-port';
import type { Json } from '../domain/records';
import { planSync } from './sync-plan';
import { buildUpload, decideSync, skippedOnDownload, usableRecord } from './sync-rules';

const T = '1700000000000';
/**
 * Five seconds after T, while EARLIER is ten seconds before it; only the order matters to the
 * rules.
 */
const LATER = '1700000005000';
const EARLIER = '1699999990000';
/**
 * Complete enough to pass usableRecord, with a truthy init and a settings object. A case overrides
 * just the field it is about, since later spread fields win.
 */
const record = (fields: Record<string, Json> = {}): Json => ({
  init: true,
  settings: { units: 'lb' },
  updatedTime: T,
  ...fields,
});
/**
 * By default the device is past its first login and its startup sync, and its time equals the
 * record's, so the pair is in sync until a case changes something.
 */
const state = (
  over: Partial<{ firstLogin: boolean; startupSync: boolean; localTime: string }> = {},
) => ({ firstLogin: false, startupSync: false, localTime: T, ...over });

// Each row gives the record, the device state, the expected action, then endsFirstLogin and
// endsStartupSync. With "soon" as the record time, millis gives NaN, both comparisons are false
// and the texts differ, so the decision falls through to syncError.
describe('the direction of sync', () => {
  it.each<[string, Json | undefined, ReturnType<typeof state>, string, boolean, boolean]>([
    [
      'first login to a record with data asks, whatever the times',
      record(),
      state({ firstLogin: true }),
      'prompt',
      true,
      false,
    ],
    [
      'first login to an empty record uploads without asking',
      null,
      state({ firstLogin: true }),
      'upload',
      true,
      false,
    ],
    [
      'first login to a record that lost its init uploads',
      record({ init: false }),
      state({ firstLogin: true }),
      'upload',
      true,
      false,
    ],
    [
      'a device that never saved takes the record',
      record(),
      state({ localTime: '' }),
      'download',
      false,
      false,
    ],
    [
      'a newer record is downloaded',
      record({ updatedTime: LATER }),
      state(),
      'download',
      false,
      false,
    ],
    [
      'equal times at start upload once',
      record(),
      state({ startupSync: true }),
      'upload',
      false,
      true,
    ],
    ['equal times later are in sync', record(), state(), 'inSync', false, false],
    ['a newer device uploads', record({ updatedTime: EARLIER }), state(), 'upload', false, false],
    [
      'a record without a time is a sync error',
      record({ updatedTime: null }),
      state(),
      'syncError',
      false,
      false,
    ],
    [
      'a time that is not a number is a sync error',
      record({ updatedTime: 'soon' }),
      state(),
      'syncError',
      false,
      false,
    ],
    [
      'a numeric record time is compared as milliseconds',
      record({ updatedTime: Number(LATER) }),
      state(),
      'download',
      false,
      false,
    ],
  ])('%s', (_name, value, given, action, endsFirstLogin, endsStartupSync) => {
    expect(decideSync(value, given)).toEqual({ action, endsFirstLogin, endsStartupSync });
  });

  // A reset on another device followed by a single save leaves a record of one or two
  // fields: downloading it would leave the app without settings.
  it.each<[string, Json | undefined]>([
    ['missing', undefined],
    ['null', null],
    ['without init', { settings: { units: 'kg' }, updatedTime: LATER }],
    ['without settings', { init: true, cycles: [], updatedTime: LATER }],
    ['with settings that are not a record', { init: true, settings: [1], updatedTime: LATER }],
    ['a list', [1, 2]],
  ])('a record %s is empty: the device uploads, even when it never saved', (_name, value) => {
    expect(usableRecord(value)).toBeNull();
    // An empty local time would mean a download for a usable record, so this holds only because
    // the emptiness check runs before any time is compared.
    expect(decideSync(value, state({ localTime: '' })).action).toBe('upload');
    expect(decideSync(value, state({ localTime: EARLIER })).action).toBe('upload');
  });
});

describe('what an upload holds', () => {
  // Stands in for the test that recognises the sign-in client's own store keys, here by prefix.
  const ownsStoreKey = (key: string) => key.startsWith('Parse/');

  it('keeps the time as text, parses every other value and leaves the per-device keys out', () => {
    const { changes, problems } = buildUpload(
      [
        ['init', 'true'],
        ['databaseVersion', '16'],
        ['startupCount', '7'],
        ['updatedTime', T],
        ['settings', '{"units":"kg"}'],
        ['cycles', '[]'],
        ['language', 'de'],
        ['firebase:authUser', '{}'],
        ['Parse/trelvik/currentUser', '{"objectId":"u1"}'],
        ['intro_viewed', 'true'],
      ],
      ownsStoreKey,
    );
    // The time stays a string while 16 and 7 become numbers. The language, firebase and Parse
    // entries are dropped silently: keys that stay on the device add no problem line.
    expect(changes).toEqual({
      init: true,
      databaseVersion: 16,
      startupCount: 7,
      updatedTime: T,
      settings: { units: 'kg' },
      cycles: [],
      intro_viewed: true,
    });
    expect(problems).toEqual([]);
  });

  it('leaves out a value that is not JSON and a key the cloud cannot hold, and says so; the rest goes up', () => {
    const long = 'x'.repeat(257);
    const { changes, problems } = buildUpload(
      [
        ['settings.unreadable.1700000000000', '{broken'],
        ['a/b', '1'],
        [long, '1'],
        ['', '1'],
        ['cycles', '[]'],
      ],
      ownsStoreKey,
    );
    expect(changes).toEqual({ cycles: [] });
    // Four of the five entries fail, each with its own line, and none stops the loop before cycles
    // is reached.
    expect(problems).toHaveLength(4);
    // Problems keep the order of the entries, so the unparsable text comes first and the three
    // refused names follow.
    expect(problems[0]).toMatch(/^firebase sync error with localstorage value SyntaxError/);
    expect(problems.slice(1).every((line) => line.includes('the cloud cannot hold'))).toBe(true);
  });

  // The length limit is tested on both sides: 256 characters pass, 257 do not.
  it.each([
    ['settings', true],
    ['assistancePrograms.unreadable.1700000000000', true],
    ['x'.repeat(256), true],
    ['x'.repeat(257), false],
    ['constructor', true],
    ['__proto__', true],
    ['a.b$c 💪', true],
    ['a/b', false],
    ['', false],
  ])('the cloud holds a field named %j: %s', (key, holds) => {
    expect(cloudHoldsKey(key)).toBe(holds);
  });

  it.each([
    ['$key', true],
    ['$exists', true],
    ['language', true],
    ['firebase:session', true],
    ['Parse/app/currentUser', true],
    ['settings', false],
    ['authData', false],
  ])('a downloaded field %j is skipped: %s', (key, skipped) => {
    expect(skippedOnDownload(key, ownsStoreKey)).toBe(skipped);
  });
});

describe('what a reconcile moves', () => {
  // The common ancestor of every row. A side counts as changed where it differs from this, which
  // is how the merge tells an edit from a value that is merely old.
  const agreed = { settings: { units: 'kg' }, cycles: [] };
  it.each<[string, Record<string, Json>, Record<string, Json>, string[], string[], string]>([
    ['nothing changed', agreed, agreed, [], [], 'D'],
    [
      'only the cloud changed: a download under the cloud time',
      agreed,
      { ...agreed, settings: { units: 'lb' } },
      ['settings'],
      [],
      'C',
    ],
    [
      'only the device changed: an upload under the device time',
      { ...agreed, settings: { units: 'lb' } },
      agreed,
      [],
      ['settings'],
      'D',
    ],
    [
      'both changed different fields: both move, under a new time',
      { ...agreed, settings: { units: 'lb' } },
      { ...agreed, groups: { g: true } },
      ['groups'],
      ['settings'],
      'NOW',
    ],
  ])('%s', (_name, device, cloud, toDevice, toCloud, time) => {
    // The device time is always the older one here, yet an upload alone still keeps 1000: the time
    // follows which side receives fields, not which is later.
    const plan = planSync(agreed, device, '1000', cloud, '2000', 3000);
    expect(Object.keys(plan.toDevice)).toEqual(toDevice);
    expect(Object.keys(plan.toCloud)).toEqual(toCloud);
    // The letters in the rows stand for the device's time, the cloud's time and the passed-in now,
    // which planSync returns as text.
    expect(plan.time).toBe({ D: '1000', C: '2000', NOW: '3000' }[time]);
  });
});
