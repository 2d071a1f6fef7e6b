/*
 * Checks the pure helpers behind the group pages: searching and heading the join list, escaping a
 * group name, and reading member records of doubtful shape. Inputs are literals and no service is
 * involved, so the tests share only constant samples and can run in any order. The real
 * calculatePersonalRecords is passed to memberRecords, which ties those cases to the app's own
 * training maths.
 */
import { describe, expect, it } from 'vitest';
import { calculatePersonalRecords } from '../domain/training-math';
import type { Json } from '../domain/records';
import {
  filterGroups,
  groupHeader,
  joinGroupMessage,
  memberRecords,
  readGroupMember,
  type GroupListItem,
} from './group-records';

/**
 * Ids follow the position, so list('A', 'B') gives g0 and g1.
 */
const list = (...names: string[]): GroupListItem[] =>
  names.map((name, i) => ({
    groupId: `g${i}`,
    data: { name, description: '', owner: 'o', public: true },
  }));

describe('the join list', () => {
  const groups = list('Early Lifters', 'Iron Hour', 'Night Owls', 'iron maidens');

  // The search 'o' finds 'Iron Hour', 'Night Owls' and 'iron maidens' but not 'Early Lifters',
  // which shows that a match may sit anywhere in the name and that list order is kept.
  it.each([
    ['', ['Early Lifters', 'Iron Hour', 'Night Owls', 'iron maidens']],
    ['lift', ['Early Lifters']],
    ['IRON', ['Iron Hour', 'iron maidens']],
    ['o', ['Iron Hour', 'Night Owls', 'iron maidens']],
    ['squat', []],
  ])('a search for "%s"', (value, names) => {
    expect(filterGroups(groups, value).map((item) => item.data.name)).toEqual(names);
  });

  it('puts a letter above the first row of each initial, comparing neighbours only', () => {
    // The cloud's order is case-sensitive: lower-case initials come after all capitals.
    const rows = list('Apple Barbell', 'Atlas', 'Zercher Club', 'apex', '', 'axle');
    // 'Atlas' follows 'Apple Barbell' and gets null, while 'apex' follows 'Zercher Club' and opens
    // a second A. The empty name has no letter, and as a neighbour it differs from A, so 'axle'
    // gets its own header.
    expect(rows.map((_, i) => groupHeader(rows, i))).toEqual(['A', null, 'Z', 'A', null, 'A']);
  });

  it('escapes the name inside the bold tags of the join confirmation', () => {
    expect(joinGroupMessage('<img src=x onerror=alert(1)> & "Co"')).toBe(
      'Would you like to join <b>&lt;img src=x onerror=alert(1)&gt; &amp; &quot;Co&quot;</b>?',
    );
  });
});

describe('member records', () => {
  // An object as display name and a number as e-mail both read as empty text, and a null record is
  // treated as one without fields.
  it.each([
    [{ displayName: 'Ann' }, 'Ann'],
    [{ displayName: null, email: 'ann@example.com' }, 'ann@example.com'],
    [{ email: 'ann@example.com' }, 'ann@example.com'],
    [{ displayName: { html: '<b>' }, email: 7 }, ''],
    [null, ''],
  ])('list %j as "%s"', (record, name) => {
    expect(readGroupMember('u1', record as Json)).toEqual({ userId: 'u1', displayName: name });
  });
});

describe("a member's records", () => {
  // The lifts are in the opposite order to the cycle's liftSettings, so the result shows which of
  // the two orders wins.
  const settings = (units: string) => ({
    units,
    lifts: [{ name: 'Deadlift' }, { name: 'Bench Press' }],
  });
  // The one filled score belongs to Bench Press: 90 for 5 reps is expected as 105, which agrees
  // with 90 × (1 + 5 / 30). The orm values of 100 and 200 are not what gets reported.
  const cycle = {
    liftSettings: [
      { name: 'Bench Press', orm: 100 },
      { name: 'Deadlift', orm: 200 },
    ],
    scores: [
      [
        { date: 'd', score: '5', weight: 90, notes: '', assistanceProgram: [] },
        { date: '', score: '', weight: '', notes: '', assistanceProgram: [] },
      ],
    ],
  };

  it("follow the member's lifts and unit, and read as zero without cycles", () => {
    expect(
      memberRecords(
        { cycles: [cycle], settings: settings('kg') } as Json,
        calculatePersonalRecords,
      ),
    ).toEqual({
      personalRecords: [
        { name: 'Deadlift', orm: 0 },
        { name: 'Bench Press', orm: 105 },
      ],
      units: 'kg',
    });
    // With no cycles key an empty list is calculated, so each lift is still listed, at zero.
    expect(
      memberRecords({ settings: settings('lb') }, calculatePersonalRecords)?.personalRecords,
    ).toEqual([
      { name: 'Deadlift', orm: 0 },
      { name: 'Bench Press', orm: 0 },
    ]);
  });

  // The last row has settings that are a text, not an object, and counts as having none.
  it.each([[null], [{ cycles: [] }], [{ cycles: [], settings: 'lb' }]])(
    'are absent for %j',
    (value) => {
      expect(memberRecords(value as Json, calculatePersonalRecords)).toBeNull();
    },
  );
});
