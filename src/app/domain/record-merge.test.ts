/*
 * Runs mergeRecords on small records built by hand and checks both the merged record and the notes
 * for the lifter. A test usually starts from an agreed copy, changes the device's and the cloud's
 * version separately, and merges the three. The builders return new objects on each call, so the
 * two sides match by content and not by reference. Small readers then pull scores and dates back
 * out of the result.
 */
import { describe, expect, it } from 'vitest';
import type { Json } from './records';
import { mergeRecords, type MergeNote, type MergeSide } from './record-merge';

type JsonRecord = { [key: string]: Json };

/**
 * Blank in the sense of isBlankWorkout: no date, score, weight or notes, and an empty programme
 * list. Filling in a field here would make untouched cells count as work.
 */
const blank = (): JsonRecord => ({
  date: '',
  score: '',
  weight: '',
  notes: '',
  assistanceProgram: [],
});
/**
 * Day and weight are fixed by default, so two logged cells with the same score are equal and only
 * a different score makes them clash.
 */
const logged = (score: string, day = '2027-01-04T00:00:00+01:00'): JsonRecord => ({
  ...blank(),
  date: day,
  score,
  weight: 100,
});

/** A two-week cycle of Squat and Bench; `cells` puts workouts at "week,lift". */
function cycle(date: string, cells: Record<string, JsonRecord> = {}, over: JsonRecord = {}) {
  // Cell keys count from 0 but notes count weeks from 1: '0,1' is reported as week 1, Bench.
  // `over` is spread last and replaces whole fields.
  return {
    liftSettings: [
      { name: 'Squat', orm: 140 },
      { name: 'Bench', orm: 100 },
    ],
    date,
    bodyweights: [null],
    scores: [0, 1].map((w) => [0, 1].map((l) => cells[`${w},${l}`] ?? blank())),
    deloadWeek: true,
    ...over,
  } as JsonRecord;
}

/**
 * Named from oldest to newest. Cycle lists run the other way, newest first, which the matching of
 * cycles relies on.
 */
const C1 = '2026-11-01T10:00:00+01:00';
const C2 = '2026-12-01T10:00:00+01:00';
const C3 = '2027-01-02T09:30:12+01:00';

/**
 * `over` replaces whole top-level values, so a test that passes settings must repeat the fields it
 * wants unchanged.
 */
const rec = (cycles: JsonRecord[], over: JsonRecord = {}): JsonRecord => ({
  init: true,
  settings: { units: 'kg', restTimerLength: 120, lifts: [{ name: 'Squat', orm: 140 }] },
  cycles,
  ...over,
});

const merge = (
  base: JsonRecord | null,
  device: JsonRecord,
  cloud: JsonRecord,
  later: MergeSide = 'cloud',
) => mergeRecords(base, device, cloud, later);

const score = (record: JsonRecord, c: number, w: number, l: number) =>
  (((record['cycles'] as JsonRecord[])[c]['scores'] as JsonRecord[][])[w][l] as JsonRecord)[
    'score'
  ];
const dates = (record: JsonRecord) =>
  (record['cycles'] as JsonRecord[]).map((c) => c['date'] as string);

describe('merging the two phones of a lifter', () => {
  const base = rec([cycle(C2), cycle(C1)]);

  it.each<[string, MergeSide]>([
    ['the cloud is later', 'cloud'],
    ['the device is later', 'device'],
  ])(
    'each logged a different workout of the same cycle offline: both workouts stay (%s)',
    (_, later) => {
      // In cell 0,0 the cloud still equals the base, so the device's '5' is taken; in cell 1,1 it
      // is the reverse. `later` is not consulted, hence the same result in both runs.
      const device = rec([cycle(C2, { '0,0': logged('5') }), cycle(C1)]);
      const cloud = rec([cycle(C2, { '1,1': logged('8') }), cycle(C1)]);
      const { record, notes } = merge(base, device, cloud, later);
      expect(score(record, 0, 0, 0)).toBe('5');
      expect(score(record, 0, 1, 1)).toBe('8');
      expect(notes).toEqual([]);
    },
  );

  it('both logged the same workout differently: the later save wins that cell and says which', () => {
    const device = rec([cycle(C2, { '0,1': logged('5') }), cycle(C1)]);
    const cloud = rec([cycle(C2, { '0,1': logged('7') }), cycle(C1)]);
    const fromCloud = merge(base, device, cloud, 'cloud');
    expect(score(fromCloud.record, 0, 0, 1)).toBe('7');
    expect(fromCloud.notes).toEqual<MergeNote[]>([
      { kind: 'clash', area: 'workout', cycle: C2, week: 1, lift: 'Bench', kept: 'cloud' },
    ]);
    expect(score(merge(base, device, cloud, 'device').record, 0, 0, 1)).toBe('5');
  });

  // A change beats a deletion even though the deleting device is the later side. The cloud's C2 no
  // longer equals the base, so it is kept and placed before C1, the next older cycle both lists
  // share.
  it('one deleted a cycle the other logged into: the cycle is kept with its workout, and said', () => {
    const device = rec([cycle(C1)]);
    const cloud = rec([cycle(C2, { '0,0': logged('6') }), cycle(C1)]);
    const { record, notes } = merge(base, device, cloud, 'device');
    expect(dates(record)).toEqual([C2, C1]);
    expect(score(record, 0, 0, 0)).toBe('6');
    expect(notes).toEqual([{ kind: 'kept', area: 'cycle', cycle: C2, kept: 'cloud' }]);
  });

  it('a deleted cycle the other side left alone is deleted everywhere, silently', () => {
    for (const later of ['device', 'cloud'] as const) {
      const { record, notes } = merge(base, rec([cycle(C1)]), base, later);
      expect(dates(record)).toEqual([C1]);
      expect(notes).toEqual([]);
      // The same deletion with the sides swapped, which goes through the other half of mergeList:
      // here the device's item is dropped, above it was the cloud's.
      expect(dates(merge(base, base, rec([cycle(C1)]), later).record)).toEqual([C1]);
    }
  });

  it('a deleted workout the other side left alone stays deleted', () => {
    const agreed = rec([cycle(C2, { '0,0': logged('5') }), cycle(C1)]);
    const cloud = rec([cycle(C2, { '0,0': logged('5'), '1,0': logged('3') }), cycle(C1)]);
    // The outer `base`, with its blank cells, plays the device that deleted the workout. In cell
    // 0,0 the cloud equals the agreed '5', so the device's blank wins; in cell 1,0 the device
    // equals the agreed blank, so the cloud's '3' comes in.
    const { record } = merge(agreed, base, cloud);
    expect(score(record, 0, 0, 0)).toBe('');
    expect(score(record, 0, 1, 0)).toBe('3');
  });

  it('new cycles made on both phones are both kept, newest shared order kept', () => {
    const device = rec([cycle(C3), cycle(C2), cycle(C1)]);
    const cloud = rec([cycle('2027-01-03T08:00:00+01:00'), cycle(C2), cycle(C1)]);
    // The order is not by date: the cloud's new cycle goes directly before C2, its next shared
    // neighbour, and so lands behind the device's C3 although it starts a day later.
    expect(dates(merge(base, device, cloud).record)).toEqual([
      C3,
      '2027-01-03T08:00:00+01:00',
      C2,
      C1,
    ]);
  });

  // The moved date matches no key in the base, but the cycle sits in front of C1 where C2 was and
  // still holds the agreed '5' in cell 0,0, so it is paired with C2. The date then counts as
  // changed on the device only.
  it('a cycle whose start date was edited on one phone is still the same cycle', () => {
    const moved = '2026-12-03T00:00:00+01:00';
    const agreed = rec([cycle(C2, { '0,0': logged('5') }), cycle(C1)]);
    const device = rec([cycle(moved, { '0,0': logged('5') }), cycle(C1)]);
    const cloud = rec([cycle(C2, { '0,0': logged('5'), '0,1': logged('9') }), cycle(C1)]);
    const { record, notes } = merge(agreed, device, cloud);
    expect(dates(record)).toEqual([moved, C1]);
    expect(score(record, 0, 0, 1)).toBe('9');
    expect(notes).toEqual([]);
  });

  // C3 stands where C2 was but lacks its agreed workout, so sameLineage refuses the pairing.
  // Without that check the cloud's workouts would be merged into C3.
  it('a new cycle made after deleting the newest is not taken for it', () => {
    const agreed = rec([cycle(C2, { '0,0': logged('5') }), cycle(C1)]);
    const device = rec([cycle(C3), cycle(C1)]);
    const cloud = rec([cycle(C2, { '0,0': logged('5'), '1,1': logged('4') }), cycle(C1)]);
    const { record, notes } = merge(agreed, device, cloud, 'device');
    expect(dates(record)).toEqual([C3, C2, C1]);
    expect(score(record, 1, 1, 1)).toBe('4');
    expect(notes).toEqual([{ kind: 'kept', area: 'cycle', cycle: C2, kept: 'cloud' }]);
  });

  it('with no agreed copy yet (a cut first upload), nothing either side holds is lost', () => {
    // The month wraps round at i = 9, but the day still differs (01-10 and 01-19), so the ten
    // start dates are distinct.
    const tenCycles = Array.from({ length: 10 }, (_, i) =>
      cycle(`2026-0${(i % 9) + 1}-1${i}T10:00:00+01:00`, { '0,0': logged(String(i)) }),
    );
    const fresh = rec([], { settings: { units: 'lb', restTimerLength: 120, lifts: [] } });
    const { record } = merge(null, rec(tenCycles), fresh, 'cloud');
    expect((record['cycles'] as Json[]).length).toBe(10);
    // Both hold the same cycle, one with a workout the other lacks: the workout stays.
    const again = merge(null, rec([cycle(C2)]), rec([cycle(C2, { '0,0': logged('5') })]));
    // Without a base the two cycles are paired by start date, and the device's blank cell stands
    // in for the agreed one. Only the cloud then differs from it, so there is no clash to note.
    expect(score(again.record, 0, 0, 0)).toBe('5');
    expect(again.notes).toEqual([]);
  });
});

describe('settings, the library and the rest of the record', () => {
  it('settings field by field: each side keeps its own change; one field changed on both goes to the later', () => {
    const base = rec([]);
    const device = rec([], {
      settings: { units: 'lb', restTimerLength: 90, lifts: [{ name: 'Squat', orm: 140 }] },
    });
    const cloud = rec([], {
      settings: { units: 'kg', restTimerLength: 60, lifts: [{ name: 'Squat', orm: 150 }] },
    });
    // units changed on the device only and lifts on the cloud only. restTimerLength went from 120
    // to 90 and 60, so it alone clashes. lifts is a list and is merged as one value, not lift by
    // lift.
    const { record, notes } = merge(base, device, cloud, 'device');
    expect(record['settings']).toEqual({
      units: 'lb',
      restTimerLength: 90,
      lifts: [{ name: 'Squat', orm: 150 }],
    });
    expect(notes).toEqual([
      { kind: 'clash', area: 'setting', name: 'restTimerLength', kept: 'device' },
    ]);
  });

  const program = (name: string, reps: number): JsonRecord => ({
    programName: name,
    exercies: [{ exerciseName: 'Dips', reps }],
    programDescription: '',
  });

  it('the library programme by programme: edits of different programmes both stay, adds kept, a deleted one goes', () => {
    const base = rec([], {
      assistancePrograms: [program('A', 10), program('B', 10), program('C', 10)],
    });
    const device = rec([], { assistancePrograms: [program('A', 12), program('B', 10)] });
    const cloud = rec([], {
      assistancePrograms: [program('A', 10), program('B', 8), program('C', 10), program('D', 5)],
    });
    // C is dropped silently because the cloud's copy equals the base. D has no shared programme
    // after it, so it goes to the end.
    const { record, notes } = merge(base, device, cloud);
    expect(record['assistancePrograms']).toEqual([
      program('A', 12),
      program('B', 8),
      program('D', 5),
    ]);
    expect(notes).toEqual([]);
  });

  it('a programme deleted on one side and edited on the other is kept; one edited on both goes to the later', () => {
    const base = rec([], { assistancePrograms: [program('A', 10), program('B', 10)] });
    const device = rec([], { assistancePrograms: [program('B', 12)] });
    const cloud = rec([], { assistancePrograms: [program('A', 6), program('B', 8)] });
    const { record, notes } = merge(base, device, cloud, 'cloud');
    expect(record['assistancePrograms']).toEqual([program('A', 6), program('B', 8)]);
    // Notes follow the order of the merge: the device's list is walked first, giving the clash on
    // B, then the cloud's unpaired items, giving the kept A.
    expect(notes).toEqual([
      { kind: 'clash', area: 'program', name: 'B', kept: 'cloud' },
      { kind: 'kept', area: 'program', name: 'A', kept: 'cloud' },
    ]);
  });

  it('other keys: a key added on one side is taken, the joined groups merge by group, the time is left out', () => {
    const base = rec([], { groups: { g1: true }, updatedTime: '1' });
    const device = rec([], {
      groups: { g1: true, g2: true },
      updatedTime: '2',
      intro_viewed: true,
    });
    const cloud = rec([], { groups: { g1: true, g3: true }, updatedTime: '3' });
    // groups is an object, so it is merged key by key: g2 and g3 are each missing from the base
    // and from one side, which reads as an addition by the other.
    const { record, notes } = merge(base, device, cloud);
    expect(record['groups']).toEqual({ g1: true, g2: true, g3: true });
    expect(record['intro_viewed']).toBe(true);
    expect('updatedTime' in record).toBe(false);
    expect(notes).toEqual([]);
  });
});
