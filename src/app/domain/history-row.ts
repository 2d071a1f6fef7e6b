// One row of the lift history table. Rows live only in memory, built from the cycles: the
// lifter's own once for each change of the training data, a group member's on each visit.

/** Where the row's workout lies: `cycles[cycleIndex].scores[weekIndex][dayIndex]`. */
export interface HistoryRowMeta {
  cycleIndex: number;
  weekIndex: number;
  dayIndex: number;
}

/** One exercise position of a logged programme; a position that holds nothing has neither field. */
export interface AssistanceScoreSummary {
  name?: string;
  /** The logged score, or "Complete" when that was empty. */
  score?: string;
}

export interface AssistanceSummary {
  name: string;
  scores: AssistanceScoreSummary[];
}

export interface HistoryRow {
  meta: HistoryRowMeta;
  /** The workout's date in milliseconds since the epoch. */
  date: number;
  /** The lift's name, with " (Deload)" after it in a deload week. */
  name: string;
  /** "<weight> <units>", or "N/A" in a deload week. */
  weight: string;
  /** The AMRAP reps as stored ("5", "0"), or "N/A" in a deload week. */
  score: string;
  /** "<rounded estimate> <units>", or "N/A" in a deload week. */
  orm: string;
  /** "<bodyweight> <units>" when that week's bodyweight is set, else "". */
  bodyweight: string;
  /** The notes as stored; missing when the record has none at all (the e-mail then leaves the line out). */
  notes?: string;
  assistance: AssistanceSummary[];
}

/** The fields a history column can show and sort by. */
export type HistoryColumn = Exclude<keyof HistoryRow, 'meta'>;
