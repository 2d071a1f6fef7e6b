import type { Lift } from '../../../domain/records';
import { isMissingValue } from '../training-rules';

/** The three texts of the add and edit dialogs, as the alert hands them over. */
export interface LiftForm {
  name?: string;
  orm?: string;
  increase?: string;
}

/** A 1RM or increase missing as the dashboard counts it: such a lift cannot start a cycle properly. A typed "0" is a value. */
export function needsAttention(lift: Lift): boolean {
  return isMissingValue(lift.orm) || isMissingValue(lift.increase);
}

/** Every field filled in; the dialogs stay open otherwise. */
export function isComplete(form: LiftForm | undefined): form is Required<LiftForm> {
  return (
    !!form &&
    [form.name, form.orm, form.increase].every(
      (value) => value !== undefined && value !== null && value !== '',
    )
  );
}

/** The entry as this page writes it: the texts as typed, then the lift's own bars. */
export function liftFromForm(
  form: Required<LiftForm>,
  bars: Pick<Lift, 'lbBarWeight' | 'kgBarWeight'>,
): Lift {
  return {
    increase: form.increase,
    name: form.name,
    orm: form.orm,
    lbBarWeight: bars.lbBarWeight,
    kgBarWeight: bars.kgBarWeight,
  };
}

/** Takes the item at `from` out and puts it in at `to`; the ones between shift by one. */
export function moveItem<T>(list: T[], from: number, to: number): void {
  if (from === to || from < 0 || from >= list.length || to < 0 || to >= list.length) return;
  const [item] = list.splice(from, 1);
  list.splice(to, 0, item);
}
