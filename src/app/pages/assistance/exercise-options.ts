// The choices an assistance exercise offers and the labels shown for what is stored. The
// exercise editor and the assistance workout both read them from here, so a label never
// differs between the two.
import { filterList } from '../../domain/display';
import type {
  AssistanceExercise,
  ChangeScheme,
  ExerciseType,
  Lift,
  WeightType,
} from '../../domain/records';

export interface ChoiceOption<T extends string | number = string> {
  /** The value stored in the exercise. */
  id: T;
  /** What the lifter sees. */
  name: string;
}

export const EXERCISE_TYPES: readonly ChoiceOption<ExerciseType>[] = [
  { id: 'customWeightlifting', name: 'Custom weightlifting' },
  { id: 'customBodyweight', name: 'Custom bodyweight' },
  { id: 'mainLift', name: 'Same as main lift' },
  { id: 'misc', name: 'Misc' },
];

export const WEIGHT_TYPES: readonly ChoiceOption<WeightType>[] = [
  { id: 'percentage', name: '% of main lift working weight' },
  { id: 'otherPercentage', name: '% of other lift working weight' },
  { id: 'firstSetLast', name: '% of main lift first set' },
  { id: 'jokerSets', name: 'Joker Sets' },
  { id: 'setWeight', name: 'Set weight' },
];

export const WEIGHT_CHANGES: readonly ChoiceOption<ChangeScheme>[] = [
  { id: 'noChange', name: 'No Change' },
  { id: 'increase', name: 'Add Weight Each Set' },
  { id: 'decrease', name: 'Subtract Weight Each Set' },
];

export const REP_CHANGES: readonly ChoiceOption<ChangeScheme>[] = [
  { id: 'noChange', name: 'No Change' },
  { id: 'increase', name: 'Add Reps Each Set' },
  { id: 'decrease', name: 'Subtract Reps Each Set' },
];

export const REST_CHOICES: readonly ChoiceOption<'yes' | 'no'>[] = [
  { id: 'yes', name: 'Yes' },
  { id: 'no', name: 'No' },
];

/** "1 Minutes" too: the label has always been plural. */
export const restLengthLabel = (minutes: unknown): string => `${String(minutes ?? '')} Minutes`;

export const REST_LENGTHS: readonly ChoiceOption<number>[] = Array.from({ length: 10 }, (_, i) => ({
  id: i + 1,
  name: restLengthLabel(i + 1),
}));

const isBlank = (value: unknown): boolean => value === null || value === undefined || value === '';

/** Loose equality of a stored value and an option's: the number 2 is the text "2". */
export function sameChoice(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (isBlank(a) || isBlank(b)) return false;
  if (typeof a !== 'number' && typeof b !== 'number') return false;
  return String(a).trim() !== '' && String(b).trim() !== '' && Number(a) === Number(b);
}

/**
 * The label of a stored choice. Stored data may come from another device or an older
 * version, so an id no option knows shows as it is stored rather than breaking the page;
 * an empty value shows nothing.
 */
export function optionLabel(
  options: readonly ChoiceOption<string | number>[],
  stored: unknown,
): string {
  if (isBlank(stored)) return '';
  const exact = options.find((option) => sameChoice(option.id, stored));
  if (exact) return exact.name;
  const [first] = filterList([...options], String(stored)) ?? [];
  return first ? first.name : String(stored);
}

/**
 * The lift shown for a stored other lift. The workout looks the lift up by its exact
 * name, so that one wins over a longer name that merely contains it ("Close Grip Bench
 * Press" for "Bench Press"). A renamed or deleted lift shows the stored name.
 */
export function otherLiftLabel(lifts: readonly Lift[] | null | undefined, stored: unknown): string {
  if (isBlank(stored)) return '';
  const list = lifts ?? [];
  const exact = list.find((lift) => lift.name === stored);
  if (exact) return exact.name;
  const [first] = filterList([...list], String(stored)) ?? [];
  return first ? String(first.name) : String(stored);
}

/** "yes" shows as "Yes", "no" as "No". */
export function restTimerLabel(stored: unknown): string {
  const text = isBlank(stored) ? '' : String(stored);
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** An exercise's row on the programme page. */
export function programRowName(
  exercise: Pick<AssistanceExercise, 'type' | 'exerciseName'>,
): string {
  return exercise.type === 'mainLift' ? 'Based off main lift' : (exercise.exerciseName ?? '');
}

/** A radio option of a choice alert; the stored value's option starts selected. */
export interface RadioChoice<T> {
  type: 'radio';
  label: string;
  value: T;
  checked: boolean;
}

export function radioChoices<T extends string | number>(
  options: readonly ChoiceOption<T>[],
  stored: unknown,
): RadioChoice<T>[] {
  return options.map((option) => ({
    type: 'radio',
    label: option.name,
    value: option.id,
    checked: sameChoice(option.id, stored),
  }));
}

export interface EditorChoices {
  /** The page's copies of type and weight type. */
  exerciseType: string;
  weightType: string;
  /** The rest straight from the record. */
  weightChange: unknown;
  repChange: unknown;
  restTimer: unknown;
}

/** Which cards and rows the exercise editor shows for the current choices. */
export interface EditorLayout {
  weightCard: boolean;
  otherLift: boolean;
  percentage: boolean;
  weight: boolean;
  descriptionCard: boolean;
  repsCard: boolean;
  advancedCard: boolean;
  weightScheme: boolean;
  weightChangeAmount: boolean;
  repScheme: boolean;
  repChangeAmount: boolean;
  restLength: boolean;
}

const PERCENT_TYPES: readonly string[] = ['percentage', 'otherPercentage', 'firstSetLast'];

export function editorLayout(choices: EditorChoices): EditorLayout {
  const { exerciseType, weightType } = choices;
  const weightCard = exerciseType !== 'misc' && exerciseType !== 'customBodyweight';
  const notJoker = weightType !== 'jokerSets';
  const advancedCard = notJoker && exerciseType !== 'misc';
  const weightScheme = advancedCard && exerciseType !== 'customBodyweight';
  return {
    weightCard,
    otherLift: weightCard && weightType === 'otherPercentage',
    percentage: weightCard && PERCENT_TYPES.includes(weightType),
    weight: weightCard && weightType === 'setWeight',
    descriptionCard: exerciseType === 'misc',
    repsCard: notJoker,
    advancedCard,
    weightScheme,
    weightChangeAmount: weightScheme && choices.weightChange !== 'noChange',
    repScheme: advancedCard,
    repChangeAmount: advancedCard && choices.repChange !== 'noChange',
    restLength: choices.restTimer === 'yes',
  };
}
