import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import type { MergeNote } from '../domain/record-merge';
import { LazyToastController } from '../platform/lazy-overlays';
import { logFailure } from '../platform/log-failure';

/** How long a sync message stays: long enough to read a list of places. */
const TOAST_MS = 6000;

/** Where a note is, in the lifter's words: a lift and week of a cycle, a setting, a programme. */
export function notePlace(note: MergeNote, weekWord: string): string {
  const cycle = note.cycle ? note.cycle.slice(0, 10) : '';
  if (note.area === 'workout')
    return [note.lift, `${weekWord} ${note.week}`, cycle].filter(Boolean).join(' · ');
  if (note.area === 'cycle') return [cycle, note.name].filter(Boolean).join(' · ');
  return note.name ?? '';
}

/** The lines a merge's notes make: the clashes (the later save kept) and the kept deletions. */
export function noteLines(notes: readonly MergeNote[], text: (key: string) => string): string[] {
  const week = text('SYNC_WEEK');
  const places = (kind: MergeNote['kind']) => [
    ...new Set(notes.filter((n) => n.kind === kind).map((n) => notePlace(n, week))),
  ];
  const lines: string[] = [];
  const clashes = places('clash');
  const kept = places('kept');
  if (clashes.length) lines.push(`${text('SYNC_CLASH')} ${clashes.join(', ')}`);
  if (kept.length) lines.push(`${text('SYNC_KEPT')} ${kept.join(', ')}`);
  return lines;
}

/** The short messages of the sync: a merge that decided something, a sync that keeps failing. */
@Injectable({ providedIn: 'root' })
export class SyncNotices {
  private readonly toasts = inject(LazyToastController);
  private readonly translate = inject(TranslateService);

  merged(notes: readonly MergeNote[]): void {
    const lines = noteLines(notes, (key) => this.translate.instant(key) as string);
    if (lines.length) void this.show(lines.join('\n'));
  }

  failed(): void {
    void this.show(this.translate.instant('SYNC_FAILED') as string);
  }

  private async show(message: string): Promise<void> {
    try {
      const toast = await this.toasts.create({
        message,
        duration: TOAST_MS,
        position: 'bottom',
        cssClass: 'sync-notice',
        buttons: [{ text: this.translate.instant('OK') as string, role: 'cancel' }],
      });
      await toast.present();
    } catch (error) {
      logFailure('showing a sync message')(error);
    }
  }
}
