import { inject, Pipe, PipeTransform } from '@angular/core';
import { AppProvider } from '../../core/app-provider';
import { weekTimeframe } from '../../domain/display';

// Impure: the cycle's start date can be changed while the weeks are on screen.
@Pipe({ name: 'weekTimeframe', pure: false })
export class WeekTimeframePipe implements PipeTransform {
  private readonly app = inject(AppProvider);

  transform(weekIndex: number, cycleIndex: number): string {
    const cycle = this.app.data().cycles[cycleIndex];
    return cycle ? weekTimeframe(cycle.date, weekIndex) : '';
  }
}
