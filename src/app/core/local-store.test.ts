import { describe, expect, it } from 'vitest';
import { builtInAssistancePrograms } from '../domain/assistance-defaults';
import { databaseDefaults, defaultSettings } from '../domain/database-defaults';
import { LocalStore, StoreWriteError } from './local-store';
import { MemoryStorage } from './memory-storage';
import { structureSteps, type StructureStep } from '../domain/migrations';
import { checkCycles, checkSettings } from '../domain/store-shapes';

function openStore(
  initial: Record<string, string> | MemoryStorage = {},
  steps?: readonly StructureStep[],
) {
  const storage = initial instanceof MemoryStorage ? initial : new MemoryStorage(initial);
  const log: string[] = [];
  const db = new (class extends LocalStore {
    override getUpdates() {
      return steps ?? super.getUpdates();
    }
  })(
    storage,
    databaseDefaults,
    (line) => log.push(line),
    () => 1700000000000,
  );
  db.initDataStructure();
  return { db, storage, log };
}

/** A storage that refuses to store the given keys, the way a full localStorage does. */
class FullStorage extends MemoryStorage {
  constructor(
    initial: Record<string, string>,
    private readonly refused: (key: string) => boolean,
  ) {
    super(initial);
  }
  override setItem(key: string, value: string): void {
    if (this.refused(key))
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    super.setItem(key, value);
  }
}

class ReadCountingStorage extends MemoryStorage {
  readonly read: string[] = [];
  override getItem(key: string): string | null {
    this.read.push(key);
    return super.getItem(key);
  }
}

const allSteps = [11, 12, 13, 14, 15, 16].map((n) => `Calling data structure update: ${n}`);

describe('store operations', () => {
  const { db, storage } = openStore({
    init: 'true',
    databaseVersion: '16',
    blank: '',
    word: 'lb',
    list: '[1]',
  });

  it.each([
    ['missing', 'fallback'],
    ['blank', 'fallback'],
    ['word', 'lb'],
  ])('get(%s) gives %s', (key, expected) => {
    expect(db.get(key, 'fallback')).toBe(expected);
  });

  it('stores plain values as their text and records as JSON, non-finite numbers as null', () => {
    db.set('doNotPromptForRating', true);
    db.set('startupCount', 3);
    db.setObject('odd', { a: Number.NaN, b: Number.POSITIVE_INFINITY, c: [1] });
    expect(storage.snapshot()).toMatchObject({
      doNotPromptForRating: 'true',
      startupCount: '3',
      odd: '{"a":null,"b":null,"c":[1]}',
    });
    expect(db.get('doNotPromptForRating')).toBe('true');
  });

  it('reads a missing or blank record as an empty object, not a list, and throws on text that is not JSON', () => {
    expect(db.getObject('cycles')).toEqual({});
    expect(db.getObject('blank')).toEqual({});
    expect(db.getObject('list')).toEqual([1]);
    expect(() => db.getObject('word')).toThrow(SyntaxError);
  });

  it('deletes one key, or all of them', () => {
    db.delete('word');
    db.delete('never-there');
    expect(storage.getItem('word')).toBeNull();
    db.clearDatabase();
    expect(storage.length).toBe(0);
  });

  it('tells the caller when a full store refuses a write', () => {
    const full = openStore(
      new FullStorage(
        { init: 'true', databaseVersion: '16', cycles: '[]' },
        (key) => key === 'cycles',
      ),
    ).db;
    let refusal: unknown;
    try {
      full.setObject('cycles', [{}]);
    } catch (e) {
      refusal = e;
    }
    expect(refusal).toBeInstanceOf(StoreWriteError);
    expect(refusal).toMatchObject({
      key: 'cycles',
      storeFull: true,
      message: '"cycles" could not be stored: the storage is full',
    });
    expect(() => full.set('cycles', 'x')).toThrow(StoreWriteError);
    expect(full.get('cycles')).toBe('[]');
  });
});

describe('start-up', () => {
  it('seeds a fresh store with exactly the first-install contents', () => {
    const { storage, log } = openStore();
    expect(storage.snapshot()).toEqual({
      databaseVersion: '16',
      init: 'true',
      settings: JSON.stringify(defaultSettings()),
      cycles: '[]',
      assistancePrograms: JSON.stringify(builtInAssistancePrograms()),
    });
    expect(log).toEqual(['New app install. Skipping all data structure updates.']);
  });

  it('carries an old flat store to version 16, and a second start runs nothing', () => {
    const old = {
      init: 'true',
      selectedUnits: '"lbs"',
      lifts: '[{"name":"Deadlift","orm":"300","increase":10,"$$hashKey":"object:3"}]',
      plates: '[45]',
      dataStructureUpdate4: 'true',
      cycles: JSON.stringify([
        {
          weights: [315],
          liftSettings: [{ name: 'Deadlift', increase: 10 }],
          scores: [[{ date: '' }]],
        },
      ]),
    };
    const first = openStore(old);
    expect(first.log).toEqual([...allSteps, 'deleting $$hashKey in settings.lifts']);
    // Every key a step changed keeps its text from before the upgrade until the app has opened.
    const backups = Object.fromEntries(
      Object.entries(first.storage.snapshot()).filter(([key]) => key.endsWith('.beforeUpdate')),
    );
    expect(backups).toEqual({
      'cycles.beforeUpdate': old.cycles,
      'lifts.beforeUpdate': old.lifts,
      'plates.beforeUpdate': old.plates,
      'selectedUnits.beforeUpdate': old.selectedUnits,
      'dataStructureUpdate4.beforeUpdate': 'true',
    });
    first.db.startSucceeded();
    const stored = first.storage.snapshot();
    expect(Object.keys(stored).sort()).toEqual(['cycles', 'databaseVersion', 'init', 'settings']);
    expect(stored['databaseVersion']).toBe('16');
    expect(JSON.parse(stored['settings']).lifts).toEqual([
      { name: 'Deadlift', orm: '300', increase: 10, lbBarWeight: 45, kgBarWeight: 20 },
    ]);
    expect(JSON.parse(stored['cycles'])[0].scores[0][0].assistanceProgram).toEqual([
      { name: '', scores: [''] },
    ]);

    const second = openStore(new ReadCountingStorage(stored));
    expect(second.log).toEqual([]);
    expect(second.storage.snapshot()).toEqual(stored);
    // Up to date, the start reads only what tells it so, never the cycles.
    expect((second.storage as ReadCountingStorage).read.sort()).toEqual([
      'databaseVersion',
      'init',
    ]);
  });

  it('runs only 14 to 16 on a store at 13, and stores no library it did not have', () => {
    const { storage, log } = openStore({
      init: 'true',
      databaseVersion: '13',
      settings: '{"lifts":[]}',
      cycles: '[]',
    });
    expect(log).toEqual(allSteps.slice(3));
    expect(storage.snapshot()).toEqual({
      init: 'true',
      databaseVersion: '16',
      settings: '{"lifts":[]}',
      cycles: '[]',
    });
  });

  it.each([11, 12, 13])('ends at 16 with a store that opens when update %i throws', (failing) => {
    const steps = structureSteps.map((step, i) =>
      i === failing - 1
        ? () => {
            throw new Error('boom');
          }
        : step,
    );
    const { db, log } = openStore({ init: 'true', lifts: '[{"name":"Press"}]' }, steps);
    expect(log).toContain(`Data structure update ${failing} failed: boom`);
    expect(log.filter((line) => line.startsWith('Calling'))).toEqual(allSteps);
    expect(db.get('databaseVersion')).toBe('16');
    expect(db.readObjectAtStart('settings', defaultSettings(), checkSettings).lifts).toBeInstanceOf(
      Array,
    );
    expect(db.readObjectAtStart('cycles', [], checkCycles)).toBeInstanceOf(Array);
  });

  const oldCycles = JSON.stringify([
    { weights: [315], liftSettings: [{ name: 'Deadlift' }], scores: [[{ date: '' }]] },
  ]);

  it.each([
    ['the changed key', (key: string) => key === 'cycles'],
    ['the backup of the changed key', (key: string) => key === 'cycles.beforeUpdate'],
  ])(
    'stops the ladder, without storing the version or changing the key, when %s cannot be stored',
    (_, refused) => {
      const { storage, log } = openStore(
        new FullStorage({ init: 'true', databaseVersion: '10', cycles: oldCycles }, refused),
      );
      expect(log.at(-1)).toMatch(
        /^Data structure update 11 could not be stored: "cycles(\.beforeUpdate)?" could not be stored: the storage is full$/,
      );
      expect(storage.getItem('databaseVersion')).toBe('10');
      expect(storage.getItem('cycles')).toBe(oldCycles);
    },
  );

  it('keeps the oldest text when a start that upgraded did not get as far as opening', () => {
    const storage = new MemoryStorage({
      init: 'true',
      databaseVersion: '14',
      cycles: oldCycles,
      'cycles.beforeUpdate': 'older',
    });
    openStore(storage);
    expect(storage.getItem('cycles.beforeUpdate')).toBe('older');
  });
});

describe('reading at start-up', () => {
  it.each([
    ['text that is not JSON', '{"lifts":['],
    ['a value of the wrong shape', '{"units":"kg"}'],
  ])('sets aside %s and starts from the fallback', (_, text) => {
    const { db, storage, log } = openStore({ init: 'true', databaseVersion: '16', settings: text });
    const settings = db.readObjectAtStart('settings', defaultSettings(), checkSettings);
    expect(settings).toEqual(defaultSettings());
    expect(storage.getItem('settings.unreadable.1700000000000')).toBe(text);
    expect(storage.getItem('settings')).toBe(JSON.stringify(defaultSettings()));
    expect(db.unreadableOnStart).toEqual(['settings']);
    expect(log).toEqual([
      '"settings" could not be read; moved it to "settings.unreadable.1700000000000" and started it afresh',
    ]);
  });

  it('returns a usable value as stored, and the fallback for a missing key without storing it', () => {
    const cycles = [
      { liftSettings: [], date: '', bodyweights: [], scores: [[]], deloadWeek: true },
    ];
    const { db, storage } = openStore({
      init: 'true',
      databaseVersion: '16',
      cycles: JSON.stringify(cycles),
    });
    expect(db.readObjectAtStart('cycles', [], checkCycles)).toEqual(cycles);
    expect(Object.keys(storage.snapshot())).not.toContainEqual(
      expect.stringContaining('.unreadable.'),
    );
    expect(db.readObjectAtStart<unknown>('plain', 'fallback')).toBe('fallback');
    expect(storage.getItem('plain')).toBeNull();
    expect(db.unreadableOnStart).toEqual([]);
    expect(db.repairedOnStart).toEqual([]);
  });

  it('keeps a value whose entries were repaired or left out, stores it repaired and reads it back the same without writing', () => {
    const record = {
      date: '2017-01-30T00:00:00-06:00',
      score: '5',
      weight: 200,
      notes: '',
      assistanceProgram: [],
    };
    const text = JSON.stringify([
      null,
      {
        liftSettings: [{ name: 'Bench Press', orm: 200 }],
        date: '',
        bodyweights: [],
        scores: [[record], [null]],
        deloadWeek: true,
      },
    ]);
    const { db, storage, log } = openStore({ init: 'true', databaseVersion: '16', cycles: text });
    const repaired = [
      {
        liftSettings: [{ name: 'Bench Press', orm: 200 }],
        date: '',
        bodyweights: [],
        scores: [[record], [{ date: '', score: '', weight: '', notes: '', assistanceProgram: [] }]],
        deloadWeek: true,
      },
    ];
    expect(db.readObjectAtStart('cycles', [], checkCycles)).toEqual(repaired);
    expect(storage.getItem('cycles.unreadable.1700000000000')).toBe(text);
    expect(JSON.parse(storage.getItem('cycles')!)).toEqual(repaired);
    expect(db.repairedOnStart).toEqual(['cycles']);
    expect(db.unreadableOnStart).toEqual([]);
    expect(log).toEqual([
      '"cycles" had 2 damaged entries; kept it as it was in "cycles.unreadable.1700000000000" and stored it repaired',
    ]);

    storage.setItem('cycles', text);
    const before = storage.snapshot();
    expect(db.readChecked('cycles', [], checkCycles)).toEqual(repaired);
    expect(db.readChecked('settings', defaultSettings(), checkSettings)).toEqual(defaultSettings());
    expect(storage.snapshot()).toEqual(before);
  });

  it('checks a value parsed ahead like its own parse, and parses the text when nothing was', () => {
    const record = { date: '', score: '5', weight: 200, notes: '', assistanceProgram: [] };
    const cycle = {
      liftSettings: [],
      date: '',
      bodyweights: [],
      scores: [[record]],
      deloadWeek: true,
    };
    const text = JSON.stringify([cycle]);
    const storage = new MemoryStorage({
      init: 'true',
      databaseVersion: '16',
      cycles: text,
      settings: '{"units":"kg"}',
    });
    const parsed = [cycle, null];
    const db = new LocalStore(
      storage,
      databaseDefaults,
      () => undefined,
      () => 1700000000000,
      (key) => (key === 'cycles' ? { value: parsed } : undefined),
    );
    // The same records, not a second copy: the null is left out and the text kept aside.
    const cycles = db.readObjectAtStart('cycles', [], checkCycles);
    expect(cycles).toEqual([cycle]);
    expect(cycles[0]).toBe(parsed[0]);
    expect(db.repairedOnStart).toEqual(['cycles']);
    expect(storage.getItem('cycles.unreadable.1700000000000')).toBe(text);
    expect(db.readObjectAtStart('settings', defaultSettings(), checkSettings)).toEqual(
      defaultSettings(),
    );
    expect(db.unreadableOnStart).toEqual(['settings']);
  });

  it('keeps the unreadable text in place when it cannot be set aside', () => {
    const { db, storage } = openStore(
      new FullStorage({ init: 'true', databaseVersion: '16', cycles: 'garbage' }, () => true),
    );
    expect(db.readObjectAtStart('cycles', [], checkCycles)).toEqual([]);
    expect(storage.getItem('cycles')).toBe('garbage');
    expect(db.unreadableOnStart).toEqual(['cycles']);
  });
});
