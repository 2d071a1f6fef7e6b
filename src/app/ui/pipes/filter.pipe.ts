import { Pipe, PipeTransform } from '@angular/core';
import { filterList } from '../../domain/display';

// Impure: callers filter lists they change in place.
@Pipe({ name: 'filter', pure: false })
export class FilterPipe implements PipeTransform {
  transform<T>(list: T[] | null | undefined, value: unknown): T[] | null | undefined {
    return filterList(list, value);
  }
}
