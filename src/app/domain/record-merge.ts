// The three-way merge of the user's record: the copy both sides last agreed on, what this
// device holds now and what the cloud holds now. Where only one side changed a value, that
// side's value is taken; only where both changed the same value differently does the later
// save win, and then the caller tells the lifter. No side's work is dropped silently.
//
// Cycles have no id of their own, and their start date can be edited, so a cycle is known by
// its start date (the n-th cycle of that date, counted from the oldest) and, when the date was
// edited, by its place: the list only grows at the front and loses cycles anywhere, so an
// unknown cycle between the same two known neighbours as a vanished one is that cycle. In
// front of the newest known cycle, where new cycles also go, it must also still hold a
// workout of the agreed copy (or that copy held none).
import type { Json } from './records';
import { isPlainObject } from './records';
import { sameJson } from './same-json';

type JsonRecord = { [key: string]: Json };
export type MergeSide = 'device' | 'cloud';

/** Something the lifter is told: a clash decided by time, or a deleted item kept. */
export interface MergeNote {
  kind: 'clash' | 'kept';
  area: 'workout' | 'cycle' | 'setting' | 'program';
  /** The start date of the cycle concerned. */
  cycle?: string;
  /** Week and lift of a workout, counted from 1. */
  week?: number;
  lift?: string;
  /** The setting's field, or the programme's name. */
  name?: string;
  /** Whose version is in the merged record. */
  kept: MergeSide;
}

export interface MergeResult {
  record: JsonRecord;
  notes: MergeNote[];
}

/** Keys that are the sync's own bookkeeping rather than the lifter's data. */
const NOT_MERGED = new Set(['updatedTime']);

/**
 * `later` is the side whose last save is later: it wins the values both sides changed.
 * "updatedTime" is left to the caller, which stamps the merged record.
 */
export function mergeRecords(
  base: JsonRecord | null,
  device: JsonRecord,
  cloud: JsonRecord,
  later: MergeSide,
): MergeResult {
  const notes: MergeNote[] = [];
  const ctx: Ctx = { later, notes };
  const record: JsonRecord = {};
  for (const key of unionKeys(device, cloud)) {
    if (NOT_MERGED.has(key)) continue;
    const value = mergeKey(ctx, key, base?.[key], device[key], cloud[key]);
    if (value !== undefined) record[key] = value;
  }
  return { record, notes };
}

interface Ctx {
  later: MergeSide;
  notes: MergeNote[];
}

type Maybe = Json | undefined;

function mergeKey(ctx: Ctx, key: string, b: Maybe, d: Maybe, c: Maybe): Maybe {
  if (key === 'cycles' && Array.isArray(d) && Array.isArray(c))
    return mergeCycles(ctx, Array.isArray(b) ? b : [], d, c);
  if (key === 'assistancePrograms' && Array.isArray(d) && Array.isArray(c))
    return mergePrograms(ctx, Array.isArray(b) ? b : [], d, c);
  const onClash = key === 'settings' ? settingClash(ctx) : undefined;
  return mergeFields(ctx, b, d, c, onClash);
}

function unionKeys(first: JsonRecord, second: JsonRecord): string[] {
  const keys = Object.keys(first);
  for (const key of Object.keys(second)) if (!(key in first)) keys.push(key);
  return keys;
}

/** The plain three-way choice of one value; a clash goes to the later side. */
function pick(ctx: Ctx, b: Maybe, d: Maybe, c: Maybe, onClash?: (kept: MergeSide) => void): Maybe {
  if (sameJson(d, c)) return d;
  if (sameJson(b, d)) return c;
  if (sameJson(b, c)) return d;
  onClash?.(ctx.later);
  return ctx.later === 'device' ? d : c;
}

/** Objects field by field (deeply); anything else as one value. */
function mergeFields(
  ctx: Ctx,
  b: Maybe,
  d: Maybe,
  c: Maybe,
  onClash?: (field: string, kept: MergeSide) => void,
  field = '',
): Maybe {
  if (!isPlainObject(d) || !isPlainObject(c) || (b !== undefined && !isPlainObject(b)))
    return pick(ctx, b, d, c, onClash && ((kept) => onClash(field, kept)));
  if (sameJson(d, c)) return d;
  const base = b as JsonRecord | undefined;
  const merged: JsonRecord = {};
  for (const key of unionKeys(d, c)) {
    const value = mergeFields(ctx, base?.[key], d[key], c[key], onClash, field || key);
    if (value !== undefined) merged[key] = value;
  }
  return merged;
}

const settingClash =
  (ctx: Ctx) =>
  (name: string, kept: MergeSide): void => {
    ctx.notes.push({ kind: 'clash', area: 'setting', name, kept });
  };

// ---- lists of items matched by identity ----

interface ListRules {
  /** Side index -> base index (or -1 for an item the base does not hold). */
  align(base: Json[], side: Json[]): number[];
  /** Identity of an item neither base nor the other side can place: pairs items added on both sides. */
  key(list: Json[]): string[];
  merge(b: Json | undefined, d: Json, c: Json): Json;
  /** A deleted item kept because the other side changed it. */
  kept(item: Json, side: MergeSide): void;
}

function invert(map: number[], size: number): number[] {
  const inverse = new Array<number>(size).fill(-1);
  map.forEach((b, i) => {
    if (b >= 0) inverse[b] = i;
  });
  return inverse;
}

/**
 * The merged list in the device's order, the cloud's own items placed before their next
 * older neighbour that both lists share.
 */
function mergeList(base: Json[], d: Json[], c: Json[], rules: ListRules): Json[] {
  const dToBase = rules.align(base, d);
  const cToBase = rules.align(base, c);
  const cOfBase = invert(cToBase, base.length);
  const dOfBase = invert(dToBase, base.length);
  // Items added on both sides under the same identity (no agreed copy yet, mostly).
  const dKeys = rules.key(d);
  const cKeys = rules.key(c);
  const cAdded = new Map<string, number>();
  cToBase.forEach((b, j) => {
    if (b < 0) cAdded.set(cKeys[j], j);
  });
  const cPartner = new Array<number>(c.length).fill(-1);
  const out: Array<Json | undefined> = d.map((item, i) => {
    const b = dToBase[i];
    if (b < 0) {
      const j = cAdded.get(dKeys[i]);
      if (j === undefined) return item;
      cAdded.delete(dKeys[i]);
      cPartner[j] = i;
      return rules.merge(undefined, item, c[j]);
    }
    const j = cOfBase[b];
    if (j >= 0) {
      cPartner[j] = i;
      return rules.merge(base[b], item, c[j]);
    }
    if (sameJson(item, base[b])) return undefined;
    rules.kept(item, 'device');
    return item;
  });
  const before = new Map<number, Json[]>();
  const tail: Json[] = [];
  c.forEach((item, j) => {
    if (cPartner[j] >= 0) return;
    const b = cToBase[j];
    if (b >= 0) {
      if (dOfBase[b] >= 0) return;
      if (sameJson(item, base[b])) return;
      rules.kept(item, 'cloud');
    }
    let anchor = -1;
    for (let k = j + 1; k < c.length && anchor < 0; k++) anchor = cPartner[k];
    if (anchor < 0) tail.push(item);
    else before.set(anchor, [...(before.get(anchor) ?? []), item]);
  });
  const merged: Json[] = [];
  out.forEach((item, i) => {
    merged.push(...(before.get(i) ?? []));
    if (item !== undefined) merged.push(item);
  });
  return [...merged, ...tail];
}

// ---- cycles ----

const textOf = (value: Maybe): string =>
  typeof value === 'string' ? value : JSON.stringify(value);

/** "date#n": the n-th cycle of that start date, counted from the oldest (the list's end). */
function cycleKeys(list: Json[]): string[] {
  const counts = new Map<string, number>();
  const keys = new Array<string>(list.length);
  for (let i = list.length - 1; i >= 0; i--) {
    const item = list[i];
    const date = textOf(isPlainObject(item) ? (item as JsonRecord)['date'] : undefined);
    const n = counts.get(date) ?? 0;
    counts.set(date, n + 1);
    keys[i] = `${date}#${n}`;
  }
  return keys;
}

function alignByKeys(baseKeys: string[], sideKeys: string[]): number[] {
  const index = new Map(baseKeys.map((key, i) => [key, i]));
  const used = new Set<number>();
  return sideKeys.map((key) => {
    const b = index.get(key);
    if (b === undefined || used.has(b)) return -1;
    used.add(b);
    return b;
  });
}

const isLogged = (cell: Maybe): boolean =>
  isPlainObject(cell) &&
  ((cell as JsonRecord)['date'] !== '' || (cell as JsonRecord)['score'] !== '');

function loggedCells(cycle: Maybe): Array<[number, number, Json]> {
  const cells: Array<[number, number, Json]> = [];
  const scores = isPlainObject(cycle) ? (cycle as JsonRecord)['scores'] : undefined;
  if (!Array.isArray(scores)) return cells;
  scores.forEach((row, w) => {
    if (Array.isArray(row)) row.forEach((cell, l) => isLogged(cell) && cells.push([w, l, cell]));
  });
  return cells;
}

/** Whether a cycle in front of the known ones may be the agreed one with its date edited. */
function sameLineage(base: Json, side: Json): boolean {
  const logged = loggedCells(base);
  if (logged.length === 0) return true;
  const scores = (side as JsonRecord)['scores'];
  return logged.some(([w, l, cell]) =>
    sameJson(Array.isArray(scores) && Array.isArray(scores[w]) ? scores[w][l] : undefined, cell),
  );
}

function alignCycles(base: Json[], side: Json[]): number[] {
  const map = alignByKeys(cycleKeys(base), cycleKeys(side));
  const taken = new Set(map.filter((b) => b >= 0));
  let i = 0;
  while (i < side.length) {
    if (map[i] >= 0) {
      i++;
      continue;
    }
    const start = i;
    while (i < side.length && map[i] < 0) i++;
    const newer = start > 0 ? map[start - 1] : -1;
    const older = i < side.length ? map[i] : base.length;
    const open: number[] = [];
    for (let b = newer + 1; b < older; b++) if (!taken.has(b)) open.push(b);
    // Oldest first: in front of the known cycles the new ones sit nearest the front.
    for (let s = i - 1, o = open.length - 1; s >= start && o >= 0; s--, o--) {
      if (newer < 0 && !sameLineage(base[open[o]], side[s])) break;
      map[s] = open[o];
      taken.add(open[o]);
    }
  }
  return map;
}

const cycleDate = (cycle: Maybe): string | undefined => {
  const date = isPlainObject(cycle) ? (cycle as JsonRecord)['date'] : undefined;
  return typeof date === 'string' ? date : undefined;
};

function mergeCycles(ctx: Ctx, base: Json[], d: Json[], c: Json[]): Json[] {
  return mergeList(base, d, c, {
    align: alignCycles,
    key: cycleKeys,
    merge: (b, dc, cc) => mergeCycle(ctx, b, dc, cc),
    kept: (item, side) =>
      ctx.notes.push({ kind: 'kept', area: 'cycle', cycle: cycleDate(item), kept: side }),
  });
}

function mergeCycle(ctx: Ctx, b: Maybe, d: Json, c: Json): Json {
  if (!isPlainObject(d) || !isPlainObject(c)) return pick(ctx, b, d, c) ?? d;
  if (sameJson(d, c)) return d;
  const base = isPlainObject(b) ? (b as JsonRecord) : undefined;
  const date = cycleDate(ctx.later === 'device' ? d : c);
  const merged: JsonRecord = {};
  for (const key of unionKeys(d, c)) {
    const [bv, dv, cv] = [base?.[key], d[key], c[key]];
    let value: Maybe;
    if (key === 'scores') value = mergeScores(ctx, bv, dv, cv, d, c, date);
    else if (key === 'bodyweights') value = mergeCells(ctx, bv, dv, cv, isBlankWeight, date);
    else
      value = pick(ctx, bv, dv, cv, (kept) =>
        ctx.notes.push({ kind: 'clash', area: 'cycle', cycle: date, name: key, kept }),
      );
    if (value !== undefined) merged[key] = value;
  }
  return merged;
}

const isBlankWeight = (value: Maybe): boolean =>
  value === null || value === '' || value === undefined;

function isBlankWorkout(cell: Maybe): boolean {
  if (cell === undefined || cell === null) return true;
  if (!isPlainObject(cell)) return false;
  const r = cell as JsonRecord;
  const program = r['assistanceProgram'];
  return (
    !isLogged(cell) &&
    (r['notes'] ?? '') === '' &&
    (r['weight'] ?? '') === '' &&
    (!Array.isArray(program) || program.length === 0)
  );
}

/** One cell: with no agreed copy of it, a blank cell counts as the unchanged one. */
function mergeCell(
  ctx: Ctx,
  b: Maybe,
  d: Maybe,
  c: Maybe,
  blank: (v: Maybe) => boolean,
  onClash: (kept: MergeSide) => void,
): Maybe {
  const base = b !== undefined ? b : blank(d) ? d : blank(c) ? c : undefined;
  return pick(ctx, base, d, c, onClash);
}

/** A list of the same length on both sides, element by element; else one value. */
function mergeCells(
  ctx: Ctx,
  b: Maybe,
  d: Maybe,
  c: Maybe,
  blank: (v: Maybe) => boolean,
  date: string | undefined,
): Maybe {
  const clash = (kept: MergeSide) =>
    ctx.notes.push({ kind: 'clash', area: 'cycle', cycle: date, name: 'bodyweights', kept });
  if (!Array.isArray(d) || !Array.isArray(c) || d.length !== c.length)
    return pick(ctx, b, d, c, clash);
  const base = Array.isArray(b) && b.length === d.length ? b : undefined;
  return d.map((dv, i) => mergeCell(ctx, base?.[i], dv, c[i], blank, clash) ?? null);
}

function liftName(cycle: JsonRecord, l: number): string | undefined {
  const lifts = cycle['liftSettings'];
  const lift = Array.isArray(lifts) ? lifts[l] : undefined;
  const name = isPlainObject(lift) ? (lift as JsonRecord)['name'] : undefined;
  return typeof name === 'string' ? name : undefined;
}

/** The workouts cell by cell when both grids have one shape; else the grid as one value. */
function mergeScores(
  ctx: Ctx,
  b: Maybe,
  d: Maybe,
  c: Maybe,
  dCycle: JsonRecord,
  cCycle: JsonRecord,
  date: string | undefined,
): Maybe {
  const sameShape =
    Array.isArray(d) &&
    Array.isArray(c) &&
    d.length === c.length &&
    d.every((row, w) => Array.isArray(row) && Array.isArray(c[w]) && row.length === c[w].length);
  if (!sameShape)
    return pick(ctx, b, d, c, (kept) =>
      ctx.notes.push({ kind: 'clash', area: 'cycle', cycle: date, name: 'scores', kept }),
    );
  const rows = d as Json[][];
  const base = Array.isArray(b) ? b : [];
  return rows.map((row, w) =>
    row.map((cell, l) => {
      const baseRow = base[w];
      const bCell = Array.isArray(baseRow) ? baseRow[l] : undefined;
      const clash = (kept: MergeSide) =>
        ctx.notes.push({
          kind: 'clash',
          area: 'workout',
          cycle: date,
          week: w + 1,
          lift: liftName(kept === 'device' ? dCycle : cCycle, l),
          kept,
        });
      return mergeCell(ctx, bCell, cell, (c as Json[][])[w][l], isBlankWorkout, clash) ?? cell;
    }),
  );
}

// ---- the assistance library, programme by programme ----

function programKeys(list: Json[]): string[] {
  const counts = new Map<string, number>();
  return list.map((item) => {
    const name = textOf(isPlainObject(item) ? (item as JsonRecord)['programName'] : undefined);
    const n = counts.get(name) ?? 0;
    counts.set(name, n + 1);
    return `${name}#${n}`;
  });
}

const programName = (item: Maybe): string | undefined => {
  const name = isPlainObject(item) ? (item as JsonRecord)['programName'] : undefined;
  return typeof name === 'string' ? name : undefined;
};

function mergePrograms(ctx: Ctx, base: Json[], d: Json[], c: Json[]): Json[] {
  return mergeList(base, d, c, {
    align: (b, side) => alignByKeys(programKeys(b), programKeys(side)),
    key: programKeys,
    merge: (b, dp, cp) =>
      pick(ctx, b, dp, cp, (kept) =>
        ctx.notes.push({ kind: 'clash', area: 'program', name: programName(dp), kept }),
      ) ?? dp,
    kept: (item, side) =>
      ctx.notes.push({ kind: 'kept', area: 'program', name: programName(item), kept: side }),
  });
}
