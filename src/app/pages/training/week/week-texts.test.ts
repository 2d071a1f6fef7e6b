/*
 * Fixes the exact words the week page shows: one text per workout record, and the message refusing
 * a week beyond the settings. The records differ just in date and score, the two fields that
 * decide the text.
 */
import { describe, expect, it } from 'vitest';
import type { WorkoutRecord } from '../../../domain/records';
import { settingsIssueMessage, weekScoreTexts } from './week-texts';

const record = (date: string, score: string): WorkoutRecord => ({
  date,
  score,
  weight: '',
  notes: '',
  assistanceProgram: [],
});

describe('the score texts of a week', () => {
  it('shows the score as typed, "Complete" for a dated workout without one, else "TBD"', () => {
    const day = '2017-06-01T00:00:00-05:00';
    expect(
      weekScoreTexts([record(day, '8'), record(day, '0'), record(day, ''), record('', '')]),
    ).toEqual(['8', '0', 'Complete', 'TBD']);
  });
  it('copes with a missing row or a null cell', () => {
    expect(weekScoreTexts(undefined)).toEqual([]);
    expect(weekScoreTexts([null])).toEqual(['TBD']);
  });
});

describe('the refusal of a week beyond the settings', () => {
  // The message carries line-break markup of its own, so a setting typed with angle brackets must
  // come out as visible text and not as an element.
  it("words the refusal with the cycle's weeks and the setting as held, escaped", () => {
    expect(settingsIssueMessage(6, '4')).toBe(
      'You cannot start this workout because this cycle has 6 weeks and only 4 weeks are currently setup under Cycle Settings. ' +
        '<br><br>Would you like to go to Settings and add configure additional weeks?',
    );
    expect(settingsIssueMessage(6, '<i>3')).toContain('only &lt;i&gt;3 weeks');
  });
});
