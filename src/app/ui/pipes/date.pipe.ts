import { Injectable, Pipe, PipeTransform } from '@angular/core';
import { formatDate } from '../../domain/display';

// Used in templates as `appDate`: Angular's own date pipe is called `date`, and a template
// that has both in scope would silently get whichever was imported last.
@Injectable({ providedIn: 'root' })
@Pipe({ name: 'appDate' })
export class DatePipe implements PipeTransform {
  transform(value: string | number, pattern: string): string {
    return formatDate(value, pattern);
  }
}
