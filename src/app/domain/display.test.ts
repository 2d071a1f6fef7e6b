// The time-zone cases only mean something in a zone with daylight saving; run them with
//   TZ=America/New_York npx vitest run -c vitest.pure.config.ts src/app/domain/display.test.ts
// In any other zone they are skipped rather than passed for the wrong reason.
import { describe, expect, it } from 'vitest';
import {
  checkValue,
  cycleCompletionPercent,
  filterList,
  formatDate,
  historySort,
  ordinal,
  roundValue,
  weekCompletionPercent,
  weekTimeframe,
} from './display';
import type { HistoryRow } from './history-row';
import type { Cycle, WorkoutRecord } from './records';

/**
 * Read from the runtime, not from the TZ variable, so the zone tests depend on the zone that dates
 * are really shown in.
 */
const inNewYork = Intl.DateTimeFormat().resolvedOptions().timeZone === 'America/New_York';

describe('roundValue', () => {
  // A true or missing second argument gives whole numbers, while false, 0 and '' keep one decimal:
  // 146.25 becomes 146 or 146.3. Halves go up towards positive infinity, so 2.5 gives 3 but -2.5
  // gives -2.
  it.each<[unknown, unknown, number]>([
    [263.33, true, 263],
    [263.35, false, 263.4],
    ['135', true, 135],
    [99.5, true, 100],
    [2.5, true, 3],
    [-2.5, true, -2],
    [0.25, false, 0.3],
    [146.25, 0, 146.3],
    [146.25, '', 146.3],
    [146.25, undefined, 146],
  ])('Round(%j, %j) = %j', (value, rounding, expected) => {
    expect(roundValue(value, rounding)).toBe(expected);
  });

  it('gives NaN for a text that is not a number', () => {
    expect(roundValue('heavy', true)).toBeNaN();
  });
});

describe('formatDate', () => {
  // These texts carry no offset and are read as local time, so the expected day is the same in any
  // zone.
  it('formats a local time and epoch milliseconds with the app patterns', () => {
    expect(formatDate('2017-06-01T00:00:00', 'MMM DD, YYYY')).toBe('Jun 01, 2017');
    expect(formatDate('2017-06-01T00:00:00', 'M/DD/YY')).toBe('6/01/17');
    // Months count from 0 in the Date constructor, so 11 is December. Building the date from local
    // parts keeps the result independent of the zone.
    expect(formatDate(new Date(2017, 11, 9).getTime(), 'M/DD/YY')).toBe('12/09/17');
  });

  it.runIf(inNewYork)('reads an ISO text with offset in the device zone', () => {
    // In June New York is at -04:00, so midnight at -05:00 is 01:00 there, still the same day.
    expect(formatDate('2017-06-01T00:00:00-05:00', 'MMM DD, YYYY')).toBe('Jun 01, 2017');
    // Three in the morning UTC is 23:00 of the evening before in New York, so the shown day moves
    // back to May 31.
    expect(formatDate('2017-06-01T03:00:00+00:00', 'MMM DD')).toBe('May 31');
  });
});

describe('filterList', () => {
  const languages = [
    { id: 'de', name: 'Deutsche' },
    { id: 'nl', name: 'Nederlands' },
    { id: 'en', name: 'English' },
  ];

  it.each<unknown>(['', 0, null, undefined])(
    'an empty value (%j) hands back the same list',
    (value) => {
      // toBe checks identity: an unfiltered list must be the same array, not an equal copy.
      expect(filterList(languages, value)).toBe(languages);
    },
  );

  it('answers nothing for a missing list', () => {
    expect(filterList(undefined, 'de')).toBeUndefined();
  });

  it('matches any text field, respecting case, in list order', () => {
    // Nederlands matches through the letters "de" inside its name, and Deutsche through its id.
    // With a capital D only the name Deutsche is left.
    expect(filterList(languages, 'de')).toEqual([languages[0], languages[1]]);
    expect(filterList(languages, 'De')).toEqual([languages[0]]);
    const options = [
      { name: 'Other lift %', value: 'otherPercentage' },
      { name: 'Percentage', value: 'percentage' },
    ];
    // "otherPercentage" has a capital P, so it does not contain "percentage"; ignoring case would
    // let both options through.
    expect(filterList(options, 'percentage')).toEqual([options[1]]);
  });
});

function workout(date: string): WorkoutRecord {
  return { date, score: '', weight: '', notes: '', assistanceProgram: [] };
}

function cycleOf(scores: WorkoutRecord[][], date = '2017-06-01T00:00:00'): Cycle {
  return { liftSettings: [], date, bodyweights: [], scores, deloadWeek: true };
}

describe('completion percentages', () => {
  const done = workout('2017-06-01T00:00:00-05:00');
  const open = workout('');

  // The expected third is computed in the same order as the code, (done / total) * 100, so toBe
  // can compare it exactly without rounding. An empty cycle must give 0, not the NaN of 0 / 0.
  it.each<[string, WorkoutRecord[][], number]>([
    ['no records', [], 0],
    ['no records in its rows', [[], []], 0],
    [
      'every record dated',
      [
        [done, done],
        [done, done],
      ],
      100,
    ],
    ['one of three dated', [[done, open], [open]], (1 / 3) * 100],
  ])('a cycle with %s', (_, scores, expected) => {
    expect(cycleCompletionPercent(cycleOf(scores))).toBe(expected);
  });

  it('counts one week only', () => {
    const c = cycleOf([
      [done, done, open, open],
      [open, open, open, open],
    ]);
    expect(weekCompletionPercent(c, 0)).toBe(50);
    expect(weekCompletionPercent(c, 1)).toBe(0);
    // There is no week 7 in this cycle: the missing row is skipped, the total stays 0 and the
    // result is 0.
    expect(weekCompletionPercent(c, 7)).toBe(0);
  });
});

describe('weekTimeframe', () => {
  it('spans seven calendar days per week', () => {
    expect(weekTimeframe('2017-06-01T14:03:22', 0)).toBe('Jun 01 - Jun 07');
    expect(weekTimeframe('2017-06-01T14:03:22', 1)).toBe('Jun 08 - Jun 14');
    // Week 4 starts 28 days on, at Jun 29, and ends 34 days on, at Jul 05, across the end of the
    // month.
    expect(weekTimeframe('2017-06-01T14:03:22', 4)).toBe('Jun 29 - Jul 05');
  });

  // Adding 7 x 24 hours instead of calendar days lands an hour early after the autumn
  // change (Nov 07 23:00) and an hour late after the spring one (Mar 16 00:30).
  it.runIf(inNewYork).each([
    ['2024-11-01T00:00:00-04:00', 1, 'Nov 08 - Nov 14'],
    ['2024-11-01T00:00:00-04:00', 0, 'Nov 01 - Nov 07'],
    ['2024-03-08T23:30:00-05:00', 1, 'Mar 15 - Mar 21'],
  ])('across a daylight-saving change: %s week %i', (date, week, expected) => {
    expect(weekTimeframe(date, week)).toBe(expected);
  });
});

describe('ordinal', () => {
  // Numeric texts count as their numbers. Suffixes stop at 3: from 4 on the number comes back
  // bare, 21 included.
  it.each<[unknown, string]>([
    [1, '1st'],
    ['1', '1st'],
    [2, '2nd'],
    ['3', '3rd'],
    [3, '3rd'],
    [4, '4'],
    [11, '11'],
    [21, '21'],
  ])('%j gives %j', (n, expected) => {
    expect(ordinal(n)).toBe(expected);
  });
});

describe('checkValue', () => {
  // The fraction of "225.5 lb" is dropped, not rounded. The last row is an epoch time, far beyond
  // 32 bits, which must come through whole because the date column is sorted by this value too.
  it.each<[unknown, number]>([
    ['N/A', 0],
    ['', 0],
    ['225 lb', 225],
    ['225.5 lb', 225],
    [1496293200000, 1496293200000],
  ])('%j counts as %j', (value, expected) => {
    expect(checkValue(value)).toBe(expected);
  });

  it('gives NaN for a text that does not start with a number', () => {
    expect(checkValue('lb 225')).toBeNaN();
  });
});

describe('historySort', () => {
  // Raised by one on each call of row, so a row created later also has the later date, and the
  // creation order below decides how ties fall.
  let day = 0;
  function row(fields: Partial<HistoryRow>): HistoryRow {
    day++;
    return {
      meta: { cycleIndex: 0, weekIndex: 0, dayIndex: day },
      date: Date.UTC(2017, 5, day),
      name: 'Bench Press',
      weight: '225 lb',
      score: '5',
      orm: '263 lb',
      bodyweight: '',
      notes: '',
      assistance: [],
      ...fields,
    };
  }
  // Rows are recognised by their dayIndex, which differs for each created row; this keeps failure
  // output down to short lists of numbers.
  const labels = (rows: HistoryRow[]) => rows.map((r) => r.meta.dayIndex);

  // Created in this order, the four rows get dates one day apart, with deload the oldest and
  // later225 the newest.
  const deload = row({ weight: 'N/A', score: 'N/A', orm: 'N/A', name: 'Bench Press (Deload)' });
  const heavy = row({ weight: '315 lb' });
  const earlier225 = row({ weight: '225 lb' });
  const later225 = row({ weight: '225 lb' });

  it('sorts in place and hands back the same list', () => {
    const rows = [deload, earlier225, heavy];
    // Callers may rely on the array they passed being sorted, so identity is checked and not just
    // the contents.
    expect(historySort(rows, 'weight', true)).toBe(rows);
  });

  it('weight descending: 315 before 225 before N/A, the later of equal weights first', () => {
    const rows = historySort([deload, earlier225, later225, heavy], 'weight', true);
    // The keys are 315, 225, 225 and 0, as "N/A" counts as 0. The two equal rows fall back to
    // their dates.
    expect(labels(rows)).toEqual(labels([heavy, later225, earlier225, deload]));
  });

  it('weight ascending: N/A first, and still the later of equal weights first', () => {
    const rows = historySort([heavy, earlier225, later225, deload], 'weight', false);
    // Turning the direction reverses the keys but not the tie rule, so this is not simply the
    // descending list backwards.
    expect(labels(rows)).toEqual(labels([deload, later225, earlier225, heavy]));
  });

  it('date ascending puts the oldest workout first', () => {
    const rows = historySort([later225, deload, heavy, earlier225], 'date', false);
    expect(labels(rows)).toEqual(labels([deload, heavy, earlier225, later225]));
  });

  it('reads "225.5 lb" by its whole number, so it ties with "225 lb"', () => {
    const half = row({ weight: '225.5 lb' });
    // Both keys are 225, and half was created last, so it leads as the later workout. If the
    // fraction counted, ascending order would put later225 first.
    const rows = historySort([half, later225], 'weight', false);
    expect(labels(rows)).toEqual(labels([half, later225]));
  });

  it('compares names by character code and assistance by its length', () => {
    const lower = row({ name: 'back squat' });
    const upper = row({ name: 'Deadlift' });
    // A capital D has a lower character code than a small b, so Deadlift comes before back squat
    // although the alphabet says otherwise.
    expect(labels(historySort([lower, upper], 'name', false))).toEqual(labels([upper, lower]));

    const two = row({
      assistance: [
        { name: 'A', scores: [] },
        { name: 'B', scores: [] },
      ],
    });
    const one = row({ assistance: [{ name: 'C', scores: [] }] });
    // The keys are the list lengths 1 and 2; the names of the programmes play no part.
    expect(labels(historySort([two, one], 'assistance', false))).toEqual(labels([one, two]));
  });

  it('treats a value that is not a number as a tie and puts the later workout first', () => {
    const odd = row({ weight: 'heavy' });
    // The date is set to 2016 explicitly, because row would otherwise make this one the later of
    // the two.
    const earlier = row({ weight: '500 lb', date: Date.UTC(2016, 0, 1) });
    // "heavy" gives NaN, which is neither above nor below 500, so the comparison is a tie and the
    // date decides in both directions.
    expect(labels(historySort([earlier, odd], 'weight', true))).toEqual(labels([odd, earlier]));
    expect(labels(historySort([earlier, odd], 'weight', false))).toEqual(labels([odd, earlier]));
  });
});
