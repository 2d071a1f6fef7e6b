// The results of an assistance programme inside the workout record it followed. An entry
// finds its programme by name and a score its exercise by position, nothing else.
import type { AssistanceLogEntry, AssistanceScore, WorkoutRecord } from '../../domain/records';

const isScore = (value: unknown): value is AssistanceScore =>
  typeof value === 'object' && value !== null;

/**
 * The position of the programme's entry in the record, appending an empty entry when there
 * is none yet. Changes the record in memory only.
 */
export function verifyAssistanceProgramRecord(record: WorkoutRecord, programName: string): number {
  if (!Array.isArray(record.assistanceProgram)) record.assistanceProgram = [];
  const found = record.assistanceProgram.findIndex((entry) => entry?.name === programName);
  if (found >= 0) return found;
  record.assistanceProgram.push({ name: programName, scores: [] });
  return record.assistanceProgram.length - 1;
}

/** The score logged at an exercise position, when the entry is this programme's. */
export function loggedScore(
  entry: AssistanceLogEntry | undefined,
  programName: string,
  position: number,
): AssistanceScore | undefined {
  if (!entry || entry.name !== programName || !Array.isArray(entry.scores)) return undefined;
  const score = entry.scores[position];
  return isScore(score) ? score : undefined;
}

/** Logged means a score with a name: one saved under an empty exercise name does not count. */
export function isExerciseLogged(
  entry: AssistanceLogEntry | undefined,
  programName: string,
  position: number,
): boolean {
  return !!loggedScore(entry, programName, position)?.name;
}

/**
 * Puts a result at an exercise position, replacing what was there; earlier positions that
 * hold nothing become null, as they are stored. Answers a function that takes it back.
 */
export function writeScore(
  entry: AssistanceLogEntry,
  programName: string,
  position: number,
  score: AssistanceScore,
): () => void {
  const before = { name: entry.name, scores: entry.scores };
  const scores = Array.isArray(entry.scores) ? [...entry.scores] : [];
  // No holes: a sparse list reads as undefined where the store (and the cloud) hold null.
  while (scores.length < position) scores.push(null);
  scores[position] = score;
  entry.name = programName;
  entry.scores = scores;
  return () => {
    entry.name = before.name;
    entry.scores = before.scores;
  };
}
