/*
 * Checks that a sign-out reaches the server even when the network is down at the time, first
 * through the whole cloud adapter and then on the stored list alone. The fake SDK records the
 * tokens the server has ended, while the storage object holds those still owed. Sharing one
 * storage between two adapters plays the part of a restart.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryStorage } from '../core/memory-storage';
import { createParseCloud, type SdkLoader } from './parse-cloud';
import { revocationKey, SessionRevocations } from './session-revocations';

const INVALID_SESSION_TOKEN = 209;

/** Just enough of the SDK for a restored session and its sign-out, with a network that can be cut. */
function fakeSdk(network: { up: boolean }) {
  const ended: string[] = [];
  const user = {
    id: 'u1',
    get: () => undefined,
    getSessionToken: () => 'r:one',
    fetch: async () => undefined,
  };
  let current: typeof user | null = user;
  const request = vi.fn(
    async (_method: string, path: string, _data: unknown, options: { sessionToken: string }) => {
      // Read at each request, so a test can flip network.up and adapters already created see the
      // change.
      if (!network.up) throw Object.assign(new Error('XMLHttpRequest failed'), { code: 100 });
      if (path !== 'logout') return {};
      // A token can be ended only once; a repeated logout fails as an invalid session instead of
      // being recorded twice.
      if (ended.includes(options.sessionToken))
        throw Object.assign(new Error('Invalid session token'), { code: INVALID_SESSION_TOKEN });
      ended.push(options.sessionToken);
      return {};
    },
  );
  const Parse = {
    CoreManager: { getEventEmitter: () => ({}), getRESTController: () => ({ request }) },
    initialize: () => undefined,
    Object: { disableSingleInstance: () => undefined },
    Error: { INVALID_SESSION_TOKEN },
    User: {
      current: () => current,
      currentAsync: async () => current,
      logOut: async () => {
        // Cleared before the request, so the user is gone locally even when the logout call then
        // fails.
        current = null;
        await request('POST', 'logout', {}, { sessionToken: 'r:one' });
      },
    },
  };
  return { load: (async () => Parse) as unknown as SdkLoader, ended, request };
}

const settings = { serverURL: 'http://127.0.0.1:1/parse', appId: 'app', jsKey: 'js' };
const settle = async () => {
  // Lets chained promises run on for twenty microtask turns, as the fake SDK needs no timers or
  // real network.
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

describe('signing out while offline', () => {
  it('ends the session on the server at the next connection, even after a restart', async () => {
    const network = { up: false };
    const storage = new MemoryStorage({});
    const sdk = fakeSdk(network);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const cloud = createParseCloud(settings, sdk.load, storage);
    await settle();
    await cloud.signOut();
    expect(sdk.ended).toEqual([]);
    expect(JSON.parse(storage.getItem(revocationKey('app'))!)).toEqual(['r:one']);

    network.up = true;
    createParseCloud(settings, sdk.load, storage); // the next start
    await settle();
    expect(sdk.ended).toEqual(['r:one']);
    // An emptied list removes its key, hence null rather than an empty array.
    expect(storage.getItem(revocationKey('app'))).toBeNull();
    vi.restoreAllMocks();
  });

  it('online, the session ends at once and nothing stays listed', async () => {
    const storage = new MemoryStorage({});
    const sdk = fakeSdk({ up: true });
    const cloud = createParseCloud(settings, sdk.load, storage);
    await settle();
    await cloud.signOut();
    expect(sdk.ended).toEqual(['r:one']);
    expect(storage.getItem(revocationKey('app'))).toBeNull();
  });
});

describe('the list of sessions to end', () => {
  it('a store that refuses the list keeps it for this run, and stores it once it has room', () => {
    const storage = new MemoryStorage();
    // Only writing fails; reading still works, so the list must switch to memory by itself instead
    // of reading back an empty store.
    const setItem = vi.spyOn(storage, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    const list = new SessionRevocations(storage, 'k');
    list.add('r:one');
    expect(list.tokens()).toEqual(['r:one']);

    setItem.mockRestore();
    // This add starts from the list in memory, so the successful write carries both tokens, and
    // from then on the store is read again.
    list.add('r:two');
    expect(JSON.parse(storage.getItem('k')!)).toEqual(['r:one', 'r:two']);
    list.remove('r:one');
    expect(list.tokens()).toEqual(['r:two']);
  });
});
