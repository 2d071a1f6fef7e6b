import { Pipe, PipeTransform } from '@angular/core';
import { historySort } from '../../domain/display';
import { HistoryColumn, HistoryRow } from '../../domain/history-row';

// Sorts the page's own list in place: the history page reads its rows in shown order
// (row actions, the e-mail), and builds a new list whenever it is entered.
@Pipe({ name: 'historySort' })
export class HistorySortPipe implements PipeTransform {
  transform(rows: HistoryRow[], column: HistoryColumn | string, descending: boolean): HistoryRow[] {
    return historySort(rows, column, descending);
  }
}
