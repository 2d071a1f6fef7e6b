import { Injectable, computed, inject } from '@angular/core';
import { AppProvider } from '../../../core/app-provider';
import { historySort } from '../../../domain/display';
import type { HistoryRow } from '../../../domain/history-row';
import { buildHistoryRows } from './history-rows';

/**
 * The lifter's own history rows, built once for each change of the training data rather than
 * on every visit to the page: years of workouts take longer to build than the first screen
 * may. Kept newest first, the order a visit starts in, so the page's own sort of its copy
 * finds them in order.
 */
@Injectable({ providedIn: 'root' })
export class OwnHistory {
  private readonly appProvider = inject(AppProvider);

  readonly rows = computed<readonly HistoryRow[]>(() => {
    const { cycles, settings } = this.appProvider.data();
    const units = typeof settings.units === 'string' ? settings.units : '';
    return historySort(buildHistoryRows(cycles, units, settings.rounding), 'date', true);
  });
}
