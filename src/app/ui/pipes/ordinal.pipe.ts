/*
 * Gives templates the domain's `ordinal`, rerun only when the input changes.
 */
import { Pipe, PipeTransform } from '@angular/core';
import { ordinal } from '../../domain/display';

@Pipe({ name: 'ordinal' })
export class OrdinalPipe implements PipeTransform {
  transform(n: unknown): string {
    return ordinal(n);
  }
}
