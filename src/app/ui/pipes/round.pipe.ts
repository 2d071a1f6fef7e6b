import { Injectable, Pipe, PipeTransform } from '@angular/core';
import { roundValue } from '../../domain/display';

// Also injectable, so pages that build texts in code round exactly as templates do.
@Injectable({ providedIn: 'root' })
@Pipe({ name: 'round' })
export class RoundPipe implements PipeTransform {
  transform(value: unknown, rounding?: unknown): number {
    return roundValue(value, rounding);
  }
}
