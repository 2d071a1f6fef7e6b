/*
 * Exercises CloudConnection against a fake backend and a spied loader, so each test can tell
 * whether the engine was fetched. `setup` fills the memory store before it injects the connection,
 * because the constructor looks for a kept session there and then. What the fake emits passes
 * through the connection into `states`, newest last.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KEY_VALUE_STORAGE } from '../core/database';
import { MemoryStorage } from '../core/memory-storage';
import {
  CLOUD_BACKEND_LOADER,
  CLOUD_SETTINGS,
  CloudConnection,
  absoluteSettings,
} from './cloud-connection';
import type { CloudUser } from '../core/cloud-port';
import { passwordUser } from '../core/cloud-user.fake';

const SETTINGS = { serverURL: '/parse', appId: 'app', jsKey: 'js' };
const USER = passwordUser();

function setup(store: Record<string, string> = {}, settings: typeof SETTINGS | null = SETTINGS) {
  const state = new BehaviorSubject<CloudUser | null>(null);
  const backend = {
    state: () => state.asObservable(),
    signInWithEmail: vi.fn(async () => {
      state.next(USER);
      return USER;
    }),
    onValue: vi.fn(() => () => undefined),
  };
  const loader = vi.fn(async () => backend);
  TestBed.configureTestingModule({
    providers: [
      { provide: KEY_VALUE_STORAGE, useValue: new MemoryStorage(store) },
      { provide: CLOUD_SETTINGS, useValue: settings },
      { provide: CLOUD_BACKEND_LOADER, useValue: loader },
    ],
  });
  const connection = TestBed.inject(CloudConnection);
  const states: Array<string | null> = [];
  // The connection replays its latest state, so a null emitted by the constructor is already in
  // the list when `setup` returns.
  connection.state().subscribe((user) => states.push(user?.uid ?? null));
  return { connection, loader, backend, states };
}

afterEach(() => TestBed.resetTestingModule());

describe('the cloud connection', () => {
  it.each([
    [
      '/parse',
      'http://127.0.0.1:4318/',
      'http://127.0.0.1:4318/parse',
      'ws://127.0.0.1:4318/parse',
    ],
    [
      '/parse',
      'https://app.example/some/page',
      'https://app.example/parse',
      'wss://app.example/parse',
    ],
    [
      'https://cloud.example/parse/',
      'http://localhost/',
      'https://cloud.example/parse',
      'wss://cloud.example/parse',
    ],
  ])('reaches %j from %s', (serverURL, page, server, live) => {
    expect(absoluteSettings({ serverURL, appId: 'a', jsKey: 'j' }, page)).toEqual({
      serverURL: server,
      appId: 'a',
      jsKey: 'j',
      liveQueryURL: live,
    });
  });

  it('without a session on this device it is signed out and fetches the engine only at the first sign-in', async () => {
    const { connection, loader, states } = setup();
    expect(states).toEqual([null]);
    expect(loader).not.toHaveBeenCalled();
    await connection.signInWithEmail('a@example.com', 'pw');
    expect(loader).toHaveBeenCalledOnce();
    // Loading first passes on the fake's own starting null, so the list reads null, null, u1 and
    // only its last entry tells the outcome.
    expect(states.at(-1)).toBe('u1');
  });

  it('with a session kept from an earlier run it fetches the engine at once', async () => {
    // The app id in the key has to match SETTINGS; the constructor checks that the entry exists
    // and does not parse it.
    const { loader } = setup({ 'Parse/app/currentUser': '{"objectId":"u1"}' });
    expect(loader).toHaveBeenCalledOnce();
  });

  it('with no cloud configured it stays signed out', async () => {
    const { connection, loader } = setup({}, null);
    // SignedOutCloud stands in for the backend when the settings are null, so the call rejects
    // without the loader being asked.
    await expect(connection.signInWithEmail('a@example.com', 'pw')).rejects.toThrow();
    expect(loader).not.toHaveBeenCalled();
  });

  it.each([
    ['Parse/app/currentUser', true],
    ['social_login_oauth_pending', true],
    ['capgo_social_login_google_state', true],
    ['settings', false],
    ['authData', false],
  ])('%j belongs to the sign-in client: %s', (key, owned) => {
    expect(setup().connection.ownsStoreKey(key)).toBe(owned);
  });
});
