/*
 * Runs the three library pages against a fake provider, navigation and alert, with the store
 * either accepting or refusing writes. Each test builds its world with setup, opens a page,
 * scripts the lifter's answer to the alert and then calls the page's method. The results are read
 * from the programme list shared with the provider and from the recorded navigation calls.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import type { ReorderEndCustomEvent } from '@ionic/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNav } from '../../core/app-nav';
import { AppProvider } from '../../core/app-provider';
import { withTrainingData } from '../../core/app-provider.fake';
import { newAssistanceExercise, newAssistanceProgram } from '../../domain/assistance-defaults';
import type { AssistanceProgram } from '../../domain/records';
import { Keyboard } from '../../platform/keyboard';
import { AssistanceProgramExercisePage } from './assistance-program-exercise/assistance-program-exercise.page';
import { AssistanceProgramsPage } from './assistance-programs/assistance-programs.page';
import { AssistanceProgramPage } from './assistance-program/assistance-program.page';

// When the store refuses a write the lifter has been told already; the pages then take the
// change back, so that what they show is what a restart would show.
function setup(storeAccepts: boolean) {
  // Three programmes with two exercises each, named after their owner (A1, A2, B1 and so on), so a
  // wrong index shows up in the names. The helpers below read this same array, so a page's change
  // has to reach it and not just a copy.
  const programs: AssistanceProgram[] = ['A', 'B', 'C'].map((name) => ({
    ...newAssistanceProgram(name),
    exercies: [newAssistanceExercise(`${name}1`), newAssistanceExercise(`${name}2`)],
  }));
  // saveData reports success as a boolean, and a false here plays the refused write.
  const appProvider = withTrainingData({
    assistancePrograms: programs,
    settings: { units: 'lb', lifts: [] },
    saveData: vi.fn(() => storeAccepts),
  });
  const nav = { push: vi.fn(async () => undefined), pop: vi.fn(async () => undefined) };
  let answer: { role: string; data?: unknown } = { role: 'cancel' };
  const alertCtrl = {
    create: vi.fn(async () => ({
      present: async () => undefined,
      // The answer is read when the alert is dismissed, not when it is created, so a test may set
      // it any time before it calls the page's method.
      onDidDismiss: async () => answer,
    })),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: AppProvider, useValue: appProvider },
      { provide: AppNav, useValue: nav },
      { provide: AlertController, useValue: alertCtrl },
      { provide: Keyboard, useValue: { close: vi.fn(async () => undefined) } },
    ],
  });
  for (const page of [
    AssistanceProgramsPage,
    AssistanceProgramPage,
    AssistanceProgramExercisePage,
  ]) {
    // With an empty template and no imports only the class logic runs, and no Ionic component has
    // to render.
    TestBed.overrideComponent(page, { set: { template: '', imports: [] } });
  }
  return {
    programs,
    appProvider,
    nav,
    answer: (next: typeof answer) => (answer = next),
    names: () => programs.map((p) => p.programName),
    exerciseNames: (i: number) => programs[i].exercies.map((e) => e.exerciseName),
  };
}

/**
 * Only the parts of the event listed here exist, hence the cast through unknown.
 */
const reorderEvent = (from: number, to: number) =>
  ({ detail: { from, to, complete: vi.fn() } }) as unknown as ReorderEndCustomEvent;

function open<T>(page: new () => T, inputs: Record<string, number> = {}): T {
  // The page's constructor runs here, before the inputs below are set, so a page cannot rely on
  // its indexes while it is being constructed.
  const fixture = TestBed.createComponent(page);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  return fixture.componentInstance;
}

describe('library changes', () => {
  // TestBed refuses new configuration once a component has been created, and setup configures it
  // anew for each test.
  beforeEach(() => TestBed.resetTestingModule());

  it.each([
    [true, ['New', 'A', 'B', 'C'], 1],
    [false, ['A', 'B', 'C'], 0],
  ])('creating a programme with the store accepting %s', async (accepts, names, pushes) => {
    const t = setup(accepts);
    const page = open(AssistanceProgramsPage);
    t.answer({ role: 'create', data: { values: { name: 'New' } } });
    await page['addProgram']();
    expect(t.names()).toEqual(names);
    expect(t.nav.push).toHaveBeenCalledTimes(pushes);
    // A new programme goes to the front of the list, so the page opened for it gets index 0.
    if (pushes)
      expect(t.nav.push).toHaveBeenCalledWith('AssistanceProgramPage', {
        assistanceProgramIndex: 0,
      });
  });

  // Taking A out of index 0 leaves B, C; putting it back at index 2 gives B, C, A.
  it.each([
    [true, ['B', 'C', 'A']],
    [false, ['A', 'B', 'C']],
  ])('dragging the first programme last with the store accepting %s', (accepts, names) => {
    const t = setup(accepts);
    const page = open(AssistanceProgramsPage);
    const event = reorderEvent(0, 2);
    page['reorderItems'](event);
    // Passing false ends the Ionic gesture without letting it move the DOM nodes, so the order on
    // screen comes from the page's own list. This holds for a refused write too.
    expect(event.detail.complete).toHaveBeenCalledWith(false);
    expect(t.names()).toEqual(names);
    // The page's own view of the list must agree with the stored one after both outcomes.
    expect(page['programs']().map((p) => p.programName)).toEqual(names);
  });

  it.each([
    [true, ['A1', 'A2', 'Curls'], 1],
    [false, ['A1', 'A2'], 0],
  ])('adding an exercise with the store accepting %s', async (accepts, names, pushes) => {
    const t = setup(accepts);
    const page = open(AssistanceProgramPage, { assistanceProgramIndex: 0 });
    t.answer({ role: 'create', data: { values: { name: 'Curls' } } });
    await page['addExercise']();
    expect(t.exerciseNames(0)).toEqual(names);
    expect(t.nav.push).toHaveBeenCalledTimes(pushes);
    // Unlike a programme, an exercise is added at the end: A1 and A2 hold indexes 0 and 1, so the
    // new one opens at 2.
    if (pushes)
      expect(t.nav.push).toHaveBeenCalledWith('AssistanceProgramExercisePage', {
        assistanceProgramIndex: 0,
        exerciseIndex: 2,
      });
  });

  it.each([
    [true, ['A', 'C']],
    [false, ['A', 'B', 'C']],
  ])('deleting a programme with the store accepting %s', async (accepts, names) => {
    const t = setup(accepts);
    const page = open(AssistanceProgramPage, { assistanceProgramIndex: 1 });
    t.answer({ role: 'destructive' });
    await page['delete']();
    // The page closes exactly once whether or not the delete was stored.
    expect(t.nav.pop).toHaveBeenCalledTimes(1);
    expect(t.names()).toEqual(names);
    // After an accepted delete index 1 belongs to C, so the page must show no programme rather
    // than its neighbour. It shows none after a refusal either, although B is back in the list.
    expect(page['program']()).toBeUndefined();
  });

  it.each([
    [true, ['B2']],
    [false, ['B1', 'B2']],
  ])('deleting an exercise with the store accepting %s', async (accepts, names) => {
    const t = setup(accepts);
    const page = open(AssistanceProgramExercisePage, {
      assistanceProgramIndex: 1,
      exerciseIndex: 0,
    });
    t.answer({ role: 'destructive' });
    await page['delete']();
    expect(t.nav.pop).toHaveBeenCalledTimes(1);
    // The names are read from programme B, the one at index 1, where removing index 0 leaves only
    // B2.
    expect(t.exerciseNames(1)).toEqual(names);
  });

  it('cancelling the delete changes nothing', async () => {
    const t = setup(true);
    const page = open(AssistanceProgramExercisePage, {
      assistanceProgramIndex: 1,
      exerciseIndex: 0,
    });
    t.answer({ role: 'cancel' });
    await page['delete']();
    expect(t.nav.pop).not.toHaveBeenCalled();
    // A cancelled delete must not reach the store at all; an unchanged list alone would not prove
    // that.
    expect(t.appProvider.saveData).not.toHaveBeenCalled();
    expect(t.exerciseNames(1)).toEqual(['B1', 'B2']);
  });
});
