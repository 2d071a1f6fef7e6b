import { Component, computed, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import dayjs from 'dayjs/esm';
import { SyncMarks, type SyncStatus } from '../sync-marks';

/** What the status line says, as a table key and the time beside it. */
export function statusLine(status: SyncStatus): { key: string; time: string | null } {
  if (status.pending) return { key: 'SYNC_PENDING', time: null };
  if (status.lastSync === null) return { key: 'SYNC_NEVER', time: null };
  return { key: 'SYNC_LAST', time: dayjs(status.lastSync).format('YYYY-MM-DD HH:mm') };
}

/** The state of the sync on the sign-in page: the last time it got through, or what waits. */
@Component({
  selector: 'app-sync-status',
  imports: [TranslatePipe],
  template: `<p class="sync-status" role="status" data-test="sync-status">
    {{ line().key | translate }}
    @if (line().time; as time) {
      <time>{{ time }}</time>
    }
  </p>`,
  styles: `
    .sync-status {
      font-size: 0.9em;
      color: var(--ion-color-medium);
    }
  `,
})
export class SyncStatusComponent {
  private readonly marks = inject(SyncMarks);
  protected readonly line = computed(() => statusLine(this.marks.status()));
}
