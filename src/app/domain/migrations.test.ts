/*
 * Checks the upgrade of stored data from old layouts, first step by step and then as a whole. A
 * step is a function from the stored texts to a map of changes and a log; the helpers build such
 * stores from plain values and parse what comes back. Later groups chain the steps: they run each
 * one twice to show that a repeat is harmless, let planStart choose the steps by the stored
 * version, and confirm that the migrated values pass the shape checks with no fixes. Inputs are
 * texts, so broken JSON can be tested as well.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { builtInAssistancePrograms } from './assistance-defaults';
import { defaultSettings } from './database-defaults';
import { planStart, structureSteps, type StructureStep } from './migrations';
import {
  checkAssistancePrograms,
  checkCycles,
  checkSettings,
  type ShapeCheck,
} from './store-shapes';

/** Strings are taken as the stored text itself; anything else is stored as its JSON. */
const store = (texts: Record<string, unknown>) =>
  new Map(
    Object.entries(texts).map(([key, value]) => [
      key,
      typeof value === 'string' ? value : JSON.stringify(value),
    ]),
  );

/** Runs one step (by the version it brings the store to) and returns its writes parsed. */
function runStep(version: number, texts: Record<string, unknown>) {
  // Versions count from 1 and the list from 0, so the step for version 11 is at index 10.
  const { changes, log } = structureSteps[version - 1](store(texts));
  // A null text means the key is to be deleted, so it is kept out of here. Parsing also makes the
  // test fail if a step writes a text that is not JSON.
  const written = Object.fromEntries(
    [...changes].filter(([, t]) => t !== null).map(([k, t]) => [k, JSON.parse(t!)]),
  );
  // A Map keeps insertion order, so this list shows the order in which the step recorded its
  // deletions.
  const removed = [...changes].filter(([, t]) => t === null).map(([k]) => k);
  return { written, removed, log };
}

describe('update 11: flat keys to the settings record', () => {
  let zone: string | undefined;
  beforeEach(() => {
    zone = process.env['TZ'];
    // Step 11 turns epoch times into local time with an offset, so the expected texts below hold
    // in one zone only. The former value is kept aside and put back after each test.
    process.env['TZ'] = 'America/New_York';
  });
  afterEach(() => {
    process.env['TZ'] = zone;
  });

  // Numbers, booleans and lists are turned into JSON by store, while strings are taken as stored
  // text. That is why the unit is written with inner quotes: '"lbs"' is the JSON text of the
  // string lbs.
  const oldLayout = {
    init: 'true',
    selectedUnits: '"lbs"',
    rounding: false,
    roundWeights: true,
    weeksInCycle: 3,
    workingWeightPercentage: '"85"',
    restTimerLength: 3,
    deloadWeeks: false,
    percentages: [
      [40, 50, 60],
      [65, 75, 85],
      [70, 80, 90],
      [75, 85, 95],
    ],
    reps: [
      ['5', '5', '5'],
      ['5', '5', '5+'],
      ['3', '3', '3+'],
      ['5', '3', '1+'],
    ],
    lifts: [{ name: 'Deadlift', orm: '300', increase: 10, $$hashKey: 'object:3' }],
    plates: [45, 35],
    startTime: 1496340202000,
    cycles: [
      {
        name: 'Cycle 1',
        amrap: [],
        weights: [315],
        notes: 'old',
        percentageComplete: 25,
        date: '2017-06-01T00:00:00-04:00',
        liftSettings: [{ name: 'Deadlift', orm: 300, increase: 10, $$hashKey: 'object:9' }],
        scores: [
          [
            {
              date: 1496340202000,
              score: '5',
              weight: 182.5,
              notes: 'fine',
              assistanceProgram: { name: 'BBB', scores: ['10'] },
            },
            { date: '1496340202000', weight: '182.5' },
            { date: '', score: '', weight: '' },
          ],
        ],
      },
    ],
  };

  it('builds the settings from the old keys, with the old kg plates and fixed values', () => {
    const { written } = runStep(11, oldLayout);
    // Comparing the key lists as arrays fixes the order of the fields too, so a migrated record is
    // laid out like a first-install one. toMatchObject below would not notice a different order or
    // an extra field.
    expect(Object.keys(written['settings'])).toEqual(Object.keys(defaultSettings()));
    expect(written['settings']).toMatchObject({
      notifications: true,
      notificationInterval: 48,
      units: 'lb',
      rounding: false,
      plateRounding: true,
      keepScreenOn: true,
      lbBarWeight: 45,
      kgBarWeight: 20,
      lifts: oldLayout.lifts,
      restTimerLength: 3,
      workingWeightPercentage: '85',
      weeksInCycle: 3,
      deloadWeeks: false,
      percentages: oldLayout.percentages,
      reps: oldLayout.reps,
    });
    // The upgraded store gets a plate of 1 where the first-install list has 1.25, so these weights
    // are spelled out and not taken from defaultSettings. The pound plates do match the defaults.
    expect(
      written['settings'].plates.kgPlateDefaults.map((p: { weight: number }) => p.weight),
    ).toEqual([25, 20, 15, 10, 5, 2.5, 1, 0.5]);
    expect(written['settings'].plates.lbPlateDefaults).toEqual(
      defaultSettings().plates.lbPlateDefaults,
    );
  });

  // Only the JSON text "lbs" gives pounds. The newer spelling "lb", a missing key and the bare
  // word lbs, which is not valid JSON, all end up as kg.
  it.each([
    ['"lbs"', 'lb'],
    ['"kg"', 'kg'],
    ['"lb"', 'kg'],
    [undefined, 'kg'],
    ['lbs', 'kg'],
  ])('selectedUnits %s gives %s', (text, units) => {
    const texts: Record<string, unknown> = { init: 'true' };
    // The key is left out when there is no text, so that case tests a store without the key and
    // not one with an undefined value.
    if (text !== undefined) texts['selectedUnits'] = text;
    expect(runStep(11, texts).written['settings'].units).toBe(units);
  });

  it('falls back to first-install fields for old keys that are missing, unreadable or not lists', () => {
    // Three kinds of bad input: broken JSON for rounding, an object where lifts needs a list, and
    // an empty text for reps. The other old keys are missing altogether.
    const { written, log } = runStep(11, {
      init: 'true',
      rounding: '{oops',
      lifts: { 0: 'x' },
      reps: '',
    });
    const defaults = defaultSettings();
    expect(written['settings']).toMatchObject({
      rounding: defaults.rounding,
      lifts: defaults.lifts,
      reps: defaults.reps,
      percentages: defaults.percentages,
      weeksInCycle: 4,
      workingWeightPercentage: 90,
      restTimerLength: 2,
      deloadWeeks: true,
      plateRounding: false,
    });
    // Two lines for three bad values: the empty reps text falls back like a missing key and is not
    // logged. The object in lifts is logged with the same words as broken JSON.
    expect(log).toEqual([
      'Old "rounding" could not be read; using the first-install value.',
      'Old "lifts" could not be read; using the first-install value.',
    ]);
  });

  it('removes the old keys, the unread plates and start time included', () => {
    // The cycles key is not among the removed ones, because it is rewritten under the same name.
    // The old plates are deleted here although their weights are not carried into the settings.
    expect(runStep(11, oldLayout).removed).toEqual([
      'rounding',
      'roundWeights',
      'selectedUnits',
      'weeksInCycle',
      'workingWeightPercentage',
      'percentages',
      'reps',
      'lifts',
      'deloadWeeks',
      'plates',
      'restTimerLength',
      'startTime',
    ]);
  });

  it('gives cycles their 1RMs from the old weights and the current record shape', () => {
    const [cycle] = runStep(11, oldLayout).written['cycles'];
    // The orm of 315 comes from weights at the lift's position, not from the 300 in its own
    // settings. The names, notes and percentage of the old cycle are gone, as are the lift's
    // increase and $$hashKey. Times given as a number or as numeric text both become the same
    // local date, and the weight 182.5 is cut to 182 in either form. A record without an
    // assistance log gets an empty entry; a list comes later, in step 15.
    expect(cycle).toEqual({
      date: '2017-06-01T00:00:00-04:00',
      liftSettings: [{ name: 'Deadlift', orm: 315 }],
      deloadWeek: false,
      scores: [
        [
          {
            date: '2017-06-01T14:03:22-04:00',
            score: '5',
            weight: 182,
            notes: 'fine',
            assistanceProgram: { name: 'BBB', scores: ['10'] },
          },
          {
            date: '2017-06-01T14:03:22-04:00',
            weight: 182,
            score: '',
            notes: '',
            assistanceProgram: { name: '', scores: [''] },
          },
          {
            date: '',
            score: '',
            weight: '',
            notes: '',
            assistanceProgram: { name: '', scores: [''] },
          },
        ],
      ],
    });
  });

  it('writes a zero offset as +00:00, never Z', () => {
    // Replaces the New York zone for this test alone; the hook sets it again before the next one.
    process.env['TZ'] = 'UTC';
    const { written } = runStep(11, {
      init: 'true',
      cycles: [{ scores: [[{ date: 1496340202000 }]] }],
    });
    // The same instant as in the test above reads 18:03:22 here, four hours later than in New
    // York.
    expect(written['cycles'][0].scores[0][0].date).toBe('2017-06-01T18:03:22+00:00');
  });

  it('still writes the settings when the old cycles cannot be read, and leaves them in place', () => {
    const { written, removed, log } = runStep(11, {
      init: 'true',
      selectedUnits: '"lbs"',
      cycles: '[{"broken',
    });
    expect(written['settings'].units).toBe('lb');
    // The unreadable text must be neither overwritten nor deleted: without an entry in the
    // changes, the stored cycles stay exactly as they were.
    expect(written).not.toHaveProperty('cycles');
    expect(removed).not.toContain('cycles');
    expect(log).toHaveLength(1);
    // The end of the line is left open, because the message after the colon comes from the JSON
    // parser and differs between engines.
    expect(log[0]).toMatch(/^Old "cycles" could not be upgraded: /);
  });
});

describe('updates 12 to 16', () => {
  it('12 removes the old update markers that are there', () => {
    // The marker ending in 11 is stored as well but is not expected in the list, so the step
    // leaves it. Markers that are not stored get no deletion entry either.
    expect(
      runStep(12, {
        dataStructureUpdate3: 'true',
        dataStructureUpdate10: 'true',
        dataStructureUpdate11: 'true',
      }).removed,
    ).toEqual(['dataStructureUpdate3', 'dataStructureUpdate10']);
  });

  it('13 gives every lift the standard bars, and leaves settings without lifts alone', () => {
    // Deadlift has one of the two bars, and its 55 is replaced by 45: a lift keeps its own bars
    // only when both are there, as a later test shows.
    const lifts = [{ name: 'Deadlift', orm: 300, lbBarWeight: 55 }, { name: 'Press' }];
    expect(runStep(13, { settings: { units: 'kg', lifts } }).written['settings']).toEqual({
      units: 'kg',
      lifts: [
        { name: 'Deadlift', orm: 300, lbBarWeight: 45, kgBarWeight: 20 },
        { name: 'Press', lbBarWeight: 45, kgBarWeight: 20 },
      ],
    });
    // No lifts, lifts that are not a list, and no settings at all: in these cases the step must
    // write nothing, not even an unchanged record.
    for (const settings of [{ units: 'kg' }, { lifts: {} }, undefined]) {
      expect(runStep(13, settings ? { settings } : {}).written).toEqual({});
    }
  });

  it('14 puts the three programmes in front, and skips a missing library or one that has any of them', () => {
    const builtIn = builtInAssistancePrograms();
    // The sixth built-in programme is present but is not one of the three that this step adds, so
    // it does not stop the step.
    const library = [builtIn[5], { programName: 'Mine', exercies: [], programDescription: '' }];
    const { written } = runStep(14, { assistancePrograms: library });
    // The first three built-ins go in front and the existing entries keep their order behind them.
    expect(written['assistancePrograms']).toEqual([...builtIn.slice(0, 3), ...library]);
    // One of the three is enough to skip the step, wherever it stands in the list. This is also
    // what keeps a second run from adding them again.
    expect(runStep(14, { assistancePrograms: [library[1], builtIn[2]] }).written).toEqual({});
    expect(runStep(14, {}).written).toEqual({});
    // A library stored as an object is left alone like a missing one, since there is no list to
    // put anything in front of.
    expect(runStep(14, { assistancePrograms: { 0: library[1] } }).written).toEqual({});
  });

  it('15 turns every workout log into a list, and leaves logs that are lists', () => {
    const entry = { name: '', scores: [''] };
    const { written } = runStep(15, {
      cycles: [
        {
          scores: [
            [
              { date: '', assistanceProgram: entry },
              { date: '' },
              { date: '', assistanceProgram: [entry] },
            ],
          ],
        },
        { deloadWeek: true },
      ],
    });
    // A single entry is wrapped in a list, a missing log becomes an empty list and an existing
    // list is not wrapped a second time. The cycle without scores passes through unchanged.
    expect(written['cycles']).toEqual([
      {
        scores: [
          [
            { date: '', assistanceProgram: [entry] },
            { date: '', assistanceProgram: [] },
            { date: '', assistanceProgram: [entry] },
          ],
        ],
      },
      { deloadWeek: true },
    ]);
  });

  it('13 keeps the bars of a lift that has both already', () => {
    const lifts = [
      { name: 'Deadlift', lbBarWeight: 55, kgBarWeight: 25 },
      { name: 'Press', lbBarWeight: 35 },
    ];
    // Press had a bar of 35 but no kg bar, so both are set to the standard pair and the 35 is
    // lost; the complete pair of Deadlift survives.
    expect(runStep(13, { settings: { lifts } }).written['settings'].lifts).toEqual([
      { name: 'Deadlift', lbBarWeight: 55, kgBarWeight: 25 },
      { name: 'Press', lbBarWeight: 45, kgBarWeight: 20 },
    ]);
  });

  it('16 removes $$hashKey from the lifts, one log line per lift', () => {
    const { written, log } = runStep(16, {
      settings: {
        lifts: [
          { name: 'A', $$hashKey: 'object:1' },
          { name: 'B' },
          { name: 'C', $$hashKey: 'object:2' },
        ],
      },
    });
    expect(written['settings'].lifts).toEqual([{ name: 'A' }, { name: 'B' }, { name: 'C' }]);
    // B carries no such key, so three lifts give two lines. The line does not name the lift, which
    // is why both read the same.
    expect(log).toEqual([
      'deleting $$hashKey in settings.lifts',
      'deleting $$hashKey in settings.lifts',
    ]);
  });
});

/** Applies a step's changes to the texts, as the store would. */
function applied(texts: Map<string, string>, version: number): Map<string, string> {
  // Works on a new map, because the caller compares the store before and after a run and the step
  // itself must see the texts unchanged.
  const next = new Map(texts);
  for (const [key, text] of structureSteps[version - 1](texts).changes) {
    if (text === null) next.delete(key);
    else next.set(key, text);
  }
  return next;
}

describe('every step run twice', () => {
  const record = (fields: Record<string, unknown> = {}) => ({
    date: '',
    score: '',
    weight: '',
    notes: '',
    assistanceProgram: [],
    ...fields,
  });
  const entry = { name: 'BBB', scores: [{ name: 'Rows', score: '5x10' }] };
  // The values are picked to expose a step that should have left this layout alone: step 11 would
  // cut 182.5 to 182, and step 15 would wrap the log again if it did not see that it is a list.
  const currentCycle = {
    liftSettings: [{ name: 'Bench Press', orm: 202.5 }],
    date: '2017-06-01T00:00:00-05:00',
    bodyweights: ['180'],
    deloadWeek: true,
    scores: [
      [
        record({
          date: '2017-06-01T00:00:00-05:00',
          score: '5',
          weight: 182.5,
          assistanceProgram: [entry],
        }),
      ],
      [record()],
    ],
  };
  // The bars of 35 and 15 differ from the standard pair, so a reset by step 13 would show. The
  // library lacks just the first built-in; the second and third are still there, so step 14 must
  // not add anything.
  const current = {
    init: 'true',
    settings: {
      ...defaultSettings(),
      lifts: [{ name: 'Bench Press', orm: 200, increase: 5, lbBarWeight: 35, kgBarWeight: 15 }],
    },
    cycles: [currentCycle],
    assistancePrograms: builtInAssistancePrograms().slice(1),
  };
  // The first store exercises all steps, with an old marker for step 12 among its keys. The second
  // begins at the layout of version 13, with a single entry as its assistance log and a $$hashKey
  // left for step 16. No version is stored, as the steps are called directly.
  const fixtures: [string, Record<string, unknown>][] = [
    [
      'the old flat layout',
      {
        init: 'true',
        selectedUnits: '"lbs"',
        deloadWeeks: true,
        lifts: [{ name: 'Bench Press', orm: 200, increase: 5, $$hashKey: 'object:1' }],
        cycles: [
          {
            name: 'C1',
            weights: [200],
            liftSettings: [{ name: 'Bench Press', increase: 5 }],
            scores: [[{ date: 1496340202000, score: '5', weight: 182.5 }]],
          },
        ],
        assistancePrograms: [{ programName: 'Mine', exercies: [], programDescription: '' }],
        dataStructureUpdate2: 'true',
      },
    ],
    [
      'a store left at version 13',
      {
        init: 'true',
        settings: {
          lifts: [{ name: 'Bench Press', lbBarWeight: 45, kgBarWeight: 20, $$hashKey: 'object:1' }],
        },
        cycles: [{ ...currentCycle, scores: [[{ ...record(), assistanceProgram: entry }]] }],
        assistancePrograms: [],
      },
    ],
    ['the current layout', current],
  ];

  it.each(fixtures)('%s: a second run of any step changes nothing', (_, texts) => {
    // Carried from one step to the next, so step 14 for example works on what step 13 left and not
    // on the raw fixture.
    let stored = store(texts);
    for (let version = 11; version <= 16; version++) {
      const once = applied(stored, version);
      // The maps hold JSON texts, so the comparison is exact down to the order of fields: a second
      // run may not even reorder a record.
      expect(Object.fromEntries(applied(once, version)), `update ${version}`).toEqual(
        Object.fromEntries(once),
      );
      stored = once;
    }
  });

  it('the current layout with its version lost: no step changes a thing', () => {
    const plan = planStart(store(current));
    // Besides guarding the test, the throw tells TypeScript that the plan is the kind that has
    // steps.
    if (plan.freshInstall) throw new Error('not a fresh install');
    // Without a stored version all six steps run, so they must recognise the current layout from
    // the data itself. The expected change lists are empty: rewriting a key with the same text
    // would fail too.
    expect(plan.steps.map((step) => [step.version, [...step.changes.keys()]])).toEqual(
      [11, 12, 13, 14, 15, 16].map((v) => [v, []]),
    );
  });
});

describe('the ladder', () => {
  // The init key decides: an empty text counts like a missing key. A stored version of 13 does not
  // make a fresh install.
  it.each([
    [{}, true],
    [{ init: '' }, true],
    [{ init: 'true', databaseVersion: '13' }, false],
  ])('store %j is a fresh install: %s', (texts, fresh) => {
    const plan = planStart(store(texts));
    expect(plan.freshInstall).toBe(fresh);
    if (plan.freshInstall) {
      // The whole plan is compared, so a fresh install must come without a list of steps and
      // already at version 16.
      expect(plan).toEqual({
        freshInstall: true,
        version: 16,
        log: ['New app install. Skipping all data structure updates.'],
      });
    }
  });

  // A missing or empty version starts at 11, but a stored 8 starts at 9, right after itself. 13.9
  // counts as 13. A version of 17, beyond the last step, runs nothing, and neither does x13, which
  // does not begin with a number.
  it.each([
    [undefined, [11, 12, 13, 14, 15, 16]],
    ['', [11, 12, 13, 14, 15, 16]],
    ['13', [14, 15, 16]],
    ['13.9', [14, 15, 16]],
    ['8', [9, 10, 11, 12, 13, 14, 15, 16]],
    ['16', []],
    ['17', []],
    ['x13', []],
  ])('version %j runs updates %j', (version, expected) => {
    const texts: Record<string, string> = { init: 'true' };
    if (version !== undefined) texts['databaseVersion'] = version;
    const plan = planStart(store(texts));
    if (plan.freshInstall) throw new Error('not a fresh install');
    expect(plan.steps.map((s) => s.version)).toEqual(expected);
    // The first log line of a step names its version, so log and version list must agree one by
    // one.
    expect(plan.steps.map((s) => s.log[0])).toEqual(
      expected.map((n) => `Calling data structure update: ${n}`),
    );
  });

  it('hands each step the store as the steps before it left it', () => {
    const plan = planStart(store({ init: 'true', lifts: [{ name: 'A', $$hashKey: 'object:1' }] }));
    if (plan.freshInstall) throw new Error('not a fresh install');
    // The last step is 16, and its settings text is the final one. The lift can be there only if
    // step 11 moved it from the old key, and it has bars only if step 13 saw that result; step 16
    // then took off the $$hashKey.
    const settings = JSON.parse(plan.steps.at(-1)!.changes.get('settings')!);
    expect(settings.lifts).toEqual([{ name: 'A', lbBarWeight: 45, kgBarWeight: 20 }]);
  });

  it.each([11, 12, 13])(
    'logs a failing update %i, keeps none of its changes and goes on',
    (failing) => {
      // A copy of the list, so that replacing a step does not reach the shared one that the other
      // tests use.
      const steps: StructureStep[] = [...structureSteps];
      steps[failing - 1] = () => {
        throw new Error('boom');
      };
      const plan = planStart(
        store({ init: 'true', databaseVersion: '10', settings: { lifts: [] } }),
        steps,
      );
      if (plan.freshInstall) throw new Error('not a fresh install');
      const failed = plan.steps.find((s) => s.version === failing)!;
      // A failed step still appears in the plan, with an empty change map, so its log lines are
      // kept while the store stays as the step before left it.
      expect(failed.changes.size).toBe(0);
      expect(failed.log).toEqual([
        `Calling data structure update: ${failing}`,
        `Data structure update ${failing} failed: boom`,
      ]);
      // The steps after the failure are still run; a version is not held back because an earlier
      // one threw.
      expect(plan.steps.map((s) => s.version)).toEqual([11, 12, 13, 14, 15, 16]);
    },
  );

  it('logs a step that meets unreadable JSON instead of throwing', () => {
    const plan = planStart(store({ init: 'true', databaseVersion: '12', settings: '{not json' }));
    if (plan.freshInstall) throw new Error('not a fresh install');
    // These are steps 13 to 16. Two lines mean a failure: 13 and 16 read the settings and meet the
    // broken text, while 14 and 15 deal with the library and the cycles and log just their opening
    // line.
    expect(plan.steps.map((s) => s.log.length)).toEqual([2, 1, 1, 2]);
    expect(plan.steps[0].log[1]).toMatch(/^Data structure update 13 failed: /);
  });
});

describe('every store the ladder leaves opens without a repair', () => {
  /** The store as the ladder leaves it, values parsed. */
  function migrated(texts: Record<string, unknown>): Map<string, unknown> {
    // The same map is handed to planStart and then brought up to date below, so it ends as the
    // store would after the start.
    const working = store(texts);
    const plan = planStart(working);
    if (plan.freshInstall) throw new Error('not a fresh install');
    for (const step of plan.steps)
      for (const [key, text] of step.changes) {
        // Steps are applied in plan order, because several of them write the same key and the last
        // text has to win.
        if (text === null) working.delete(key);
        else working.set(key, text);
      }
    // Every remaining text is parsed, so a leftover that is not JSON fails here before any shape
    // is checked.
    return new Map([...working].map(([key, text]) => [key, JSON.parse(text)]));
  }
  // Fields come last in the spread, so a case can add an assistance log or replace a default; the
  // plain record has no log at all.
  const oldRecord = (fields: Record<string, unknown>) => ({
    date: 1496340202000,
    score: '5',
    weight: 182.5,
    ...fields,
  });
  const logged = { name: 'BBB', scores: ['5x10'] };
  // The key names are those of the flat layout, with no settings record and no version, so the
  // full run from 11 to 16 is tested.
  const oldLayout = (records: unknown[]) => ({
    init: 'true',
    selectedUnits: '"lbs"',
    lifts: [{ name: 'Bench Press', orm: 200, increase: 5, $$hashKey: 'object:1' }],
    cycles: [
      { name: 'C1', weights: [200], liftSettings: [{ name: 'Bench Press' }], scores: [records] },
    ],
    assistancePrograms: [{ programName: 'Mine', exercies: [], programDescription: '' }],
  });
  // The stored version skips step 13, so the lift here stays without bars and must still pass the
  // check. Leaving out the first three built-ins gives step 14 something to add, and the null
  // bodyweights must pass as they are.
  const atVersion13 = (records: unknown[]) => ({
    init: 'true',
    databaseVersion: '13',
    settings: { ...defaultSettings(), lifts: [{ name: 'Bench Press', orm: 200 }] },
    cycles: [
      {
        liftSettings: [{ name: 'Bench Press', orm: 200 }],
        date: '2017-06-01T00:00:00-05:00',
        bodyweights: null,
        deloadWeek: true,
        scores: [records],
      },
    ],
    assistancePrograms: builtInAssistancePrograms().slice(3),
  });
  // The forms an assistance log can have before step 15. Absent, null and empty text are separate
  // cases because code that tests for just one of them would let the others through.
  const logs: [string, Record<string, unknown>][] = [
    ['none', {}],
    ['null', { assistanceProgram: null }],
    ['empty', { assistanceProgram: '' }],
    ['one entry', { assistanceProgram: logged }],
    ['a list', { assistanceProgram: [logged] }],
  ];

  // Each of the five log forms is put into both layouts, which gives ten cases, with the form
  // named in the title of the test.
  it.each(
    logs.flatMap(([kind, fields]) => [
      [`the old flat layout, assistance log ${kind}`, oldLayout([oldRecord(fields)])],
      [
        `a store at version 13, assistance log ${kind}`,
        atVersion13([{ date: '', score: '', weight: '', notes: '', ...fields }]),
      ],
    ]),
  )('%s', (_, texts) => {
    const values = migrated(texts);
    for (const [key, check] of [
      ['settings', checkSettings],
      ['cycles', checkCycles],
      ['assistancePrograms', checkAssistancePrograms],
    ] as const) {
      // The three checks return different types, so the cast gives them one common signature that
      // can be called in the loop.
      const checked = (check as ShapeCheck<unknown>)(values.get(key));
      // One assertion covers both results: a wrong shape shows up as that text in the failure
      // message, a repair as the number of fixes, and the key says which record it was.
      expect(checked.wrongShape ? 'wrong shape' : checked.fixes, key).toBe(0);
    }
  });
});
