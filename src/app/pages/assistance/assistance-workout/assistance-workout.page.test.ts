/*
 * Exercises the assistance workout page as a class, with its template blanked, so the signals and
 * handlers run against real domain code while storage, navigation, alerts and overlays are fakes.
 * A test calls setup with its programmes, opens the page, queues the answers for the coming
 * prompts and then awaits the handler that shows them. Results are checked in three places: the
 * page's signals, the log inside the cycle record, and the calls the fakes recorded. Reopening the
 * page in the same test reads the same cycle again, which is how the tests tell stored results
 * from ticks held by the page.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNav } from '../../../core/app-nav';
import { AppProvider } from '../../../core/app-provider';
import { withTrainingData } from '../../../core/app-provider.fake';
import {
  builtInAssistancePrograms,
  newAssistanceProgram,
} from '../../../domain/assistance-defaults';
import { defaultSettings } from '../../../domain/database-defaults';
import { AppEvents } from '../../../core/events';
import type { AssistanceProgram, Cycle, WorkoutRecord } from '../../../domain/records';
import { Keyboard } from '../../../platform/keyboard';
import { AssistanceProgramPickerModal } from '../../training/assistance-picker/assistance-program-picker.modal';
import { AssistanceWorkoutPage } from './assistance-workout.page';
import { provideTranslateService } from '@ngx-translate/core';

/**
 * The part of Ionic's alert options that the fake controller reads; a button without a handler
 * closes the alert when tapped.
 */
interface AlertButton {
  text: string;
  role?: string;
  handler?: (values: unknown) => unknown;
}
interface AlertOptions {
  header: string;
  inputs?: { value?: string }[];
  buttons: AlertButton[];
}

/**
 * A function rather than a constant, so that each week gets its own assistanceProgram array and a
 * result logged in one week does not show up in another.
 */
const record = (): WorkoutRecord => ({
  date: '',
  score: '8',
  weight: 191,
  notes: '',
  assistanceProgram: [],
});

/**
 * The page over a one-lift cycle. Alerts answer from a queue: each answer taps the button of
 * that role (running its handler as Ionic would, staying open when it answers false).
 */
function setup(programs: AssistanceProgram[], { storeAccepts = true } = {}) {
  // With a 1RM of 300 the bench press works from 270, the number the joker test counts on. There
  // are four weeks with one record each, so dayIndex 0 is the one valid day.
  const cycle: Cycle = {
    liftSettings: [{ name: 'Bench Press', orm: 300 }],
    date: '2017-01-30T00:00:00-06:00',
    bodyweights: [null, null, null],
    scores: [[record()], [record()], [record()], [record()]],
    deloadWeek: true,
  };
  // saveData answers at once with storeAccepts; passing false plays a store that refuses the
  // write.
  const appProvider = withTrainingData({
    settings: defaultSettings(),
    cycles: [cycle],
    assistancePrograms: programs,
    saveData: vi.fn(() => storeAccepts),
  });
  const alerts: AlertOptions[] = [];
  // Answers are taken in the order the alerts are dismissed, so they must be queued before the
  // handler that opens the prompt is called. With the queue empty the alert closes with the role
  // "backdrop", which matches no button and runs no handler.
  const answers: { role: string; values?: unknown }[] = [];
  const alertCtrl = {
    create: vi.fn(async (options: AlertOptions) => {
      alerts.push(options);
      return {
        present: async () => undefined,
        onDidDismiss: async () => {
          const answer = answers.shift() ?? { role: 'backdrop' };
          const button = options.buttons.find((b) => b.role === answer.role);
          // A handler that answers false gives the role "kept-open", yet the promise still
          // resolves. The page's code after the prompt therefore runs on and can be checked,
          // instead of waiting for a second tap.
          const closes = button?.handler?.(answer.values) !== false;
          return { role: closes ? answer.role : 'kept-open' };
        },
      };
    }),
  };
  // One fake serves all modals, so a test tells them apart by the component passed to create.
  const modalCtrl = { create: vi.fn(async () => ({ present: async () => undefined })) };
  const nav = {
    push: vi.fn(async () => undefined),
    setRoot: vi.fn(async () => undefined),
    pop: vi.fn(async () => undefined),
  };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: AppProvider, useValue: appProvider },
      { provide: AppNav, useValue: nav },
      { provide: AlertController, useValue: alertCtrl },
      { provide: Keyboard, useValue: { close: vi.fn(async () => undefined) } },
      { provide: AppEvents, useValue: { publish: vi.fn() } },
    ],
  });
  // The page provides its own overlay controllers: replace them there.
  TestBed.overrideComponent(AssistanceWorkoutPage, {
    set: {
      template: '',
      imports: [],
      providers: [
        { provide: ModalController, useValue: modalCtrl },
        { provide: PopoverController, useValue: { create: vi.fn() } },
      ],
    },
  });
  // The inputs are required signals, so they are set before the first detectChanges, which runs
  // ngOnInit. Each call makes a new page over the same provider and cycle.
  const open = (weekIndex = 0, assistanceProgramIndex = 0) => {
    const fixture = TestBed.createComponent(AssistanceWorkoutPage);
    const inputs = { cycleIndex: 0, weekIndex, dayIndex: 0, assistanceProgramIndex };
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    return fixture.componentInstance;
  };
  return {
    appProvider,
    nav,
    modalCtrl,
    alerts,
    open,
    answer: (...next: { role: string; values?: unknown }[]) => answers.push(...next),
    // Reads the cycle object made above, not the provider's current one; after a test swaps in
    // downloaded cycles it has to look at those itself.
    log: (weekIndex = 0) => cycle.scores[weekIndex][0].assistanceProgram,
  };
}

/**
 * Bracket access gets at the page's protected signals, which TypeScript refuses with a dot.
 */
const ticks = (page: AssistanceWorkoutPage) =>
  page['rows']().map((row: { complete: boolean }) => row.complete);

/**
 * Numbers the built-in programmes from 1, so program(6) is the one at index 5.
 */
const program = (index: number) => builtInAssistancePrograms()[index - 1];

describe('assistance workout', () => {
  // setup configures the test module again for each test, and TestBed refuses that once a
  // component has been created from it.
  beforeEach(() => TestBed.resetTestingModule());

  // With no exercise, savePrompt skips the score prompt and goes straight to the closing one,
  // hence a single alert. The empty log entry comes from ngOnInit, not from a save.
  it('a programme without exercises shows 0/0 and completes at once', async () => {
    const t = setup([newAssistanceProgram('Empty')]);
    const page = t.open();
    expect([page['position'](), page['totalExercises'](), page['rows']()]).toEqual([0, 0, []]);
    expect(page['exerciseIndex']() === 0 && page['isLast']()).toBe(true);
    t.answer({ role: 'finish' });
    await page['savePrompt']();
    expect(t.alerts.map((a) => a.header)).toEqual(['Program Complete']);
    expect(t.nav.setRoot).toHaveBeenCalledWith('HistoryPage');
    expect(t.log()).toEqual([{ name: 'Empty', scores: [] }]);
  });

  it('keeps its ticks through its own saves; a download brings new records and builds the rows again', async () => {
    const t = setup([program(6)]);
    const page = t.open();
    await page['toggleSet'](0);
    expect(ticks(page as AssistanceWorkoutPage)[0]).toBe(true);
    // Publishes the same record objects again, which must not rebuild the rows.
    t.appProvider.changed();
    expect(ticks(page as AssistanceWorkoutPage)[0]).toBe(true);

    // Another device logged the first exercise: its record comes down with the cycles.
    const downloaded = structuredClone(t.appProvider.cycles);
    downloaded[0].scores[0][0].assistanceProgram = [
      { name: program(6).programName, scores: [{ name: 'Bench Press', score: '5x10' }] },
    ];
    // The clone holds equal values in new objects, and the page compares records by identity, so
    // the rows are built again with their ticks taken from the log.
    t.appProvider.cycles = downloaded;
    t.appProvider.changed();
    expect(ticks(page as AssistanceWorkoutPage).every(Boolean)).toBe(true);
    t.answer({ role: 'complete', values: { score: 'done' } });
    await page['savePrompt']();
    expect(downloaded[0].scores[0][0].assistanceProgram[0].scores[0]).toMatchObject({
      score: 'done',
    });
  });

  it('logging a later exercise first stores it by position, ticks it and steps on', async () => {
    const t = setup([program(6)]);
    const page = t.open();
    // Not awaited: away from the last exercise, next() moves on before it returns.
    void page['next']();
    void page['next']();
    expect(page['position']()).toBe(3);
    t.answer({ role: 'complete', values: { score: '5 sets of 135 lb x 20 reps' } });
    await page['savePrompt']();
    expect(t.alerts[0].inputs?.[0].value).toBe('5 sets of 135 lb x 20 reps');
    // The third exercise lands at index 2, and the two unlogged places before it print as null.
    expect(JSON.stringify(t.log())).toBe(
      '[{"name":"Big Muscles - Bench Press","scores":[null,null,{"name":"Triceps Pushdowns","score":"5 sets of 135 lb x 20 reps"}]}]',
    );
    expect(t.appProvider.saveData).toHaveBeenCalledWith('cycles', t.appProvider.cycles);
    expect(page['position']()).toBe(4);
    page['previous']();
    expect(ticks(page as AssistanceWorkoutPage).every(Boolean)).toBe(true);

    // Opened again, only that exercise starts ticked and its prompt shows what was stored.
    const again = t.open();
    expect(ticks(again as AssistanceWorkoutPage).some(Boolean)).toBe(false);
    void again['next']();
    void again['next']();
    expect(ticks(again as AssistanceWorkoutPage).every(Boolean)).toBe(true);
    t.answer({ role: 'cancel' });
    await again['savePrompt']();
    expect(t.alerts[1].inputs?.[0].value).toBe('5 sets of 135 lb x 20 reps');
  });

  // The handler answers false after undoing the write, so the log is back to no scores, nothing is
  // ticked and the page stays on exercise 1.
  it('a result the store refused is taken back and the prompt stays open', async () => {
    const t = setup([program(9)], { storeAccepts: false });
    const page = t.open();
    t.answer({ role: 'complete', values: { score: 'done' } });
    await page['savePrompt']();
    expect(t.log()).toEqual([{ name: 'Bodyweight Hell', scores: [] }]);
    expect(ticks(page as AssistanceWorkoutPage).some(Boolean)).toBe(false);
    expect(page['position']()).toBe(1);
  });

  it('an exercise saved without a name is stored but not ticked', async () => {
    const nameless = program(9);
    nameless.exercies[0].exerciseName = '';
    const t = setup([nameless]);
    const page = t.open();
    t.answer({ role: 'complete', values: { score: '' } });
    await page['savePrompt']();
    expect(t.log()[0].scores).toEqual([{ name: '', score: '' }]);
    // Saving has already stepped on to the second exercise, so the test goes back to look at the
    // first one's rows.
    page['previous']();
    expect(ticks(page as AssistanceWorkoutPage).some(Boolean)).toBe(false);
  });

  it('"Complete" on the last exercise offers more work: the page goes and the workout shows again', async () => {
    const t = setup([program(10)]);
    const page = t.open();
    // The first answer saves the score; as this is the last exercise, the closing prompt follows
    // in the same call and takes the second answer.
    t.answer({ role: 'complete', values: { score: '8 sets' } }, { role: 'more' });
    await page['savePrompt']();
    expect(t.alerts.map((a) => a.header)).toEqual(['Complete Exercise', 'Program Complete']);
    expect(t.nav.pop).toHaveBeenCalledTimes(1);
    expect(t.modalCtrl.create).toHaveBeenCalledWith({
      component: AssistanceProgramPickerModal,
      componentProps: { cycleIndex: 0, weekIndex: 0, dayIndex: 0 },
    });
    expect(t.nav.setRoot).not.toHaveBeenCalled();
  });

  it('takes the rest length from exercises with rest only, in memory', () => {
    const t = setup([program(9)]);
    t.appProvider.settings.restTimerLength = 4;
    // Opening the page replaces the 4 with the first exercise's rest.
    const page = t.open();
    // Pushups rest 1 minute; the 200 air squats have no rest.
    expect(t.appProvider.settings.restTimerLength).toBe(1);
    t.appProvider.settings.restTimerLength = 3;
    void page['next']();
    expect(t.appProvider.settings.restTimerLength).toBe(3);
    page['previous']();
    expect(t.appProvider.settings.restTimerLength).toBe(1);
    expect(t.appProvider.saveData).not.toHaveBeenCalled();
  });

  it('the joker set steps by 5 percent, never below 5, and prefills the current weight', async () => {
    const t = setup([program(4)]);
    const page = t.open(1);
    page['jokerSetSub']();
    // The percentage starts at its minimum, so stepping down leaves it at 5; three steps up then
    // give 20.
    expect(page['jokerPercentage']()).toBe(5);
    for (let i = 0; i < 3; i++) page['jokerSetAdd']();
    // Week 2's AMRAP set is 90 percent of 270: 243, and 20 percent above it 291.6.
    expect([page['jokerReps'](), page['jokerWeight']()]).toEqual([3, 292]);
    t.answer({ role: 'complete', values: { score: '292 lb x 3 reps' } }, { role: 'finish' });
    await page['savePrompt']();
    expect(t.alerts[0].inputs?.[0].value).toBe('292 lb x 3 reps');
    expect(t.log(1)[0].scores).toEqual([{ name: 'Joker Sets', score: '292 lb x 3 reps' }]);
    // The faked setRoot leaves the page alive, so the calculator can still be opened from it after
    // finishing.
    await page['calculator']();
    expect(t.nav.push).toHaveBeenCalledWith('PlateCalculatorPage', {
      isAssistance: true,
      weights: [292],
      reps: [3],
    });
  });
});
