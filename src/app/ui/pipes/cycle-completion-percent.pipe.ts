import { inject, Pipe, PipeTransform } from '@angular/core';
import { AppProvider } from '../../core/app-provider';
import { cycleCompletionPercent } from '../../domain/display';

// Impure: the result follows the training data, not the index it is given.
@Pipe({ name: 'cycleCompletionPercent', pure: false })
export class CycleCompletionPercentPipe implements PipeTransform {
  private readonly app = inject(AppProvider);

  transform(cycleIndex: number): number {
    return cycleCompletionPercent(this.app.data().cycles[cycleIndex]);
  }
}
