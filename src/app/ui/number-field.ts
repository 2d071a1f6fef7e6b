import { computed, Directive, effect, ElementRef, inject, input, signal } from '@angular/core';
import type { Typed } from '../domain/typed-numbers';

/** A toolkit number field's text as typed, from its input event; null when it holds no number. */
export function typedIn(event: Event): Typed {
  const host = event.target as HTMLElement | null;
  const value = (event as CustomEvent<{ value?: unknown } | undefined>).detail?.value;
  return typedText(value, host?.querySelector('input'));
}

/** The text of an alert's number input, marked with `attributes: { 'data-field': name }`. */
export function typedInAlert(alert: HTMLIonAlertElement, field: string, value: unknown): Typed {
  return typedText(value, alert.querySelector<HTMLInputElement>(`input[data-field="${field}"]`));
}

// A number input reports "-" or "1e" as an empty value; only its validity tells them apart
// from a field the lifter emptied.
function typedText(value: unknown, native: HTMLInputElement | null | undefined): Typed {
  const text = value === null || value === undefined ? '' : String(value);
  return text === '' && native?.validity.badInput ? null : text;
}

/** What is wrong with each number field of a page, by field name, for the line under it. */
export class FieldProblems {
  private readonly problems = signal<ReadonlyMap<string, string>>(new Map());
  readonly any = computed(() => this.problems().size > 0);

  /** The field's message, "" when it is fine. */
  of(field: string): string {
    return this.problems().get(field) ?? '';
  }

  /** Keeps the verdict on one field; answers whether its value may be used. */
  note(field: string, problem: string | null): boolean {
    const next = new Map(this.problems());
    if (problem) next.set(field, problem);
    else next.delete(field);
    this.problems.set(next);
    return !problem;
  }
}

/**
 * The value a field shows, as its record held it when the field first showed that record. A
 * binding that followed the typing would write the last value taken back into the field a
 * moment later, over the keys typed since (and over every refused text); a record that a
 * download replaced is shown afresh.
 */
export class ShownValues {
  private readonly shown = new WeakMap<object, Map<PropertyKey, unknown>>();

  of<T extends object, K extends keyof T>(record: T, key: K): T[K] {
    let values = this.shown.get(record);
    if (!values) this.shown.set(record, (values = new Map()));
    if (!values.has(key)) values.set(key, record[key]);
    return values.get(key) as T[K];
  }
}

/**
 * Shows a field's problem as the toolkit's own error line under it, and marks the field
 * invalid for screen readers. Use as `<ion-input [appFieldProblem]="problems.of('orm')">`.
 */
@Directive({
  selector: 'ion-input[appFieldProblem]',
  // After every keystroke the toolkit's Angular layer rewrites the field's ion-* classes
  // from the forms' ng-* ones, a frame later: both are set, so either order ends right.
  host: {
    '[class.ng-invalid]': '!!appFieldProblem()',
    '[class.ng-touched]': '!!appFieldProblem()',
    '[class.ion-invalid]': '!!appFieldProblem()',
    '[class.ion-touched]': '!!appFieldProblem()',
  },
})
export class FieldProblemDirective {
  readonly appFieldProblem = input<string>('');

  constructor() {
    const host = inject<ElementRef<HTMLIonInputElement>>(ElementRef).nativeElement;
    effect(() => (host.errorText = this.appFieldProblem()));
  }
}
