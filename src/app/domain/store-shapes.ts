// What a stored value must look like for the pages to open on it. A crash, an old version or
// a hand edit can leave a key readable as JSON but of another shape, or a record with a hole
// in it; the pages index into these records freely, so the start-up read checks them here.
// Free of Angular: the rules are tested on their own and run again after a refused write.
import { defaultSettings } from './database-defaults';
import type { AssistanceProgram, Cycle, PlateStock, Settings, WorkoutRecord } from './records';

/**
 * The value as the app can use it. `wrongShape`: the value as a whole is not what the key
 * holds and the caller starts the key afresh. Otherwise `fixes` counts the elements that
 * were repaired or left out; the value is then a new one and the stored text differs from it.
 */
export type Checked<T> = { wrongShape: true } | { wrongShape: false; value: T; fixes: number };

export type ShapeCheck<T> = (value: unknown) => Checked<T>;

type JsonObject = Record<string, unknown>;

export const isPlainObject = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const wrongShape = { wrongShape: true } as const;

/** How many elements one check has repaired or left out. */
class Fixes {
  count = 0;
  add(n = 1): void {
    this.count += n;
  }
}

/** The stored value itself when nothing had to change, so a healthy store is used as read. */
function result<T>(stored: unknown, repaired: T, fixes: Fixes): Checked<T> {
  return { wrongShape: false, value: fixes.count ? repaired : (stored as T), fixes: fixes.count };
}

const emptyRecord = (): WorkoutRecord => ({
  date: '',
  score: '',
  weight: '',
  notes: '',
  assistanceProgram: [],
});

/** A record kept as one object: the sign-in record, the joined groups. */
export const checkObject: ShapeCheck<JsonObject> = (value) =>
  isPlainObject(value) ? { wrongShape: false, value, fixes: 0 } : wrongShape;

export const checkSettings: ShapeCheck<Settings> = (value) => {
  if (!isPlainObject(value) || !Array.isArray(value['lifts'])) return wrongShape;
  const fixes = new Fixes();
  const defaults = defaultSettings();
  const settings = { ...value } as unknown as Settings;

  // A lift is found by its name everywhere; one without a name cannot be joined to anything.
  const lifts = value['lifts'].filter(
    (lift: unknown) => isPlainObject(lift) && typeof lift['name'] === 'string',
  );
  fixes.add(value['lifts'].length - lifts.length);
  settings.lifts = lifts as Settings['lifts'];

  settings.plates = checkPlates(value['plates'], defaults.plates, fixes);

  if (!isWholeWeeks(value['weeksInCycle'])) {
    // The tables hold a row per week after the warm-up row, which tells the count.
    const rows = Array.isArray(value['percentages']) ? value['percentages'].length - 1 : NaN;
    settings.weeksInCycle = isWholeWeeks(rows) ? rows : defaults.weeksInCycle;
    fixes.add();
  }
  settings.percentages = checkTable(value['percentages'], defaults.percentages, fixes);
  settings.reps = checkTable(value['reps'], defaults.reps, fixes) as Settings['reps'];

  return result(value, settings, fixes);
};

function isWholeWeeks(value: unknown): boolean {
  if (typeof value !== 'number' && typeof value !== 'string') return false;
  if (typeof value === 'string' && value.trim() === '') return false;
  const n = Number(value);
  return Number.isInteger(n) && n >= 1;
}

function checkPlates(
  value: unknown,
  defaults: Settings['plates'],
  fixes: Fixes,
): Settings['plates'] {
  if (!isPlainObject(value)) {
    fixes.add();
    return defaults;
  }
  const list = (name: 'kgPlateDefaults' | 'lbPlateDefaults'): PlateStock[] => {
    const plates = value[name];
    if (!Array.isArray(plates)) {
      fixes.add();
      return defaults[name];
    }
    const usable = plates.filter(isPlainObject) as unknown as PlateStock[];
    fixes.add(plates.length - usable.length);
    return usable;
  };
  return {
    ...value,
    kgPlateDefaults: list('kgPlateDefaults'),
    lbPlateDefaults: list('lbPlateDefaults'),
  } as Settings['plates'];
}

/** Percentages are numbers or typed texts, reps texts; either may be an empty cell. */
const isCell = (cell: unknown) =>
  cell === null || typeof cell === 'number' || typeof cell === 'string';

/**
 * A table of rows of three cells. A missing table is the first-install one; rows and cells
 * that are missing or of another kind are empty cells, which the dashboard then asks the
 * lifter to fill in before a cycle opens. A table with fewer rows than weeks is left as it
 * is: the week and workout pages already refuse the weeks it has no rows for.
 */
function checkTable(
  value: unknown,
  defaults: readonly (readonly unknown[])[],
  fixes: Fixes,
): (string | number | null)[][] {
  let table: unknown[];
  if (Array.isArray(value)) {
    table = value;
  } else {
    fixes.add();
    table = defaults.map((row) => [...row]);
  }
  return table.map((row) => {
    if (!Array.isArray(row)) {
      fixes.add();
      return [null, null, null];
    }
    const cells = row.map((cell) => {
      if (isCell(cell)) return cell as string | number | null;
      fixes.add();
      return null;
    });
    while (cells.length < 3) {
      fixes.add();
      cells.push(null);
    }
    return cells;
  });
}

export const checkCycles: ShapeCheck<Cycle[]> = (value) => {
  if (!Array.isArray(value)) return wrongShape;
  const fixes = new Fixes();
  const cycles: Cycle[] = [];
  for (const cycle of value) {
    const checked = checkCycle(cycle, fixes);
    if (checked) cycles.push(checked);
    else fixes.add();
  }
  return result(value, cycles, fixes);
};

/**
 * The cycle as the pages can show it, or undefined when it cannot be repaired without
 * guessing: a column of the grid belongs to the lift at the same place of liftSettings, so
 * a cycle whose lifts or grid are unusable is left out as a whole.
 */
function checkCycle(value: unknown, fixes: Fixes): Cycle | undefined {
  if (!isPlainObject(value)) return undefined;
  const lifts = value['liftSettings'];
  if (
    !Array.isArray(lifts) ||
    !lifts.every((lift) => isPlainObject(lift) && typeof lift['name'] === 'string')
  )
    return undefined;
  const scores = value['scores'];
  if (!Array.isArray(scores) || scores.length === 0) return undefined;

  const before = fixes.count;
  // Every start checks years of weeks, nearly always sound: a week, and the list of weeks,
  // is copied only from the first element that needed a repair.
  let grid: unknown[] | undefined;
  for (let w = 0; w < scores.length; w++) {
    const row = checkWeek(scores[w], lifts.length, fixes);
    if (row !== scores[w]) grid ??= scores.slice(0, w);
    grid?.push(row);
  }
  let bodyweights = value['bodyweights'];
  if (bodyweights !== undefined && bodyweights !== null && !Array.isArray(bodyweights)) {
    fixes.add();
    bodyweights = [];
  }
  if (fixes.count === before) return value as unknown as Cycle;
  return { ...value, bodyweights, scores: grid ?? scores } as unknown as Cycle;
}

/** A week as stored when it is sound; else a repaired copy with an empty record for each lift it lacks. */
function checkWeek(row: unknown, liftCount: number, fixes: Fixes): unknown[] {
  if (!Array.isArray(row)) {
    fixes.add();
    return Array.from({ length: liftCount }, emptyRecord);
  }
  let records: unknown[] | undefined;
  for (let d = 0; d < row.length; d++) {
    const record = checkWorkoutRecord(row[d], fixes);
    if (record !== row[d]) records ??= row.slice(0, d);
    records?.push(record);
  }
  if (row.length >= liftCount) return records ?? row;
  records ??= [...row];
  while (records.length < liftCount) {
    fixes.add();
    records.push(emptyRecord());
  }
  return records;
}

/** A record that is no object becomes an empty one; its assistance log must be a list. */
function checkWorkoutRecord(value: unknown, fixes: Fixes): WorkoutRecord {
  if (!isPlainObject(value)) {
    fixes.add();
    return emptyRecord();
  }
  const log = value['assistanceProgram'];
  if (Array.isArray(log) && log.every(isLogEntry)) return value as unknown as WorkoutRecord;
  fixes.add();
  // A single entry is how the log was kept before a workout could hold several.
  const entries = Array.isArray(log) ? log.filter(isLogEntry) : isLogEntry(log) ? [log] : [];
  return { ...value, assistanceProgram: entries } as unknown as WorkoutRecord;
}

const isLogEntry = (entry: unknown): boolean =>
  isPlainObject(entry) && Array.isArray(entry['scores']);

/** Programmes without a name or a list of exercises are left out; so are exercises that are no objects. */
export const checkAssistancePrograms: ShapeCheck<AssistanceProgram[]> = (value) => {
  if (!Array.isArray(value)) return wrongShape;
  const fixes = new Fixes();
  const programs: AssistanceProgram[] = [];
  for (const program of value) {
    if (!isPlainObject(program) || typeof program['programName'] !== 'string') {
      fixes.add();
      continue;
    }
    const exercises = program['exercies'];
    if (exercises === undefined || exercises === null) {
      fixes.add();
      programs.push({ ...program, exercies: [] } as unknown as AssistanceProgram);
    } else if (!Array.isArray(exercises)) {
      fixes.add();
    } else if (!exercises.every(isPlainObject)) {
      const usable = exercises.filter(isPlainObject);
      fixes.add(exercises.length - usable.length);
      programs.push({ ...program, exercies: usable } as unknown as AssistanceProgram);
    } else {
      programs.push(program as unknown as AssistanceProgram);
    }
  }
  return result(value, programs, fixes);
};
