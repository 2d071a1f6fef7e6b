/*
 * Runs StoreCopy and restoreAtStart against a storage and a copy that both live in memory. Writes
 * go through LocalStore into the storage, and the mirror sends them on to the copy in batches once
 * release() has been called; tests await copied() before they look at the result. The second group
 * then damages the storage and runs the start again. What decides the outcome there is how the
 * store's write count and keys compare with the copy's stamp.
 */
import { describe, expect, it, vi } from 'vitest';
import { databaseDefaults } from '../domain/database-defaults';
import { MemoryCopy } from '../platform/memory-copy';
import { LocalStore } from './local-store';
import { MemoryStorage } from './memory-storage';
import { COPY_WAIT_MS, restoreAtStart } from './restore-at-start';
import { StoreCopy, WRITE_COUNT_KEY, type StoreCopyOptions } from './store-copy';

/**
 * Wires up one session. The default copy is made anew on each call, so tests share none, and
 * `options` is spread last so that a test can override mirror, recopy or log.
 */
function storeWithCopy(
  initial: Record<string, string> = {},
  copy = new MemoryCopy(),
  options: Partial<StoreCopyOptions> = {},
) {
  const storage = new MemoryStorage(initial);
  const log = vi.fn();
  const mirror = new StoreCopy(storage, copy, { mirror: true, recopy: false, log, ...options });
  const store = new LocalStore(storage, databaseDefaults, log, undefined, undefined, mirror);
  return { storage, copy, mirror, store, log };
}

/** The store's texts without its write count: what the copy must hold. */
const data = (storage: MemoryStorage) => {
  const { [WRITE_COUNT_KEY]: _, ...texts } = storage.snapshot();
  return texts;
};

describe('the copy of the store', () => {
  it('gathers changes until released, then holds every key as the store does, in order', async () => {
    const { storage, copy, mirror, store } = storeWithCopy();
    store.initDataStructure();
    store.set('intro_viewed', 'true');
    store.setObject('cycles', [{ a: 1 }]);
    store.delete('intro_viewed');
    store.setObject('cycles', [{ a: 2 }]);
    expect(copy.batches).toEqual([]);

    mirror.release();
    expect(await mirror.copied()).toBe(true);
    expect(copy.snapshot()).toEqual(data(storage));
    expect(copy.snapshot()['cycles']).toBe('[{"a":2}]');
    // The key list is an array, so its order is checked here; comparing the two snapshots as
    // objects does not look at order.
    expect(copy.stamp).toEqual({
      seq: Number(storage.getItem(WRITE_COUNT_KEY)),
      keys: Object.keys(data(storage)),
    });
  });

  it('a save does not wait for the copy; the writes of one turn go as one batch', async () => {
    const { copy, mirror, store } = storeWithCopy();
    mirror.release();
    store.set('updatedTime', '1');
    store.setObject('cycles', []);
    // Checked in the same turn as the two saves, before any queued work could run.
    expect(copy.batches).toHaveLength(0);
    await mirror.copied();
    expect(copy.batches.map((b) => [...b.writes.keys()])).toEqual([['updatedTime', 'cycles']]);
  });

  it('a write made while a batch is on its way follows it, and the last text wins', async () => {
    const { copy, mirror, store } = storeWithCopy();
    mirror.release();
    store.set('cycles', 'one');
    // These two awaits let the batch with 'one' leave first. Without them all three texts would
    // fall into one turn, and so into one batch holding just 'three'.
    await Promise.resolve();
    await Promise.resolve();
    store.set('cycles', 'two');
    store.set('cycles', 'three');
    await mirror.copied();
    expect(copy.batches.map((b) => b.writes.get('cycles'))).toEqual(['one', 'three']);
    // Three writes were counted though two batches went out: the number follows the writes, not
    // the batches.
    expect(copy.stamp?.seq).toBe(3);
  });

  it('leaves the cloud client’s own keys and its own count out', async () => {
    const { copy, mirror, store, storage } = storeWithCopy();
    mirror.release();
    // Written straight into the storage, past LocalStore. The next two keys go through the store,
    // so both routes to a left-out key are covered.
    storage.setItem('Parse/app/currentUser', '{}');
    store.set('Parse/app/installationId', 'x');
    store.set('social_login_state', 'y');
    store.set('language', 'de');
    await mirror.copied();
    expect(copy.snapshot()).toEqual({ language: 'de' });
    expect(copy.stamp?.keys).toEqual(['language']);
  });

  it('a failed write is logged, never fails the save, and is caught up at the next write', async () => {
    const { copy, mirror, store, storage, log } = storeWithCopy();
    mirror.release();
    copy.refuse = new Error('disk on fire');
    store.set('cycles', 'logged');
    expect(storage.getItem('cycles')).toBe('logged');
    expect(await mirror.copied()).toBe(false);
    expect(log).toHaveBeenCalledWith(
      "the app's copy of the store could not be written: disk on fire",
    );
    expect(copy.snapshot()).toEqual({});

    copy.refuse = undefined;
    store.set('settings', 'later');
    expect(await mirror.copied()).toBe(true);
    // The refused batch was not dropped: its 'cycles' travels with the later 'settings', and the
    // stamp counts both writes.
    expect(copy.snapshot()).toEqual({ cycles: 'logged', settings: 'later' });
    expect(copy.stamp?.seq).toBe(2);
  });

  it('a full device is reported; any other refusal only logged', async () => {
    // The first row shows a full device by the error's name, the second by its message alone,
    // since its name is the plain Error.
    for (const [error, reported] of [
      [Object.assign(new Error('full'), { name: 'QuotaExceededError' }), true],
      [new Error('Unable to write file: No space left on device'), true],
      [new Error('permission denied'), false],
    ] as const) {
      const onFull = vi.fn();
      const { copy, mirror, store } = storeWithCopy({}, new MemoryCopy(), { onFull });
      mirror.release();
      copy.refuse = error;
      store.set('cycles', 'x');
      await mirror.copied();
      expect(onFull, error.message).toHaveBeenCalledTimes(reported ? 1 : 0);
    }
  });

  it('an old store is copied whole at its first start; a reset empties the copy', async () => {
    // These keys were in the storage before the mirror existed, so no write announces them;
    // `recopy: true` is what gets them sent.
    const old = { init: 'true', databaseVersion: '16', cycles: '[1]', 'Parse/a/b': 's' };
    const { copy, mirror, store } = storeWithCopy(old, new MemoryCopy(), { recopy: true });
    mirror.release();
    await mirror.copied();
    expect(copy.snapshot()).toEqual({ init: 'true', databaseVersion: '16', cycles: '[1]' });

    store.clearDatabase();
    expect(await mirror.copied()).toBe(true);
    expect(copy.snapshot()).toEqual({});
    // An emptied copy has no stamp at all, rather than one with an empty key list.
    expect(await copy.readStamp()).toBeUndefined();
  });

  it('a reset whose copy could not be emptied is not undone by the next start', async () => {
    const { storage, copy, mirror, store } = storeWithCopy();
    store.initDataStructure();
    mirror.release();
    await mirror.copied();
    copy.refuse = new Error('disk on fire');
    store.clearDatabase();
    expect(await mirror.copied()).toBe(false);

    copy.refuse = undefined;
    // The copy still holds the old keys while the store has lost its 'init'. The start must not
    // take that for a loss, so it restores nothing and asks for the copy to be made afresh.
    expect(await restoreAtStart(storage, copy, () => undefined)).toMatchObject({
      restored: [],
      recopy: true,
    });
    expect(storage.getItem('init')).toBeNull();
  });

  it('a reset in a session that could not read its copy is not undone once it can', async () => {
    const copy = new MemoryCopy({ init: 'true', cycles: '[1]' }, 4);
    const { storage, store } = storeWithCopy({ init: 'true', cycles: '[1]' }, copy, {
      mirror: false,
    });
    // With the mirror off this reset does not reach the copy, which still holds 'init' and
    // 'cycles'.
    store.clearDatabase();

    // The app starts again while the copy still cannot be read, then once it can, with a
    // workout logged in between.
    const locked: MemoryCopy = Object.create(copy);
    // The real copy is the prototype, so just this one method is replaced and the later start can
    // still read the original.
    locked.readStamp = () => Promise.reject(new Error('locked'));
    expect(await restoreAtStart(storage, locked, () => undefined)).toMatchObject({
      mirror: false,
      count: true,
    });
    // The store now has 'init' again but no 'cycles', which the copy does have. A start that
    // compared keys alone would bring the old workouts back.
    storage.setItem('init', 'true');
    expect(await restoreAtStart(storage, copy, () => undefined)).toMatchObject({
      restored: [],
      recopy: true,
    });
    expect(storage.getItem('cycles')).toBeNull();
  });

  it('a session that could not read its copy leaves it alone', async () => {
    const copy = new MemoryCopy({ cycles: '[1]' }, 4);
    const { mirror, store } = storeWithCopy({}, copy, { mirror: false, count: false });
    mirror.release();
    store.set('cycles', '[]');
    store.clearDatabase();
    // True although nothing was sent: with the mirror off there is nothing outstanding.
    expect(await mirror.copied()).toBe(true);
    expect(copy.batches).toEqual([]);
    expect(copy.snapshot()).toEqual({ cycles: '[1]' });
  });
});

describe('the start puts back what the store lost', () => {
  /** A store written and copied, as the app leaves it. */
  async function lived() {
    // The mirror is not returned. What the tests below change goes straight into the storage, so
    // the copy keeps the state from here.
    const { storage, copy, mirror, store } = storeWithCopy();
    store.initDataStructure();
    store.set('intro_viewed', 'true');
    store.setObject('cycles', [{ scored: true }]);
    mirror.release();
    await mirror.copied();
    return { storage, copy };
  }

  it.each(['readStamp', 'readAll'] as const)(
    'a copy whose %s never answers holds the start up only so long, and is left alone',
    async (hangs) => {
      const { storage, copy } = await lived();
      // The readAll row needs the loss: the copy itself is read only when its stamp shows there is
      // something to restore.
      storage.clear();
      const stuck: MemoryCopy = Object.create(copy);
      Object.assign(stuck, { [hangs]: () => new Promise(() => undefined) });
      // Switched on after lived() has finished and before the start sets its timer, so that the
      // test can advance that timer without really waiting.
      vi.useFakeTimers();
      try {
        const start = restoreAtStart(storage, stuck, () => undefined);
        // One wait is enough, because each row has a single read that hangs.
        await vi.advanceTimersByTimeAsync(COPY_WAIT_MS);
        expect(await start).toMatchObject({ mirror: false, restored: [] });
      } finally {
        // In `finally`, so that a failed expectation does not leave fake timers to the next test.
        vi.useRealTimers();
      }
    },
  );

  it('a store taken away whole comes back whole, and the lifter is told', async () => {
    const { storage, copy } = await lived();
    const before = storage.snapshot();
    storage.clear();
    const start = await restoreAtStart(storage, copy, () => undefined);
    // The snapshot includes the write count, so that has to come back too, while `restored` names
    // just the data keys.
    expect(storage.snapshot()).toEqual(before);
    expect(start.restored.sort()).toEqual(Object.keys(data(storage)).sort());
    expect(start).toMatchObject({ mirror: true, recopy: false });
  });

  it('writes lost to a kill come back unannounced; keys are never restored over a newer store', async () => {
    const { storage, copy } = await lived();
    const after = storage.snapshot();
    // What the web view had written out before the kill: the store one write earlier.
    storage.setItem('cycles', '[]');
    // One below the copy's number, so the copy is ahead and its text for 'cycles' wins. No key is
    // missing, only a text is old, which is why `restored` stays empty.
    storage.setItem(WRITE_COUNT_KEY, String(Number(after[WRITE_COUNT_KEY]) - 1));
    expect(await restoreAtStart(storage, copy, () => undefined)).toMatchObject({ restored: [] });
    expect(storage.snapshot()).toEqual(after);

    storage.setItem('cycles', '[{"newer":true}]');
    // One above the copy's number: now the store is ahead, keeps its text, and the copy is to be
    // made afresh.
    storage.setItem(WRITE_COUNT_KEY, String(Number(after[WRITE_COUNT_KEY]) + 1));
    expect(await restoreAtStart(storage, copy, () => undefined)).toMatchObject({ recopy: true });
    expect(storage.getItem('cycles')).toBe('[{"newer":true}]');
  });

  it('a copy that cannot be read is logged and left for a later start', async () => {
    const { storage, copy } = await lived();
    storage.clear();
    // The stamp can still be read, so the start has already planned a restore when this fails and
    // must fall back to the plan for an unreadable copy.
    copy.readAll = () => Promise.reject(new Error('gone'));
    const log = vi.fn();
    expect(await restoreAtStart(storage, copy, log)).toEqual({
      mirror: false,
      count: false,
      recopy: false,
      restored: [],
    });
    expect(log).toHaveBeenCalledWith(
      "the store could not be restored from the app's own copy: gone",
    );
    // The value of STARTED_WITHOUT_COPY, left in the store. With it and no mirror, `count` comes
    // out false.
    expect(storage.getItem(WRITE_COUNT_KEY)).toBe('-1');
  });
});
