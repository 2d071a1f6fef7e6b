/**
 * Supplies the questions and answers of the FAQ as fixed English text, with no translation step.
 * Each call to buildFaqs makes a new array of new objects, so a caller that changes its list
 * leaves others untouched. FaqPage finds an answer by its position in the array, which is why a
 * question and its answer travel together in one entry.
 */
export interface Faq {
  question: string;
  /**
   * Plain text, not markup: FaqPage escapes it before display, so a tag written here would not
   * work as formatting.
   */
  answer: string;
}

/** The questions lifters ask most, in the order the FAQ lists them. */
export function buildFaqs(): Faq[] {
  // The answers state settings facts as literal words, such as four weeks to a cycle and a working
  // weight of 90%. Nothing here reads the settings, so a changed default or a renamed menu entry
  // needs an edit here too. Long answers are joined with +, and each piece but the last must end
  // in a space: without it "add the next one, " and "so that" would run together.
  return [
    {
      question: 'How do I start a new cycle?',
      answer:
        'On the dashboard, tap the button for a new cycle. Finish every workout of the cycle you are on before you add the next one, ' +
        'so that the new one starts from the right numbers.',
    },
    {
      question: 'How many weeks are in a cycle?',
      answer:
        'Four, unless you change it. You can set the number of weeks in Cycle Settings; the change applies to the cycles you create ' +
        'after it, not to the ones you already have.',
    },
    {
      question: 'When should I create a new cycle?',
      answer:
        'When every week of your current cycle is complete. If there are lifts you no longer want to train, remove them in Lift ' +
        'Settings first, because the new cycle is built from the lifts you have then.',
    },
    {
      question: 'How much do my lifts go up each cycle?',
      answer:
        'Each lift goes up by its own increase, which you set for that lift in Lift Settings. A new cycle starts every lift from ' +
        "the last cycle's one rep max plus that increase.",
    },
    {
      question: 'How do I delete a cycle?',
      answer:
        "Open the cycle's options and choose to delete it. Its workouts are removed from your history and your graphs as well, so " +
        'only do this when you are sure.',
    },
    {
      question: 'What does AMRAP mean?',
      answer:
        'As many reps as possible. On the last set of a workout, do as many good reps as you can and log them.',
    },
    {
      question: 'What does PR mean?',
      answer: 'Personal record: your best estimated one rep max for a lift so far.',
    },
    {
      question: 'Where do the numbers in the AMRAP goal come from?',
      answer:
        'After the first workout of a lift, the app saves the one rep max estimated from your AMRAP set. The goal on the workout ' +
        'page shows how many reps at the prescribed weight would beat that estimate next time.',
    },
    {
      question: 'When should I use the rest timer?',
      answer:
        'Between sets. Start it when you finish a set: it counts down your rest while you load the next weight, and tells you ' +
        'when it is time to lift again.',
    },
    {
      question: 'The weights feel too heavy. What should I do?',
      answer:
        'Lower the working weight percentage in Cycle Settings. It is 90% by default; a lower value makes every set of your new ' +
        'cycles lighter.',
    },
    {
      question: 'How do I set up my own assistance work?',
      answer:
        'Open Assistance Programs from the side menu. There you can edit the programs that come with the app or build your own, ' +
        'exercise by exercise.',
    },
    {
      question: 'When is my data backed up?',
      answer:
        'Automatically, whenever you change something, as long as you are signed in and online. Sign in under Backup & Restore ' +
        'Data in the settings.',
    },
    {
      question: 'Something in the app is unclear. What can I do?',
      answer:
        'Send Quellmark an e-mail from Feedback/Get Help in the Help Center. We are glad to help.',
    },
  ];
}
