import type { WorkoutRecord } from '../../../domain/records';

/**
 * True once the record holds a log entry of that programme with at least one score. Names
 * are compared as text, so two programmes of the same name count as one.
 */
export function isProgramStarted(record: WorkoutRecord | undefined, name: unknown): boolean {
  const entries = record?.assistanceProgram;
  if (!Array.isArray(entries)) return false;
  return entries.some(
    (entry) =>
      entry != null &&
      String(entry.name) === String(name) &&
      Array.isArray(entry.scores) &&
      entry.scores.length > 0,
  );
}
