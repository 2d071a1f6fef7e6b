// The chart's data as a table inside the canvas, for screen readers (a canvas has no text of its
// own). Built with plain DOM calls: "All Time" of ten years is some 2000 cells, and as one
// template view per cell it cost more than drawing the chart.
import type { GraphData } from './graph-data';

/** Replaces what `table` holds with one header row of the labels and one row per series; an empty position is an empty cell. */
export function fillChartTable(table: HTMLTableElement, { labels, series }: GraphData): void {
  const doc = table.ownerDocument;
  const cell = (tag: 'th' | 'td', text: string): HTMLTableCellElement => {
    const element = doc.createElement(tag);
    element.textContent = text;
    return element;
  };
  const row = (
    head: string,
    tag: 'th' | 'td',
    values: readonly (string | number | null)[],
  ): HTMLTableRowElement => {
    const tr = doc.createElement('tr');
    tr.append(
      cell('th', head),
      ...values.map((value) => cell(tag, value === null ? '' : String(value))),
    );
    return tr;
  };
  const thead = doc.createElement('thead');
  thead.append(row('Series', 'th', labels));
  const tbody = doc.createElement('tbody');
  tbody.append(...series.map((line) => row(line.label, 'td', line.data)));
  table.replaceChildren(thead, tbody);
}
