import { TestBed } from '@angular/core/testing';
import type { IonNav } from '@ionic/angular/ion-nav';
import { describe, expect, it, vi } from 'vitest';
import { AppNav, PAGE_TABLE, type PageTable } from './app-nav';

class HistoryPageStub {}

function navWithTable() {
  const calls: string[] = [];
  let loads = 0;
  const table = {
    HistoryPage: async () => {
      loads++;
      return HistoryPageStub;
    },
  } as unknown as PageTable;
  const ionNav = {
    setRoot: async (component: unknown, props?: unknown) =>
      void calls.push(`setRoot ${component === HistoryPageStub} ${JSON.stringify(props)}`),
    push: async (component: unknown) => void calls.push(`push ${component === HistoryPageStub}`),
  } as unknown as IonNav;
  TestBed.configureTestingModule({ providers: [{ provide: PAGE_TABLE, useValue: table }] });
  const nav = TestBed.inject(AppNav);
  nav.attach(ionNav);
  return { nav, calls, loads: () => loads };
}

describe('AppNav', () => {
  it('hands a page whose code is in to the navigator within the call, so a tap changes the page in its own task', async () => {
    const { nav, calls, loads } = navWithTable();
    await nav.setRoot('HistoryPage', { disableOptions: true });
    expect(calls).toEqual(['setRoot true {"disableOptions":true}']);

    // Left unawaited on purpose: once the page is loaded, both calls must reach the navigator
    // before they return, so the list is compared with no await between.
    void nav.setRoot('HistoryPage');
    void nav.push('HistoryPage');
    expect(calls.slice(1)).toEqual(['setRoot true undefined', 'push true']);
    expect(nav.isOpeningAsRoot).toBe(false);
    expect(loads()).toBe(1);
  });

  it('loads a preloaded page once', async () => {
    const { nav, calls, loads } = navWithTable();
    nav.preload('HistoryPage');
    // A timer runs after the pending promise steps, so the preload has stored its page by the next
    // line.
    await new Promise((resolve) => setTimeout(resolve));
    void nav.setRoot('HistoryPage');
    expect(calls).toEqual(['setRoot true undefined']);
    expect(loads()).toBe(1);
  });
});

describe('AppNav.back', () => {
  function stack(length: number, top?: Element) {
    const pops: number[] = [];
    // Length and top page sit under `el` because AppNav reads them from the element, while pop
    // goes through the wrapper.
    const ionNav = {
      el: { getLength: async () => length, getActive: async () => ({ element: top }) },
      pop: async () => void pops.push(length),
    } as unknown as IonNav;
    const nav = TestBed.inject(AppNav);
    nav.attach(ionNav);
    return { nav, pops };
  }

  it('pops a pushed page, runs the own way back of a page that has one, and stops on the first page', async () => {
    const plain = stack(3);
    expect([await plain.nav.back(), plain.pops]).toEqual([true, [3]]);

    // A fresh test module gives a new AppNav, without the navigator attached before.
    TestBed.resetTestingModule();
    const workout = document.createElement('app-workout');
    const guarded = stack(4, workout);
    // This promise never settles, so back() would hang here if it awaited the guard.
    const leave = vi.fn(() => new Promise(() => undefined));
    guarded.nav.guardBack(workout, leave);
    expect([await guarded.nav.back(), guarded.pops, leave.mock.calls.length]).toEqual([
      true,
      [],
      1,
    ]);

    TestBed.resetTestingModule();
    const first = stack(1, workout);
    expect([await first.nav.back(), first.pops]).toEqual([false, []]);
  });
});
