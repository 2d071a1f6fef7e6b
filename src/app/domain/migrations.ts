// The structure steps that carry a store written by an older layout of the app up to the
// current one, and the ladder that decides which of them run. Everything here is pure:
// a step reads the store's texts and answers with the changes to make, so the steps can
// be checked against small fixtures and the store is only touched in one place.
import dayjs from 'dayjs/esm';
import { pyramidAndFirstSetLastPrograms } from './assistance-defaults';
import { defaultSettings } from './database-defaults';
import { isPlainObject, type PlateStock, type Settings } from './records';
import { describeError } from './describe-error';

/** The store as key -> text. */
export type StoreTexts = ReadonlyMap<string, string>;

/** Key -> new text, or null to remove the key. Writes are listed before removals. */
export type StoreChanges = Map<string, string | null>;

export interface StepResult {
  changes: StoreChanges;
  log: string[];
}

export type StructureStep = (store: StoreTexts) => StepResult;

export interface LadderStep extends StepResult {
  /** What "databaseVersion" holds once this step's changes are stored. */
  version: number;
}

export type StartPlan =
  | { freshInstall: true; version: number; log: string[] }
  | { freshInstall: false; steps: LadderStep[] };

/** A store with "init" but no version was written before versions were kept. */
const unversionedLayout = 10;

type JsonObject = Record<string, unknown>;

const isObject = (value: unknown): value is JsonObject => isPlainObject(value);

/** Reads like the store's getObject: missing or "" is an empty object; bad JSON throws. */
function readObject(store: StoreTexts, key: string): unknown {
  const text = store.get(key);
  return text === undefined || text === '' ? {} : JSON.parse(text);
}

const nothing = (): StepResult => ({ changes: new Map(), log: [] });

type OldSettingKey =
  | 'rounding'
  | 'roundWeights'
  | 'selectedUnits'
  | 'weeksInCycle'
  | 'workingWeightPercentage'
  | 'percentages'
  | 'reps'
  | 'lifts'
  | 'deloadWeeks'
  | 'restTimerLength';

const oldKeysToRemove = [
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
];

const tenOfEach = (weights: number[]): PlateStock[] =>
  weights.map((weight) => ({ weight, count: 10 }));

/**
 * The old flat keys become the settings record, and the cycles get their current shape.
 * A store that already holds settings is past this layout (or holds text the start-up read
 * will set aside): its settings and any flat keys beside them are left alone, and only
 * cycles still in the old shape are upgraded.
 */
function upgradeToSettingsRecord(store: StoreTexts): StepResult {
  const log: string[] = [];
  if (store.get('settings')) {
    const current = readQuietly(store, 'settings');
    const deloadWeeks =
      isObject(current) && 'deloadWeeks' in current
        ? current['deloadWeeks']
        : defaultSettings().deloadWeeks;
    return { changes: upgradeOldCycles(store, deloadWeeks, log), log };
  }
  const defaults = defaultSettings();

  // An old key that is missing, unreadable or of the wrong shape gets the first-install
  // value: an empty object in a settings field leaves the app unable to open a cycle.
  const old = <T>(
    key: OldSettingKey,
    fallback: T,
    usable: (v: unknown) => boolean = () => true,
  ): T => {
    const text = store.get(key);
    if (text === undefined || text === '') return fallback;
    try {
      const value: unknown = JSON.parse(text);
      if (usable(value)) return value as T;
    } catch {
      // reported below
    }
    log.push(`Old "${key}" could not be read; using the first-install value.`);
    return fallback;
  };

  const settings: Settings = {
    notifications: true,
    notificationInterval: 48,
    units: old<unknown>('selectedUnits', undefined) === 'lbs' ? 'lb' : 'kg',
    rounding: old('rounding', defaults.rounding),
    plateRounding: old('roundWeights', defaults.plateRounding),
    keepScreenOn: true,
    lbBarWeight: 45,
    kgBarWeight: 20,
    // The old layout's kg plates had a 1 kg plate where a fresh install has 1.25 kg.
    plates: {
      kgPlateDefaults: tenOfEach([25, 20, 15, 10, 5, 2.5, 1, 0.5]),
      lbPlateDefaults: tenOfEach([45, 35, 25, 15, 10, 5, 2.5]),
    },
    lifts: old('lifts', defaults.lifts, Array.isArray),
    restTimerLength: old('restTimerLength', defaults.restTimerLength),
    workingWeightPercentage: old('workingWeightPercentage', defaults.workingWeightPercentage),
    weeksInCycle: old('weeksInCycle', defaults.weeksInCycle),
    deloadWeeks: old('deloadWeeks', defaults.deloadWeeks),
    percentages: old('percentages', defaults.percentages, Array.isArray),
    reps: old('reps', defaults.reps, Array.isArray),
  };

  const changes: StoreChanges = new Map([['settings', JSON.stringify(settings)]]);
  for (const [key, text] of upgradeOldCycles(store, settings.deloadWeeks, log))
    changes.set(key, text);
  for (const key of oldKeysToRemove) if (store.has(key)) changes.set(key, null);
  return { changes, log };
}

/** Parses like readObject, but gives undefined for text that is not JSON. */
function readQuietly(store: StoreTexts, key: string): unknown {
  try {
    return readObject(store, key);
  } catch {
    return undefined;
  }
}

// The settings must land even when the cycles cannot be carried over; the start-up read
// sets aside a "cycles" text it cannot use.
function upgradeOldCycles(store: StoreTexts, deloadWeek: unknown, log: string[]): StoreChanges {
  try {
    const cycles = readObject(store, 'cycles');
    if (!Array.isArray(cycles) || !cycles.some(isOldCycle)) return new Map();
    return new Map([
      [
        'cycles',
        JSON.stringify(
          cycles.map((cycle) => (isOldCycle(cycle) ? upgradeCycle(cycle, deloadWeek) : cycle)),
        ),
      ],
    ]);
  } catch (error) {
    log.push(`Old "cycles" could not be upgraded: ${describeError(error)}`);
    return new Map();
  }
}

const oldCycleFields = ['name', 'amrap', 'weights', 'notes', 'percentageComplete'];

/**
 * The old layout kept its 1RMs in "weights" and knew no deload flag; a cycle upgraded once
 * holds "deloadWeek" and none of the old fields, so running the upgrade again cannot
 * truncate its weights or wrap its logs a second time.
 */
function isOldCycle(cycle: unknown): cycle is JsonObject {
  return (
    isObject(cycle) && (!('deloadWeek' in cycle) || oldCycleFields.some((field) => field in cycle))
  );
}

function upgradeCycle(cycle: JsonObject, deloadWeek: unknown): unknown {
  // name, amrap, notes and percentageComplete belonged to the old layout only.
  const { name, amrap, weights, notes, percentageComplete, ...kept } = cycle;
  const oldOrms = Array.isArray(weights) ? weights : [];
  const liftSettings = Array.isArray(kept['liftSettings'])
    ? kept['liftSettings'].map((entry: unknown, p: number) => upgradeCycleLift(entry, oldOrms[p]))
    : kept['liftSettings'];
  const scores = Array.isArray(kept['scores'])
    ? kept['scores'].map((row: unknown) =>
        Array.isArray(row) ? row.map(upgradeWorkoutRecord) : row,
      )
    : kept['scores'];
  return { ...kept, liftSettings, scores, deloadWeek };
}

/** The old layout kept a cycle's 1RMs in the cycle's own "weights" list, by position. */
function upgradeCycleLift(entry: unknown, oldOrm: unknown): unknown {
  if (!isObject(entry)) return entry;
  const { $$hashKey, increase, ...kept } = entry;
  const orm = oldOrm !== undefined ? oldOrm : kept['orm'] !== undefined ? kept['orm'] : '';
  return { ...kept, orm };
}

const isBlank = (value: unknown) => value === undefined || value === null || value === '';

const isEmptyLog = (value: unknown) =>
  isBlank(value) ||
  (Array.isArray(value) && value.length === 0) ||
  (isObject(value) && Object.keys(value).length === 0);

/** Old dates are epoch milliseconds, as numbers or as digits. */
function isoDate(value: unknown): unknown {
  const millis =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value)
        ? Number(value)
        : NaN;
  // Anything else is not the old form; leave it rather than store "Invalid Date".
  return Number.isFinite(millis) ? dayjs(millis).format('YYYY-MM-DDTHH:mm:ssZ') : value;
}

/** The whole-number part, as the old app read weights (182.5 is 182). */
function oldAppWholeNumber(value: unknown): unknown {
  const whole = parseInt(String(value), 10);
  return Number.isNaN(whole) ? value : whole;
}

function upgradeWorkoutRecord(record: unknown): unknown {
  if (!isObject(record)) return record;
  const upgraded: JsonObject = {
    ...record,
    date: isBlank(record['date']) ? '' : isoDate(record['date']),
  };
  if (upgraded['score'] === undefined) upgraded['score'] = '';
  if (upgraded['notes'] === undefined) upgraded['notes'] = '';
  if (!isBlank(record['weight'])) upgraded['weight'] = oldAppWholeNumber(record['weight']);
  // A single log entry still; the next steps turn it into a list.
  if (isEmptyLog(record['assistanceProgram']))
    upgraded['assistanceProgram'] = { name: '', scores: [''] };
  return upgraded;
}

/** The old layout's own bookkeeping of its updates. */
function removeOldUpdateMarkers(store: StoreTexts): StepResult {
  const changes: StoreChanges = new Map();
  for (let n = 0; n <= 10; n++)
    if (store.has(`dataStructureUpdate${n}`)) changes.set(`dataStructureUpdate${n}`, null);
  return { changes, log: [] };
}

/** Only settings whose lists changed are written, so a store past the step is left byte for byte. */
function settingsWithLifts(settings: JsonObject, lifts: unknown[], changed: boolean): StoreChanges {
  return changed ? new Map([['settings', JSON.stringify({ ...settings, lifts })]]) : new Map();
}

/**
 * Every lift gets its own bars. A lift that has both already is past this layout and keeps
 * the bars the lifter chose; without a list of lifts there is nothing to give them to.
 */
function giveEveryLiftBarWeights(store: StoreTexts): StepResult {
  const settings = readObject(store, 'settings');
  if (!isObject(settings) || !Array.isArray(settings['lifts'])) return nothing();
  const hasBars = (lift: JsonObject) => 'lbBarWeight' in lift && 'kgBarWeight' in lift;
  let changed = false;
  const lifts = settings['lifts'].map((lift: unknown) => {
    if (!isObject(lift) || hasBars(lift)) return lift;
    changed = true;
    return { ...lift, lbBarWeight: 45, kgBarWeight: 20 };
  });
  return { changes: settingsWithLifts(settings, lifts, changed), log: [] };
}

/**
 * Three programmes that came later go in front of the user's library, duplicates or not.
 * A library that holds any of them by name has had them, and may have had one deleted since.
 */
function addPyramidAndFirstSetLast(store: StoreTexts): StepResult {
  const programs = readObject(store, 'assistancePrograms');
  if (!Array.isArray(programs)) return nothing();
  const added = pyramidAndFirstSetLastPrograms();
  const names = new Set(added.map((program) => program.programName));
  if (programs.some((program) => isObject(program) && names.has(program['programName'] as string)))
    return nothing();
  return {
    changes: new Map([['assistancePrograms', JSON.stringify([...added, ...programs])]]),
    log: [],
  };
}

/** A workout may now log several assistance programmes; a log that is a list already stays as it is. */
function assistanceLogsToLists(store: StoreTexts): StepResult {
  const cycles = readObject(store, 'cycles');
  if (!Array.isArray(cycles)) return nothing();
  let changed = false;
  const wrap = (record: unknown) => {
    if (!isObject(record) || Array.isArray(record['assistanceProgram'])) return record;
    changed = true;
    const entry = record['assistanceProgram'];
    // No entry (missing, null, "" or {}) becomes the empty list, not a list holding that
    // value, which the start's shape check would then report as damaged.
    return { ...record, assistanceProgram: isEmptyLog(entry) ? [] : [entry] };
  };
  const upgraded = cycles.map((cycle: unknown) => {
    if (!isObject(cycle) || !Array.isArray(cycle['scores'])) return cycle;
    const scores = cycle['scores'].map((row: unknown) =>
      Array.isArray(row) ? row.map(wrap) : row,
    );
    return { ...cycle, scores };
  });
  return {
    changes: changed ? new Map([['cycles', JSON.stringify(upgraded)]]) : new Map(),
    log: [],
  };
}

/** List-tracking keys that an old view framework left in the stored lifts. */
function removeHashKeysFromLifts(store: StoreTexts): StepResult {
  const settings = readObject(store, 'settings');
  if (!isObject(settings) || !Array.isArray(settings['lifts'])) return nothing();
  const log: string[] = [];
  const lifts = settings['lifts'].map((lift: unknown) => {
    if (!isObject(lift) || !('$$hashKey' in lift)) return lift;
    log.push('deleting $$hashKey in settings.lifts');
    const { $$hashKey, ...kept } = lift;
    return kept;
  });
  return { changes: settingsWithLifts(settings, lifts, log.length > 0), log };
}

/** Entry i brings the store to version i + 1; the first ten predate this layout. */
export const structureSteps: readonly StructureStep[] = Object.freeze([
  ...Array.from({ length: 10 }, () => nothing),
  upgradeToSettingsRecord,
  removeOldUpdateMarkers,
  giveEveryLiftBarWeights,
  addPyramidAndFirstSetLast,
  assistanceLogsToLists,
  removeHashKeysFromLifts,
]);

/** The whole-number part of a stored version; a text that is no number runs nothing. */
export function parseStoredVersion(text: string | undefined): number {
  if (text === undefined || text === '') return unversionedLayout;
  const digits = /^\d+/.exec(text);
  return digits ? Number(digits[0]) : Number.POSITIVE_INFINITY;
}

/**
 * What start-up has to do with the store: seed it, or run every step above its version.
 * A step that fails is logged and skipped (none of its changes are kept); its version
 * is stored all the same so that the app is not stuck replaying it on every start.
 */
export function planStart(
  store: StoreTexts,
  steps: readonly StructureStep[] = structureSteps,
): StartPlan {
  if (!store.get('init')) {
    return {
      freshInstall: true,
      version: steps.length,
      log: ['New app install. Skipping all data structure updates.'],
    };
  }
  const working = new Map(store);
  const planned: LadderStep[] = [];
  for (let i = parseStoredVersion(store.get('databaseVersion')); i < steps.length; i++) {
    const version = i + 1;
    const log = [`Calling data structure update: ${version}`];
    let changes: StoreChanges = new Map();
    try {
      const result = steps[i](working);
      changes = result.changes;
      log.push(...result.log);
    } catch (error) {
      log.push(`Data structure update ${version} failed: ${describeError(error)}`);
    }
    for (const [key, text] of changes) {
      if (text === null) working.delete(key);
      else working.set(key, text);
    }
    working.set('databaseVersion', String(version));
    planned.push({ version, changes, log });
  }
  return { freshInstall: false, steps: planned };
}
