// The assistance library a fresh install starts with, and the contents of newly created
// programmes and exercises. The values keep the exact JSON forms the library has always
// stored: some numbers are texts ("85"), some numbers, some null, and a few fields are
// simply absent. Readers convert them, so they must not be "tidied" here.
import type { AssistanceExercise, AssistanceProgram, NumberLike } from './records';

/**
 * Null is a stored value here, "no number given". A field that is missing altogether is a
 * different case, written as undefined in a row.
 */
type Num = NumberLike | null;

/**
 * One exercise as a row: type, weight type, name, reps, sets, weight, percentage,
 * rep scheme, rep change amount, rest timer, rest length, further fields. The weight
 * scheme is "noChange" in every built-in exercise.
 */
type ExerciseRow = [
  type: string,
  weightType: string,
  exerciseName: string | null,
  reps: Num,
  sets: Num,
  weight: Num,
  percentage: Num,
  repChange: string,
  repChangeAmount: NumberLike | undefined,
  restTimer: 'yes' | 'no',
  restLength: number,
  further?: Pick<AssistanceExercise, 'otherLift' | 'misc'>,
];

/**
 * Shared by the four Big and Dumb programmes, so a change of wording reaches them all; the
 * Deadlift one adds a warning after it.
 */
const bigAndDumb =
  'The classic Big and Dumb assistance program uses a moderate weight at high repetitions. ' +
  'This program exercises your core and a complementary group of muscles relative to the days main lift.';

/**
 * The comma is a parameter because one programme goes without it: bigMuscles('Deadlift') starts
 * "If your goal is big muscles, this", while passing '' as the second argument gives "big muscles
 * this".
 */
const bigMuscles = (lift: string, comma = ',') =>
  `If your goal is big muscles${comma} this program is for you. Use this program on your ${lift} day.`;

/**
 * The argument lands right before a full stop, so it is passed without punctuation: 'increases'
 * ends the sentence as "the number of reps increases."
 */
const pyramidText = (change: string) =>
  `Use the same weight for all your sets. As you fatigue, the number of reps ${change}. ` +
  'Pyramids can be used for conditioning, fat loss, strength, or hypertrophy.';

/**
 * The first exercise of all four Big and Dumb programmes: 10 reps in 5 sets at 50 percent, without
 * a name of its own. The percentage is the number 50 here, while other rows hold the text '50'.
 * The programmes share this one array, which works because exerciseFromRow makes a new object from
 * it each time; code that changed the row itself would change all four.
 */
const mainLiftAtHalf: ExerciseRow = [
  'mainLift',
  'percentage',
  null,
  10,
  5,
  null,
  50,
  'noChange',
  undefined,
  'yes',
  2,
];

/**
 * The order is part of the data: pyramidAndFirstSetLastPrograms takes the first three by position,
 * so a programme put in before or between them would change what an upgraded library receives.
 * Inside a row reps come before sets, and since both have the same type the compiler won't notice
 * a swap: Leg Press with 15, 5 is 15 reps in 5 sets. The undefined in most rows keeps the place of
 * the rep change amount, because the rest timer and rest length after it are found by position.
 * Null and '' as a weight are distinct stored values.
 */
const builtIn: ReadonlyArray<[name: string, description: string, exercises: ExerciseRow[]]> = [
  [
    'Pyramid Sets (Ascending)',
    pyramidText('increases'),
    [['mainLift', 'percentage', 'Pyramid Sets', '1', '5', null, '85', 'increase', '1', 'yes', 2]],
  ],
  [
    'Pyramid Sets (Descending)',
    pyramidText('lower'),
    [['mainLift', 'percentage', 'Pyramid Sets', '5', '5', null, '85', 'decrease', '1', 'yes', 2]],
  ],
  [
    'First Set Last',
    'The first set last (FSL) adds training volume at a low weight and allows you to work on technical issues in your lifts.',
    [
      // Holds an otherLift although its weight type never reads it; kept as it always was.
      [
        'mainLift',
        'firstSetLast',
        'First Set Last',
        '8',
        '3',
        null,
        '100',
        'noChange',
        undefined,
        'yes',
        1,
        { otherLift: 'Military Press' },
      ],
    ],
  ],
  [
    'Joker Sets',
    'Do you feel like you can push yourself to add weight & volume to your lifts? Use Joker Sets to add more weight and reps to your exercise day. Joker Set reps change depending on the week you are currently on.',
    [
      [
        'mainLift',
        'jokerSets',
        'Joker Sets',
        null,
        null,
        null,
        null,
        'noChange',
        undefined,
        'no',
        1,
      ],
    ],
  ],
  [
    'Big Muscles - Back Squat',
    bigMuscles('Back Squat'),
    [
      [
        'customWeightlifting',
        'percentage',
        'Leg Press',
        15,
        5,
        null,
        '50',
        'noChange',
        undefined,
        'yes',
        1,
      ],
      [
        'customWeightlifting',
        'percentage',
        'Leg Curls',
        15,
        5,
        '',
        '50',
        'noChange',
        undefined,
        'yes',
        1,
      ],
      [
        'customWeightlifting',
        'percentage',
        'Leg Extensions',
        12,
        4,
        '',
        '50',
        'noChange',
        undefined,
        'yes',
        1,
      ],
      [
        'customBodyweight',
        'setWeight',
        'Toes to Bar',
        12,
        4,
        null,
        null,
        'noChange',
        undefined,
        'yes',
        1,
      ],
    ],
  ],
  [
    'Big Muscles - Bench Press',
    bigMuscles('Bench Press'),
    [
      [
        'customWeightlifting',
        'percentage',
        'Weighted Dips',
        10,
        4,
        null,
        '10',
        'noChange',
        undefined,
        'yes',
        1,
      ],
      [
        'customWeightlifting',
        'percentage',
        'DB Flyes',
        12,
        4,
        null,
        '25',
        'noChange',
        undefined,
        'yes',
        1,
      ],
      [
        'customWeightlifting',
        'percentage',
        'Triceps Pushdowns',
        20,
        5,
        null,
        '50',
        'noChange',
        undefined,
        'yes',
        1,
      ],
      [
        'misc',
        'setWeight',
        'Pushups',
        null,
        4,
        null,
        null,
        'noChange',
        undefined,
        'yes',
        2,
        { misc: 'AMRAP' },
      ],
    ],
  ],
  [
    'Big Muscles - Deadlift',
    bigMuscles('Deadlift'),
    [
      [
        'customWeightlifting',
        'percentage',
        'Bent Over Rows',
        12,
        4,
        null,
        '40',
        'noChange',
        undefined,
        'yes',
        1,
      ],
      [
        'customWeightlifting',
        'percentage',
        'Weighted Pullups',
        5,
        4,
        null,
        '10',
        'noChange',
        undefined,
        'yes',
        1,
      ],
      [
        'customWeightlifting',
        'percentage',
        'Good Mornings',
        10,
        4,
        null,
        '40',
        'noChange',
        undefined,
        'yes',
        1,
      ],
      [
        'customBodyweight',
        'setWeight',
        'Hanging Leg Raises',
        12,
        4,
        null,
        null,
        'noChange',
        undefined,
        'yes',
        1,
      ],
    ],
  ],
  // This one has always lacked the comma of the other three.
  [
    'Big Muscles - Military Press',
    bigMuscles('Military Press', ''),
    [
      [
        'customWeightlifting',
        'percentage',
        'Dumbbell Military Press',
        12,
        4,
        null,
        '50',
        'noChange',
        undefined,
        'yes',
        1,
      ],
      [
        'customWeightlifting',
        'percentage',
        'Side Laterals',
        12,
        4,
        null,
        '40',
        'noChange',
        undefined,
        'yes',
        1,
      ],
      [
        'customWeightlifting',
        'percentage',
        'Barbell Curls',
        12,
        4,
        null,
        '40',
        'noChange',
        undefined,
        'yes',
        1,
      ],
      [
        'customWeightlifting',
        'percentage',
        'Preacher Curls',
        10,
        4,
        null,
        '50',
        'noChange',
        undefined,
        'yes',
        1,
      ],
    ],
  ],
  [
    'Bodyweight Hell',
    'The more you weigh the harder it is.',
    [
      [
        'customBodyweight',
        'setWeight',
        'Pushups',
        25,
        5,
        null,
        null,
        'noChange',
        undefined,
        'yes',
        1,
      ],
      [
        'customBodyweight',
        'setWeight',
        'Air Squats',
        200,
        1,
        null,
        null,
        'noChange',
        undefined,
        'no',
        1,
      ],
      [
        'customBodyweight',
        'setWeight',
        'Situps',
        200,
        1,
        null,
        null,
        'noChange',
        undefined,
        'no',
        1,
      ],
    ],
  ],
  [
    'Cardio Crush',
    'Feel your lungs cry out in anguish as you push them to the breaking point. The Cardio Crush assistance program works well with cutting phases on all lift days.',
    [
      [
        'misc',
        'setWeight',
        'Hill Sprints',
        null,
        8,
        null,
        null,
        'noChange',
        undefined,
        'yes',
        1,
        { misc: '80 yard hill sprint' },
      ],
    ],
  ],
  [
    'Pullups and Dips',
    'Sure, you are strong. But can you lift your massive bulky self? Use the dips and pullups program to build functional strength.',
    [
      [
        'customBodyweight',
        'setWeight',
        'Pullups',
        10,
        5,
        null,
        null,
        'noChange',
        undefined,
        'yes',
        1,
      ],
      ['customBodyweight', 'setWeight', 'Dips', 10, 5, null, null, 'noChange', undefined, 'yes', 1],
    ],
  ],
  [
    'Big and Dumb - Military Press',
    bigAndDumb,
    [
      mainLiftAtHalf,
      [
        'customBodyweight',
        'setWeight',
        'Pullups',
        5,
        10,
        null,
        null,
        'noChange',
        undefined,
        'yes',
        1,
      ],
      // 4 reps in 12 sets, the other way round from the Deadlift programme's leg raises.
      [
        'customBodyweight',
        'setWeight',
        'Hanging Leg Raises',
        4,
        12,
        null,
        null,
        'noChange',
        undefined,
        'yes',
        1,
      ],
    ],
  ],
  [
    'Big and Dumb - Bench Press',
    bigAndDumb,
    [
      mainLiftAtHalf,
      [
        'customWeightlifting',
        'percentage',
        'Dumbbell Row',
        10,
        5,
        null,
        '60',
        'noChange',
        undefined,
        'yes',
        1,
      ],
    ],
  ],
  [
    'Big and Dumb - Back Squat',
    bigAndDumb,
    [
      mainLiftAtHalf,
      [
        'customWeightlifting',
        'percentage',
        'Leg Curl',
        10,
        5,
        null,
        '50',
        'noChange',
        undefined,
        'yes',
        1,
      ],
    ],
  ],
  [
    'Big and Dumb - Deadlift',
    `${bigAndDumb} Warning: doing this with deadlifts is painful.`,
    [
      mainLiftAtHalf,
      [
        'customBodyweight',
        'setWeight',
        'Hanging Leg Raise',
        10,
        5,
        null,
        null,
        'noChange',
        undefined,
        'yes',
        1,
      ],
    ],
  ],
];

/**
 * Turns a row into the object form that is stored. The Hill Sprints row, for example, becomes an
 * exercise with reps null, sets 8 and restLength 1, and gets misc '80 yard hill sprint' as its
 * last field. Values pass through unconverted, so '85' stays a text.
 */
function exerciseFromRow(row: ExerciseRow): AssistanceExercise {
  // The names must follow the order of ExerciseRow exactly. Several neighbours share a type, so a
  // wrong order could compile and still store values under the wrong field. A row of eleven
  // entries leaves "further" undefined.
  const [
    type,
    weightType,
    exerciseName,
    reps,
    sets,
    weight,
    percentage,
    repChange,
    repChangeAmount,
    restTimer,
    restLength,
    further,
  ] = row;
  // The order of these keys is the order in which JSON.stringify writes them. It matches
  // newAssistanceExercise, so built-in and newly created exercises serialise alike in these eleven
  // fields. The weight scheme has no place in the row and is set here.
  const exercise: AssistanceExercise = {
    type,
    weightType,
    exerciseName,
    reps,
    sets,
    weight,
    percentage,
    weightChange: 'noChange',
    repChange,
    restTimer,
    restLength,
  };
  // Set only when the row has an amount, so that the key is truly absent otherwise. A key holding
  // undefined would vanish from the JSON but still be found by "in" or Object.keys. Only the two
  // pyramid rows get it, as the text '1'.
  if (repChangeAmount !== undefined) exercise.repChangeAmount = repChangeAmount;
  // Spreading undefined adds nothing, so rows without further fields need no check. Where there
  // are some, they are copied in after all the others, and the result doesn't share the row's own
  // object.
  return { ...exercise, ...further };
}

/** The fifteen programmes of a fresh install, in library order; a new copy on each call. */
export function builtInAssistancePrograms(): AssistanceProgram[] {
  // Everything that can be changed is made here: the list, each programme, each exercise array and
  // each exercise. The only things shared between calls are plain values such as the description
  // texts, so a caller may edit or shorten its list without touching the table or a later call.
  // The list's key is spelled "exercies", and code reading a programme has to use that spelling.
  return builtIn.map(([programName, programDescription, rows]) => ({
    programName,
    exercies: rows.map(exerciseFromRow),
    programDescription,
  }));
}

/**
 * The three programmes an upgraded library gets in front of its own list, identical to
 * the first three built-in ones; new copies on each call.
 */
export function pyramidAndFirstSetLastPrograms(): AssistanceProgram[] {
  // Builds the whole library and keeps the front of it, so these can't drift from what a fresh
  // install gets. The slice copies only the list, but the programmes in it were just made and
  // belong to the caller.
  return builtInAssistancePrograms().slice(0, 3);
}

/**
 * The name is taken as given, without trimming or a check for one already in use; that is left to
 * the caller. Each call makes its own empty list, so exercises added to one new programme don't
 * turn up in another.
 */
export function newAssistanceProgram(programName: string): AssistanceProgram {
  return { programName, exercies: [], programDescription: '' };
}

/**
 * The starting form of an exercise the user adds. The four amounts are present but null, meaning
 * not filled in yet, so code that calculates with them has to expect null. There is no
 * repChangeAmount, otherLift or misc key at all, as in a built-in row that has none.
 */
export function newAssistanceExercise(exerciseName: string): AssistanceExercise {
  // A rest length of 1 is stored even though the timer is 'no', as in the built-in rows without a
  // timer, so the field holds a number from the start. A test compares the JSON text of this
  // object, so moving a key fails it just as a changed value does.
  return {
    type: 'customWeightlifting',
    weightType: 'setWeight',
    exerciseName,
    reps: null,
    sets: null,
    weight: null,
    percentage: null,
    weightChange: 'noChange',
    repChange: 'noChange',
    restTimer: 'no',
    restLength: 1,
  };
}
