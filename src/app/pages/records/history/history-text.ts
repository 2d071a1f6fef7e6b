// The texts the history hands to the share sheet and the mail composer.
import { formatDate } from '../../../domain/display';
import { escapeHtml } from '../../../domain/escape';
import type { HistoryRow } from '../../../domain/history-row';

export function historyShareText(row: HistoryRow): string {
  return `${row.orm} ${row.name} 1RM (${row.weight} x ${row.score})!`;
}

const line = (label: string, value: unknown): string => `<b>${label}:</b> ${escapeHtml(value)}<br>`;

/**
 * The HTML body of the history e-mail, rows in the order given. Every value is escaped: in a
 * group member's history the names, notes and scores were typed by someone else.
 */
export function historyEmailBody(rows: readonly HistoryRow[]): string {
  let body = '';
  for (const row of rows) {
    body += line('Date', formatDate(row.date, 'M/DD/YY'));
    body += line('Lift', row.name);
    body += line('Weight', row.weight);
    body += line('Score', row.score);
    body += line('1RM', row.orm);
    for (const program of row.assistance) {
      body += line('Assistance', program.name);
      for (const entry of program.scores) {
        if (entry.name) body += `${escapeHtml(entry.name)}: ${escapeHtml(entry.score)}<br>`;
      }
    }
    if (row.bodyweight !== '') body += line('Bodyweight', row.bodyweight);
    if (row.notes !== undefined) body += line('Notes', row.notes);
    body += '<br><br>';
  }
  return body;
}
