// Ten years of training are some 2,000 rows; drawing them all takes far longer than the
// first screen may, so the table draws what fills the screen and then a batch at a time as
// the lifter scrolls.
import type { HistoryRow } from '../../../domain/history-row';

/** Rows added each time the lifter scrolls to the end of those drawn. */
export const ROW_BATCH = 30;

// A row is at least its padding and border (6 px above and below, 1 px) and a line per line
// of text it holds. A line of the table's 0.875rem text is never under 11 px, also at the
// smallest text size a phone offers.
const ROW_FRAME_PX = 13;
const LINE_PX_AT_LEAST = 11;

/** The lines a row stacks: one, or the assistance column's name of each programme and each named exercise. */
export function rowLines(row: HistoryRow): number {
  let lines = 0;
  for (const program of row.assistance) {
    lines += 1;
    for (const entry of program.scores) if (entry.name) lines += 1;
  }
  return Math.max(1, lines);
}

/**
 * How many of `rows` the first screen draws: those whose least heights fill `screenHeight`,
 * so the screen is full and can be scrolled for the next batch. Short rows on a tall screen
 * may need more than a batch; rows of several lines need far fewer.
 */
export function firstRowCount(rows: readonly HistoryRow[], screenHeight: number): number {
  let height = 0;
  let count = 0;
  while (count < rows.length && height < screenHeight) {
    height += ROW_FRAME_PX + LINE_PX_AT_LEAST * rowLines(rows[count]);
    count++;
  }
  return count;
}
