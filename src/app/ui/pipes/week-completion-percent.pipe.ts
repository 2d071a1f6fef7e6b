import { inject, Pipe, PipeTransform } from '@angular/core';
import { AppProvider } from '../../core/app-provider';
import { weekCompletionPercent } from '../../domain/display';

// Impure: the result follows the training data, not the indexes it is given.
@Pipe({ name: 'weekCompletionPercent', pure: false })
export class WeekCompletionPercentPipe implements PipeTransform {
  private readonly app = inject(AppProvider);

  transform(weekIndex: number, cycleIndex: number): number {
    return weekCompletionPercent(this.app.data().cycles[cycleIndex], weekIndex);
  }
}
