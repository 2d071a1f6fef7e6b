// The operations of the app's key-value store, free of Angular so that they can be tested
// over an in-memory storage. `Database` is this class with its storage and defaults
// injected. There is no cache: every read goes to the storage, every write is stored at once.
import type { DatabaseDefaults, DeepReadonly } from '../domain/database-defaults';
import { describeError } from '../domain/describe-error';
import {
  parseStoredVersion,
  planStart,
  structureSteps,
  type StoreChanges,
  type StructureStep,
} from '../domain/migrations';
import type { Json } from '../domain/records';
import type { Checked, ShapeCheck } from '../domain/store-shapes';
import { WRITE_COUNT_KEY, type StoreMirror } from './store-copy';

const BEFORE_UPDATE = '.beforeUpdate';

const acceptAny = <T>(value: unknown): Checked<T> => ({
  wrongShape: false,
  value: value as T,
  fixes: 0,
});

/** A value already parsed from exactly `text`, handed over once; undefined when there is none. */
export type ParsedAheadOf = (key: string, text: string) => { value: unknown } | undefined;

/** Text that is not JSON is handled like a value of the wrong shape. */
function checkText<T>(text: string, check: ShapeCheck<T>, parsed?: { value: unknown }): Checked<T> {
  let value: unknown;
  try {
    value = parsed ? parsed.value : JSON.parse(text);
  } catch {
    return { wrongShape: true };
  }
  return check(value);
}

/** The part of the browser's localStorage the store uses. */
export interface KeyValueStorage {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
}

/** The storage refused a write; the value was not stored. */
export class StoreWriteError extends Error {
  /** The storage is full (the browser's quota), as opposed to any other refusal. */
  readonly storeFull: boolean;

  constructor(
    readonly key: string,
    cause: unknown,
  ) {
    const full = isQuotaError(cause);
    super(
      `"${key}" could not be stored${full ? ': the storage is full' : `: ${describeError(cause)}`}`,
      { cause },
    );
    this.name = 'StoreWriteError';
    this.storeFull = full;
  }
}

export function isQuotaError(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { name, code } = error as { name?: unknown; code?: unknown };
  // Older WebKit reports code 22 only; Firefox names it NS_ERROR_DOM_QUOTA_REACHED.
  return (
    name === 'QuotaExceededError' ||
    name === 'NS_ERROR_DOM_QUOTA_REACHED' ||
    code === 22 ||
    code === 1014
  );
}

export class LocalStore {
  /** Keys whose stored text could not be used at start; the shell tells the user once. */
  readonly unreadableOnStart: string[] = [];
  /** Keys whose value had elements repaired or left out at start; told in the same alert. */
  readonly repairedOnStart: string[] = [];

  constructor(
    private readonly storage: KeyValueStorage,
    private readonly defaults: DeepReadonly<DatabaseDefaults>,
    private readonly log: (line: string) => void = (line) => console.log(line),
    private readonly now: () => number = () => Date.now(),
    private readonly parsedAhead: ParsedAheadOf = () => undefined,
    private readonly mirror?: StoreMirror,
  ) {}

  /** The stored text; the fallback when the key is missing or holds "". Never parses. */
  get(key: string): string | undefined;
  get<T>(key: string, fallback: T): string | T;
  get<T>(key: string, fallback?: T): string | T | undefined {
    const text = this.storage.getItem(key);
    return text === null || text === '' ? fallback : text;
  }

  /** @throws StoreWriteError when the storage refuses the write (e.g. when it is full). */
  set(key: string, value: string | boolean | number): void {
    this.write(key, String(value));
  }

  delete(key: string): void {
    this.storage.removeItem(key);
    this.mirror?.removed(key);
  }

  /**
   * Stores the value as JSON (a number that is not finite becomes null).
   * @throws StoreWriteError when the storage refuses the write (e.g. when it is full).
   */
  setObject(key: string, value: unknown): void {
    this.write(key, JSON.stringify(value));
  }

  /**
   * The parsed value; an empty object when the key is missing or holds "", also for keys
   * that normally hold lists. Stored text that is not JSON throws.
   */
  getObject(key: string): Json {
    const text = this.storage.getItem(key);
    return text === null || text === '' ? {} : (JSON.parse(text) as Json);
  }

  /**
   * For the reads at start-up, where a value the app cannot use would keep it from opening
   * at all. Text that is not JSON, or that `check` finds of the wrong shape, is moved aside
   * to "<key>.unreadable.<epoch ms>" rather than lost, the fallback is stored in its place
   * and the key is added to `unreadableOnStart`. A value whose elements `check` had to
   * repair or leave out is kept there the same way before the repaired value replaces it,
   * and the key is added to `repairedOnStart`. A missing key gives the fallback and stores
   * nothing. The fallback is returned as given, so pass a fresh value. `replacement`, when
   * given, is what an unreadable value is replaced by instead of the fallback.
   */
  readObjectAtStart<T>(
    key: string,
    fallback: T,
    check: ShapeCheck<T> = acceptAny,
    replacement: () => T = () => fallback,
  ): T {
    const text = this.get(key);
    if (text === undefined) return fallback;
    const checked = checkText(text, check, this.parsedAhead(key, text));
    if (!checked.wrongShape && checked.fixes === 0) return checked.value;
    const backupKey = `${key}.unreadable.${this.now()}`;
    const unreadable = checked.wrongShape;
    const value = checked.wrongShape ? replacement() : checked.value;
    (unreadable ? this.unreadableOnStart : this.repairedOnStart).push(key);
    try {
      this.write(backupKey, text);
      this.setObject(key, value as Json);
      this.log(
        unreadable
          ? `"${key}" could not be read; moved it to "${backupKey}" and started it afresh`
          : `"${key}" had ${checked.fixes} damaged entries; kept it as it was in "${backupKey}" and stored it repaired`,
      );
    } catch (error) {
      // The text stays where it was, so nothing is lost; this session runs on the value above.
      this.log(`"${key}" could not be read and could not be set aside: ${describeError(error)}`);
    }
    return value;
  }

  /**
   * The stored value as `readObjectAtStart` would hand it over, without writing anything:
   * what memory goes back to when a write is refused.
   */
  readChecked<T>(
    key: string,
    fallback: T,
    check: ShapeCheck<T> = acceptAny,
    replacement: () => T = () => fallback,
  ): T {
    const text = this.get(key);
    if (text === undefined) return fallback;
    const checked = checkText(text, check);
    return checked.wrongShape ? replacement() : checked.value;
  }

  /** Removes every key, the cloud client's own entries included. */
  clearDatabase(): void {
    this.storage.clear();
    this.mirror?.cleared();
  }

  /** Seeds a fresh store, or brings an older one up to the current structure. */
  initDataStructure(): void {
    // Most starts find the store up to date: then only these two keys are read, not every
    // stored text (years of cycles are megabytes).
    if (
      this.get('init') &&
      parseStoredVersion(this.get('databaseVersion')) >= this.getUpdates().length
    )
      return;
    const plan = planStart(this.texts(), this.getUpdates());
    if (plan.freshInstall) {
      plan.log.forEach((line) => this.log(line));
      try {
        this.set('databaseVersion', plan.version);
        this.prepareDatabase();
      } catch (error) {
        // Start-up goes on: the reads at start fall back to the first-install values.
        this.log(`The first-install contents could not be stored: ${describeError(error)}`);
      }
      return;
    }
    const touched = new Set<string>();
    for (const step of plan.steps) {
      step.log.forEach((line) => this.log(line));
      try {
        this.keepBeforeUpdate(step.changes, touched);
        this.apply(step.changes);
        this.set('databaseVersion', step.version);
      } catch (error) {
        // Stop without storing this version: every step writes before it removes, so the
        // next start can run it again over what is left.
        this.log(
          `Data structure update ${step.version} could not be stored: ${describeError(error)}`,
        );
        return;
      }
    }
  }

  /** Stores the first-install contents: the plain values, then the records as JSON. */
  prepareDatabase(): void {
    for (const entry of this.defaults.values) {
      for (const [key, value] of Object.entries(entry)) this.set(key, value);
    }
    for (const entry of this.defaults.objects) {
      for (const [key, value] of Object.entries(entry)) this.setObject(key, value);
    }
  }

  /** The structure steps in order; entry i brings the store to version i + 1. */
  getUpdates(): readonly StructureStep[] {
    return structureSteps;
  }

  /** Every stored key with its text, in the storage's own order. */
  texts(): Map<string, string> {
    const texts = new Map<string, string>();
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      const text = key === null ? null : this.storage.getItem(key);
      // The write count is the copy's bookkeeping, not the app's data.
      if (key !== null && text !== null && key !== WRITE_COUNT_KEY) texts.set(key, text);
    }
    return texts;
  }

  private write(key: string, text: string): void {
    try {
      this.storage.setItem(key, text);
    } catch (error) {
      throw new StoreWriteError(key, error);
    }
    this.mirror?.wrote(key, text);
  }

  /**
   * Keeps the text a key had before the structure steps of this start changed it, under
   * "<key>.beforeUpdate", until `startSucceeded`. `touched` holds the keys already changed
   * by an earlier step of this start. A backup already there is older (left by a start that
   * did not get that far) and stays. Throws when a backup cannot be stored, so that the
   * step is not run.
   */
  private keepBeforeUpdate(changes: StoreChanges, touched: Set<string>): void {
    for (const [key, text] of changes) {
      const old = this.storage.getItem(key);
      if (touched.has(key) || old === text) continue;
      const backupKey = `${key}${BEFORE_UPDATE}`;
      if (old !== null && this.storage.getItem(backupKey) === null) this.write(backupKey, old);
      touched.add(key);
    }
  }

  /** The app has opened on the upgraded store: the texts kept from before the upgrade go. */
  startSucceeded(): void {
    // Keys only: reading every text of a large store would slow each start.
    const backups: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      if (key?.endsWith(BEFORE_UPDATE)) backups.push(key);
    }
    backups.forEach((key) => this.delete(key));
  }

  private apply(changes: StoreChanges): void {
    for (const [key, text] of changes) {
      if (text === null) this.delete(key);
      else this.write(key, text);
    }
  }
}
