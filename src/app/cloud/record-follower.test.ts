/*
 * Drives a RecordFollower through a fake LiveQuery subscription and scripted server reads, and
 * checks which values it delivers and which timers it leaves. The follow() helper starts a
 * follower at once, but its first read runs only after several promises settle, so each test
 * advances the fake clock by 0 before looking. Time then moves only by the amounts a test names,
 * which makes the retry waits exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Json } from '../domain/records';
import { RecordFollower, type FollowDeps } from './record-follower';
import type { Row } from './tree-rows';

/** LiveQuery as the follower sees it: one subscription whose events the test fires. */
function fakeLive() {
  const handlers = new Map<string, Array<(arg?: unknown) => void>>();
  const subscription = {
    subscribePromise: Promise.resolve(),
    on: (name: string, cb: (arg?: unknown) => void) =>
      handlers.set(name, [...(handlers.get(name) ?? []), cb]),
  };
  const client = { subscribe: () => subscription, unsubscribe: vi.fn(async () => undefined) };
  const fire = (name: string, arg?: unknown) => handlers.get(name)?.forEach((cb) => cb(arg));
  return { client, fire };
}

const row = (value: Json): Row => ({ id: 'u1', at: 1, data: { value: JSON.stringify(value) } });

function follow(reads: Array<Row[] | Error>) {
  const live = fakeLive();
  const rows = vi.fn(async () => {
    // The last entry is never shifted off, so it answers every later read: one Error in the list
    // means a server that stays down.
    const next = reads.length > 1 ? reads.shift()! : reads[0];
    if (next instanceof Error) throw next;
    return next;
  });
  const Query = class {
    equalTo() {
      return this;
    }
  };
  const deps = {
    sdk: Promise.resolve({ Query }),
    // An empty token would make open() return before it subscribes or reads.
    sessionToken: () => 'r:token',
    liveClient: () => live.client,
    isCurrent: () => true,
    rows,
  } as unknown as FollowDeps;
  const seen: Json[] = [];
  const follower = new RecordFollower(deps, 'users/u1', (value) => seen.push(value));
  follower.start();
  return { follower, seen, rows, live };
}

beforeEach(() => {
  // Must run before follow(), so that the confirmation and retry timers land on the fake clock.
  vi.useFakeTimers();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('following a record', () => {
  it('a cut first read is tried again with a growing wait until the record comes', async () => {
    const cut = new Error('Connection reset');
    const { seen, rows } = follow([cut, cut, [row({ cycles: [] })]]);
    await vi.advanceTimersByTimeAsync(0);
    expect(rows).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(rows).toHaveBeenCalledTimes(2);
    // The second failure doubles the wait from 1000 to 2000 ms: at 1999 there are still two reads,
    // and one more millisecond brings the third.
    await vi.advanceTimersByTimeAsync(1999);
    expect(rows).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen).toEqual([{ cycles: [] }]);
  });

  it('a reconnected socket brings a fresh read, and a change missed meanwhile arrives', async () => {
    const { seen, live, rows } = follow([[row({ v: 1 })], [row({ v: 2 })]]);
    await vi.advanceTimersByTimeAsync(0);
    // The first "open" is the initial connection and reads nothing; only the second counts as a
    // reconnect.
    live.fire('open');
    live.fire('open'); // the SDK reconnected
    await vi.advanceTimersByTimeAsync(0);
    expect(rows).toHaveBeenCalledTimes(2);
    expect(seen).toEqual([{ v: 1 }, { v: 2 }]);
  });

  it('reads that overlap end on the newest rows, with the changes that came meanwhile', async () => {
    const { seen, live, rows } = follow([]);
    const answers: Array<(rows: Row[]) => void> = [];
    rows.mockImplementation(() => new Promise((answer) => answers.push(answer)));
    await vi.advanceTimersByTimeAsync(0);
    live.fire('open');
    live.fire('open'); // reconnected while the first read is still under way
    await vi.advanceTimersByTimeAsync(0);
    expect(answers).toHaveLength(2);
    const changed = { id: 'u1', attributes: { value: JSON.stringify({ v: 3 }) } };
    live.fire('update', { ...changed, updatedAt: new Date(5) });

    // The newer read ends first: its row at time 2 is taken, then the waiting update at time 5
    // goes on top, giving v 3. The older read is then passed over, the update is applied again,
    // and the unchanged value is not delivered twice.
    answers[1]([{ ...row({ v: 2 }), at: 2 }]);
    await vi.advanceTimersByTimeAsync(0);
    answers[0]([row({ v: 1 })]);
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual([{ v: 3 }]);
  });

  it('stop() ends the retries and the wait for LiveQuery: nothing is read or delivered after it', async () => {
    const { follower, seen, rows } = follow([new Error('down')]);
    await vi.advanceTimersByTimeAsync(0);
    follower.stop();
    // Long enough for many retries, had the pending one survived stop().
    await vi.advanceTimersByTimeAsync(120_000);
    expect(rows).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});

it('leaves no timer behind once LiveQuery has confirmed and the record is read', async () => {
  const { seen } = follow([[row({ v: 1 })]]);
  await vi.advanceTimersByTimeAsync(0);
  expect(seen).toEqual([{ v: 1 }]);
  // The 3000 ms wait for confirmation lost the race and must have been cleared, not left to run
  // out.
  expect(vi.getTimerCount()).toBe(0);
});
