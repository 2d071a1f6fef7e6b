/*
 * Fills a real table element through fillChartTable and reads it back as rows of "TAG:text"
 * strings, so one comparison checks the order, kind and text of the cells. The cases cover series
 * of unequal length and a second fill of the same table.
 */
import { describe, expect, it } from 'vitest';
import { fillChartTable } from './chart-table';

const rows = (table: HTMLTableElement) =>
  [...table.rows].map((tr) => [...tr.cells].map((cell) => `${cell.tagName}:${cell.textContent}`));

describe('fillChartTable', () => {
  it('holds a header row of the labels and a row per series, an empty position as an empty cell', () => {
    const table = document.createElement('table');
    fillChartTable(table, {
      labels: ['Week 1', 'Week 2', 'Week 3'],
      series: [
        { label: 'Bodyweight', data: [180, 0], fill: false },
        { label: 'Deadlift', data: [null, 380, 0], fill: false },
        { label: 'Back Squat', data: [], fill: false },
      ],
    });
    // A null is an empty cell while 0 is written out. A row has only as many cells as its data, so
    // a series without points is its heading alone.
    expect(rows(table)).toEqual([
      ['TH:Series', 'TH:Week 1', 'TH:Week 2', 'TH:Week 3'],
      ['TH:Bodyweight', 'TD:180', 'TD:0'],
      ['TH:Deadlift', 'TD:', 'TD:380', 'TD:0'],
      ['TH:Back Squat'],
    ]);
    // table.rows does not tell the sections apart, so the split into header and body is checked
    // here.
    expect(table.tHead!.rows).toHaveLength(1);
    expect(table.tBodies[0].rows).toHaveLength(3);
  });

  it("replaces what the table held, and a member's lift name stays text", () => {
    const table = document.createElement('table');
    fillChartTable(table, {
      labels: ['Week 1', 'Week 2'],
      series: [{ label: 'Bodyweight', data: [1, 2], fill: false }],
    });
    fillChartTable(table, {
      labels: ['Week 2'],
      series: [{ label: '<img src=x onerror=alert(1)>', data: [2], fill: false }],
    });
    expect(rows(table)).toEqual([
      ['TH:Series', 'TH:Week 2'],
      ['TH:<img src=x onerror=alert(1)>', 'TD:2'],
    ]);
    expect(table.querySelector('img')).toBeNull();
  });
});
