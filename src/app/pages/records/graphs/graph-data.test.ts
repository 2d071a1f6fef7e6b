/*
 * Builds small cycles and checks the labels and series that buildGraph derives from them: which
 * weeks are columns, what a lift is worth in each, and how a window of the latest weeks cuts them.
 * Cycles are passed newest first, while labels and data run from the oldest week. The helper that
 * keys the series by label suits the checks of values; where the order of the legend matters, the
 * labels are compared as a list.
 */
import { describe, expect, it } from 'vitest';
import { ALL_WEEKS, buildGraph } from './graph-data';

type Cell = { score: string; weight: number | string } | null;

/** A cycle of the given weeks (each a list of [score, weight] per lift; null = not done). */
function cycle(
  lifts: string[],
  weeks: ([string, number] | null)[][],
  fields: Record<string, unknown> = {},
) {
  // With deloadWeek true the last week gets no column, so a case that wants two columns lists
  // three weeks. The extra fields are spread last and replace any of these.
  return {
    liftSettings: lifts.map((name) => ({ name, orm: 300 })),
    date: '2017-06-01T00:00:00-05:00',
    bodyweights: [],
    deloadWeek: true,
    scores: weeks.map((week) =>
      week.map((cell): Cell =>
        cell ? { score: cell[0], weight: cell[1] } : { score: '', weight: '' },
      ),
    ),
    ...fields,
  };
}

const FOUR = ['Military Press', 'Deadlift', 'Bench Press', 'Back Squat'];
const emptyWeeks = (n: number, lifts = 4) =>
  Array.from({ length: n }, () => Array.from({ length: lifts }, () => null));
const series = (graph: ReturnType<typeof buildGraph>) =>
  Object.fromEntries(graph.series.map((s) => [s.label, s.data]));

describe('buildGraph', () => {
  it('a new cycle with nothing done: three columns, every series empty, all lifts in the legend', () => {
    // Bodyweight and lifts are 0 in all three columns, and trimming the zeros at the end of each
    // line leaves nothing.
    const graph = buildGraph([cycle(FOUR, emptyWeeks(4))], true, 6);
    expect(graph.labels).toEqual(['Week 1', 'Week 2', 'Week 3']);
    expect(graph.series.map((s) => [s.label, s.data, s.fill])).toEqual(
      ['Bodyweight', ...FOUR].map((label) => [label, [], false]),
    );
  });

  it('counts columns across cycles from the oldest, leaving out deload weeks but not a cycle without them', () => {
    const graph = buildGraph(
      [
        cycle(['Bench Press'], emptyWeeks(3, 1), { deloadWeek: false }),
        cycle(['Bench Press'], emptyWeeks(4, 1)),
      ],
      true,
      1000,
    );
    // The older cycle, last in the list, gives three of its four weeks (Weeks 1 to 3); the newer
    // one, without a deload week, gives all three of its own (Weeks 4 to 6).
    expect(graph.labels).toEqual(['Week 1', 'Week 2', 'Week 3', 'Week 4', 'Week 5', 'Week 6']);
  });

  it.each([
    [true, 263],
    [false, 262],
  ])('225 x 5 with rounding %j draws %j', (rounding, value) => {
    const graph = buildGraph(
      [cycle(['Bench Press'], [[['5', 225]], [null], [null], [null]])],
      rounding,
      6,
    );
    // The estimate is 262.5. Rounding makes it 263; without rounding only its whole part is drawn,
    // 262.
    expect(series(graph)['Bench Press']).toEqual([value]);
  });

  it('draws a skipped middle week as 0 and no points for weeks not yet done', () => {
    const graph = buildGraph(
      [cycle(['Bench Press'], [[['5', 225]], [null], [['3', 240]], [null], [null], [null]])],
      true,
      6,
    );
    expect(graph.labels).toHaveLength(5);
    // Week 2 stays as 0 because a done week follows it. The zeros of Weeks 4 and 5 have nothing
    // after them and are trimmed.
    expect(series(graph)['Bench Press']).toEqual([263, 0, 264]);
  });

  it('keeps each value under its own week when lifts come, go and come back', () => {
    const oldest = cycle(
      ['Bench Press', 'Deadlift'],
      [
        [
          ['5', 225],
          ['5', 300],
        ],
        [
          ['5', 225],
          ['5', 300],
        ],
        [null, null],
      ],
    );
    const middle = cycle(['Bench Press'], [[['1', 230]], [['1', 230]], [null]]);
    const newest = cycle(
      ['Bench Press', 'Deadlift', 'Back Squat'],
      [
        [
          ['1', 235],
          ['1', 320],
          ['1', 250],
        ],
        [null, ['1', 325], null],
        [null, null, null],
      ],
    );
    const graph = buildGraph([newest, middle, oldest], true, 1000);
    expect(graph.series.map((s) => s.label)).toEqual([
      'Bodyweight',
      'Bench Press',
      'Deadlift',
      'Back Squat',
    ]);
    // Each cycle adds two columns. The middle one lacks Deadlift, so its two columns are null and
    // 320 stays under Week 5; Back Squat, first met in Week 5, has four nulls before it. Bench
    // Press and Back Squat were not done in Week 6, and that 0 is trimmed.
    expect(series(graph)).toEqual({
      Bodyweight: [],
      'Bench Press': [263, 263, 230, 230, 235],
      Deadlift: [350, 350, null, null, 320, 325],
      'Back Squat': [null, null, null, null, 250],
    });
  });

  it('draws a window as the latest columns of all time, with every lift met before it still in the legend', () => {
    // Only the window's weeks get their estimates: each must land as it does in the whole graph.
    const oldest = cycle(
      ['Deadlift', 'Bench Press'],
      [
        [
          ['5', 300],
          ['5', 225],
        ],
        [['3', 310], null],
        [null, null],
      ],
    );
    const middle = cycle(['Bench Press'], [[['1', 230]], [['1', 230]], [null]]);
    const newest = cycle(
      ['Bench Press', 'Back Squat'],
      [
        [
          ['1', 235],
          ['1', 250],
        ],
        [null, null],
        [null, null],
      ],
      { bodyweights: ['180', '181'] },
    );
    const cycles = [newest, middle, oldest];
    const whole = buildGraph(cycles, true, ALL_WEEKS);
    // The same cut that buildGraph makes at the end of a line: it removes zeros and stops at a
    // null.
    const trimmed = (data: (number | null)[]) => {
      let end = data.length;
      while (end > 0 && data[end - 1] === 0) end--;
      return data.slice(0, end);
    };
    // The whole graph's lines are trimmed at their ends too: padded back out, they can be cut.
    const padded = whole.series.map((s) => [
      ...s.data,
      ...Array<number>(whole.labels.length - s.data.length).fill(0),
    ]);
    // The three cycles give six columns, so the loop runs from a window of none to one wider than
    // the data.
    for (let weeks = 0; weeks <= 7; weeks++) {
      const window = buildGraph(cycles, true, weeks);
      // Without the inner minimum, a window of 7 would start at -1, and slice would then keep the
      // last column alone.
      const from = whole.labels.length - Math.min(weeks, whole.labels.length);
      expect(window.labels).toEqual(whole.labels.slice(from));
      expect(window.series.map((s) => s.label)).toEqual([
        'Bodyweight',
        'Deadlift',
        'Bench Press',
        'Back Squat',
      ]);
      // Deadlift ends in the second column with 341: a window of five weeks holds that value
      // alone, and one of four holds only zeros, trimmed to an empty line.
      expect(window.series.map((s) => s.data)).toEqual(
        padded.map((data) => trimmed(data.slice(from))),
      );
    }
  });

  it('ends a lift removed before the newest cycle at its last week', () => {
    const older = cycle(
      ['Bench Press', 'Deadlift'],
      [
        [
          ['5', 225],
          ['5', 300],
        ],
        [
          ['5', 225],
          ['3', 310],
        ],
        [null, null],
      ],
    );
    const newer = cycle(['Bench Press'], [[['5', 230]], [['5', 230]], [null]]);
    // The newer cycle's two columns come after the last Deadlift week and count as 0, so the trim
    // removes them; nulls would have stayed at the end of the line.
    expect(series(buildGraph([newer, older], true, 1000))['Deadlift']).toEqual([350, 341]);
  });

  it('reads bodyweights by their whole part: none is 0, text that is no number draws no point', () => {
    const graph = buildGraph(
      [
        cycle(['Bench Press'], emptyWeeks(6, 1), {
          bodyweights: ['185.5', '', null, 'heavy', 190],
          deloadWeek: false,
        }),
      ],
      true,
      6,
    );
    // The cycle has six columns and five entries: the missing sixth counts as 0 and is trimmed.
    // The null for "heavy" is kept, so 190 stays under Week 5.
    expect(series(graph)['Bodyweight']).toEqual([185, 0, 0, null, 190]);
  });

  it('shows only the latest columns of the chosen window', () => {
    const cycles = Array.from({ length: 5 }, (_, c) =>
      cycle(
        ['Bench Press'],
        [[['5', 200 + c]], [['5', 200 + c]], [['5', 200 + c]], [['5', 200 + c]], [null]],
      ),
    ).reverse();
    const last12 = buildGraph(cycles, true, 12);
    // Five cycles of four columns make 20, so the latest 12 begin at Week 9: a window does not
    // restart the count.
    expect(last12.labels).toEqual(Array.from({ length: 12 }, (_, i) => `Week ${i + 9}`));
    expect(series(last12)['Bench Press']).toHaveLength(12);
    expect(buildGraph(cycles, true, 1000).labels).toHaveLength(20);
  });

  it('"All Time" keeps every column of a store longer than 1000 weeks', () => {
    const cycles = Array.from({ length: 300 }, () =>
      cycle(['Bench Press'], [[['5', 200]], [['5', 200]], [['5', 200]], [['5', 200]], [null]]),
    );
    const graph = buildGraph(cycles, true, ALL_WEEKS);
    // 300 cycles of five weeks, less a deload week each, make 1200 columns; the infinite window is
    // capped at that number.
    expect(graph.labels).toHaveLength(1200);
    expect(graph.labels[0]).toBe('Week 1');
    expect(series(graph)['Bench Press']).toHaveLength(1200);
  });

  it('leaves the cycles as they are and skips what is malformed', () => {
    const good = cycle(['Bench Press'], [[['5', 225]], [null], [null]]);
    const brokenWeek = cycle(['Bench Press'], [[['5', 240]], [null], [null]], {
      deloadWeek: false,
    });
    (brokenWeek.scores as unknown[])[1] = 'week';
    const cycles: unknown[] = [
      { deloadWeek: false, liftSettings: [{ name: 'Bench Press' }] },
      brokenWeek,
      { ...cycle(['Bench Press'], [[null]]), scores: [[null]], deloadWeek: false },
      { scores: [[{ score: '5', weight: 200 }]], deloadWeek: false },
      null,
      good,
    ];
    // buildGraph works from the oldest cycle. Reversing the caller's own list for that would
    // change this text.
    const before = JSON.stringify(cycles);
    const graph = buildGraph(cycles, true, 1000);
    expect(JSON.stringify(cycles)).toBe(before);
    // The good cycle gives two columns, the cycle without lifts and the one with the null workout
    // one each, and the one with the broken week three. The null entry and the cycle without
    // scores give none.
    expect(graph.labels).toHaveLength(7);
    // Oldest first: the good cycle, the one without lifts (no point), a null workout (0),
    // then a week that is no list (0).
    expect(series(graph)).toEqual({ Bodyweight: [], 'Bench Press': [263, 0, null, 0, 280] });
    expect(buildGraph(undefined, true, 6)).toEqual({
      labels: [],
      series: [{ label: 'Bodyweight', data: [], fill: false }],
    });
  });
});
