/*
 * Checks the functions that turn an exercise's stored choices into labels, radio options,
 * programme row names and the set of rows the editor shows. All of them are called directly with
 * plain values, so no page or store is involved. The label cases pin an order of preference: an
 * exact match first, then a search, then the stored text itself. The layout cases start from one
 * base exercise and change a few choices at a time.
 */
import { describe, expect, it } from 'vitest';
import type { Lift } from '../../domain/records';
import {
  EXERCISE_TYPES,
  REP_CHANGES,
  REST_LENGTHS,
  WEIGHT_CHANGES,
  WEIGHT_TYPES,
  editorLayout,
  optionLabel,
  otherLiftLabel,
  programRowName,
  radioChoices,
  restTimerLabel,
  sameChoice,
  type EditorChoices,
  type EditorLayout,
} from './exercise-options';

/**
 * Only the name matters to otherLiftLabel; the other fields are there to satisfy the Lift type.
 */
const lift = (name: string, orm: string | number = ''): Lift => ({
  name,
  orm,
  increase: 5,
  lbBarWeight: 45,
  kgBarWeight: 20,
});

describe('labels of stored choices', () => {
  it.each([
    [EXERCISE_TYPES, 'customWeightlifting', 'Custom weightlifting'],
    [EXERCISE_TYPES, 'customBodyweight', 'Custom bodyweight'],
    [EXERCISE_TYPES, 'mainLift', 'Same as main lift'],
    [EXERCISE_TYPES, 'misc', 'Misc'],
    [WEIGHT_TYPES, 'percentage', '% of main lift working weight'],
    [WEIGHT_TYPES, 'otherPercentage', '% of other lift working weight'],
    [WEIGHT_TYPES, 'firstSetLast', '% of main lift first set'],
    [WEIGHT_TYPES, 'jokerSets', 'Joker Sets'],
    [WEIGHT_TYPES, 'setWeight', 'Set weight'],
    [WEIGHT_CHANGES, 'noChange', 'No Change'],
    [WEIGHT_CHANGES, 'increase', 'Add Weight Each Set'],
    [WEIGHT_CHANGES, 'decrease', 'Subtract Weight Each Set'],
    [REP_CHANGES, 'increase', 'Add Reps Each Set'],
    [REP_CHANGES, 'decrease', 'Subtract Reps Each Set'],
  ])('%#: %s shows its own label', (options, id, label) => {
    // Each id matches an option exactly, so optionLabel returns before it reaches the filterList
    // search.
    expect(optionLabel(options, id)).toBe(label);
  });

  // The last three rows are the blank values, which return an empty text before any option is
  // compared.
  it.each([
    ['an id no option has', 'kettlebell', 'kettlebell'],
    ['an id in another case', 'SetWeight', 'SetWeight'],
    ['an empty value', '', ''],
    ['a missing value', undefined, ''],
    ['null', null, ''],
  ])('%s shows the stored text or nothing instead of failing', (_case, stored, label) => {
    // Two texts are compared with case, so "SetWeight" is no exact match for "setWeight". It comes
    // back unchanged only if filterList finds no option for it either, since a hit would show that
    // option's name.
    expect(optionLabel(WEIGHT_TYPES, stored)).toBe(label);
  });

  it('keeps the list order of the editor', () => {
    expect(EXERCISE_TYPES.map((o) => o.id)).toEqual([
      'customWeightlifting',
      'customBodyweight',
      'mainLift',
      'misc',
    ]);
    expect(WEIGHT_TYPES.map((o) => o.id)).toEqual([
      'percentage',
      'otherPercentage',
      'firstSetLast',
      'jokerSets',
      'setWeight',
    ]);
    // The ids must be numbers, because toEqual tells 1 from "1". Index 0 gives 1 and "1 Minutes",
    // index 9 gives 10 and "10 Minutes".
    expect(REST_LENGTHS.map((o) => [o.id, o.name])).toEqual(
      Array.from({ length: 10 }, (_, i) => [i + 1, `${i + 1} Minutes`]),
    );
  });

  it('writes the rest choice with a capital', () => {
    // A missing value becomes an empty text first, so it shows nothing instead of the word
    // "Undefined".
    expect([restTimerLabel('yes'), restTimerLabel('no'), restTimerLabel(undefined)]).toEqual([
      'Yes',
      'No',
      '',
    ]);
  });
});

describe('the other lift label', () => {
  // The order matters: "Close Grip Bench Press" stands before "Bench Press", so a search by part
  // of a name alone would meet the wrong lift first.
  const lifts = [lift('Close Grip Bench Press'), lift('Bench Press'), lift('Deadlift', '405')];

  it.each([
    ['the exact name over an earlier lift that contains it', 'Bench Press', 'Bench Press'],
    ['a part of a name when no name is exact', 'Grip', 'Close Grip Bench Press'],
    ['the stored name of a renamed or deleted lift', 'Back Squat', 'Back Squat'],
    ['nothing when none is stored', undefined, ''],
  ])('shows %s', (_case, stored, label) => {
    expect(otherLiftLabel(lifts, stored)).toBe(label);
  });

  it('shows the stored name when the settings hold no lifts', () => {
    // An empty list and a missing one take the same path, since otherLiftLabel replaces undefined
    // with an empty list before searching.
    expect(otherLiftLabel([], 'Deadlift')).toBe('Deadlift');
    expect(otherLiftLabel(undefined, 'Deadlift')).toBe('Deadlift');
  });
});

describe('choice alerts', () => {
  // Number('') and Number(null) are both 0, so without the blank check an unset value would count
  // as a stored 0. Two different texts are never converted to numbers, which keeps "increase" and
  // "Increase" apart.
  it.each([
    [2, '2', true],
    ['2', 2, true],
    ['yes', 'yes', true],
    ['', 0, false],
    [null, 0, false],
    ['increase', 'Increase', false],
  ])('%j and %j count as the same choice: %s', (a, b, same) => {
    expect(sameChoice(a, b)).toBe(same);
  });

  it('selects the stored rest length whether stored as a number or a text', () => {
    // The value comes from the option and not from the stored data, so a stored text "3" still
    // yields the number 3.
    expect(
      radioChoices(REST_LENGTHS, '3')
        .filter((c) => c.checked)
        .map((c) => c.value),
    ).toEqual([3]);
    expect(
      radioChoices(REST_LENGTHS, 10)
        .filter((c) => c.checked)
        .map((c) => c.label),
    ).toEqual(['10 Minutes']);
    // An unknown value leaves every radio option unselected; no default is chosen for it.
    expect(radioChoices(WEIGHT_TYPES, 'unknown').some((c) => c.checked)).toBe(false);
  });
});

describe('the rows the editor shows', () => {
  // A case overrides only the choices it is about, so any row that differs from "a new exercise"
  // comes from that override.
  const base: EditorChoices = {
    exerciseType: 'customWeightlifting',
    weightType: 'setWeight',
    weightChange: 'noChange',
    repChange: 'noChange',
    restTimer: 'no',
  };
  // Reduces a layout to the sorted names of its visible rows, so the comparison fails on an extra
  // row as well as on a missing one.
  const shown = (layout: EditorLayout) =>
    Object.entries(layout)
      .filter(([, on]) => on)
      .map(([row]) => row)
      .sort();

  // The "left on joker sets" cases pair a type without a weight card with a weight type it no
  // longer offers. For bodyweight, weightCard is off because of the type, and the reps and
  // advanced cards are off because of jokerSets, so nothing remains. Misc keeps only its
  // description card, which depends on the type alone.
  it.each<[string, Partial<EditorChoices>, string[]]>([
    [
      'a new exercise',
      {},
      ['advancedCard', 'repScheme', 'repsCard', 'weight', 'weightCard', 'weightScheme'],
    ],
    [
      'a main lift by percentage',
      { exerciseType: 'mainLift', weightType: 'percentage' },
      ['advancedCard', 'percentage', 'repScheme', 'repsCard', 'weightCard', 'weightScheme'],
    ],
    [
      'another lift',
      { weightType: 'otherPercentage' },
      [
        'advancedCard',
        'otherLift',
        'percentage',
        'repScheme',
        'repsCard',
        'weightCard',
        'weightScheme',
      ],
    ],
    [
      'first set last',
      { weightType: 'firstSetLast' },
      ['advancedCard', 'percentage', 'repScheme', 'repsCard', 'weightCard', 'weightScheme'],
    ],
    ['joker sets', { weightType: 'jokerSets' }, ['weightCard']],
    [
      'misc',
      { exerciseType: 'misc', weightChange: 'increase', repChange: 'increase' },
      ['descriptionCard', 'repsCard'],
    ],
    [
      'bodyweight',
      { exerciseType: 'customBodyweight', weightChange: 'increase' },
      ['advancedCard', 'repScheme', 'repsCard'],
    ],
    [
      'bodyweight with a rep scheme',
      { exerciseType: 'customBodyweight', repChange: 'decrease' },
      ['advancedCard', 'repChangeAmount', 'repScheme', 'repsCard'],
    ],
    [
      'bodyweight left on joker sets',
      { exerciseType: 'customBodyweight', weightType: 'jokerSets' },
      [],
    ],
    [
      'misc left on joker sets',
      { exerciseType: 'misc', weightType: 'jokerSets' },
      ['descriptionCard'],
    ],
    [
      'both schemes and rest',
      { weightChange: 'increase', repChange: 'decrease', restTimer: 'yes' },
      [
        'advancedCard',
        'repChangeAmount',
        'repScheme',
        'repsCard',
        'restLength',
        'weight',
        'weightCard',
        'weightChangeAmount',
        'weightScheme',
      ],
    ],
    [
      'an unknown weight type',
      { weightType: 'kettlebell' },
      ['advancedCard', 'repScheme', 'repsCard', 'weightCard', 'weightScheme'],
    ],
  ])('%s', (_case, choices, rows) => {
    // The overrides are spread last so that they win over the base. The expected names are copied
    // before sorting because sort changes an array in place.
    expect(shown(editorLayout({ ...base, ...choices }))).toEqual([...rows].sort());
  });
});

describe('programme rows', () => {
  it('lists a main-lift exercise as based off the main lift whatever its name', () => {
    expect(programRowName({ type: 'mainLift', exerciseName: 'Pyramid Sets' })).toBe(
      'Based off main lift',
    );
    // The type is tested before the name is read, so a main-lift row needs no name at all; for
    // other types a null name gives an empty text.
    expect(programRowName({ type: 'mainLift', exerciseName: null })).toBe('Based off main lift');
    expect(programRowName({ type: 'misc', exerciseName: 'Hill Sprints' })).toBe('Hill Sprints');
    expect(programRowName({ type: 'customBodyweight', exerciseName: null })).toBe('');
  });
});
