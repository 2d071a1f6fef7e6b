/*
 * Tests the cycle settings page class with a fake provider, recorded alerts and fake timers. The
 * page writes into one shared settings object and stores it either after a delay or at once, so
 * the tests count the stores and inspect a copy taken at each one. Alerts are not shown but
 * collected, and press() runs the handler of a button as a tap would. The groups cover delayed
 * saving, raising and lowering the number of weeks, and the reset to defaults.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import type { AlertButton } from '@ionic/core';
import type { AlertOptions } from '@ionic/core';
import { TranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppProvider } from '../../../core/app-provider';
import { withTrainingData } from '../../../core/app-provider.fake';
import { Config } from '../../../core/config';
import { defaultSettings } from '../../../domain/database-defaults';
import { AppEvents } from '../../../core/events';
import type { Settings } from '../../../domain/records';
import { CycleSettingsPage } from './cycle-settings.page';

/** The page over a fake provider that records each store with a copy of what it stored. */
function setup(changes: Partial<Settings> = {}) {
  const stores: Settings[] = [];
  const alerts: AlertOptions[] = [];
  const provider = withTrainingData({
    settings: { ...defaultSettings(), ...changes },
    saveSettings: vi.fn(() => {
      // The copy is needed because the page keeps changing the same settings object; plain
      // references would all show its final state.
      stores.push(structuredClone(provider.settings));
      return true;
    }),
  });
  TestBed.configureTestingModule({
    providers: [
      { provide: AppProvider, useValue: provider },
      { provide: Config, useValue: new Config() },
      {
        provide: TranslateService,
        useValue: { instant: (key: string) => (key === 'CANCEL' ? 'Cancel' : key) },
      },
      {
        provide: AlertController,
        useValue: {
          create: async (o: AlertOptions) => {
            alerts.push(o);
            return { present: async () => undefined };
          },
        },
      },
      { provide: AppEvents, useValue: { publish: vi.fn() } },
    ],
  });
  TestBed.overrideComponent(CycleSettingsPage, { set: { template: '', imports: [] } });
  const page = TestBed.createComponent(CycleSettingsPage).componentInstance;
  // Finds the button by its shown text and runs its handler, if it has one. The fake translation
  // turns 'CANCEL' into 'Cancel' and returns every other key unchanged, hence the texts 'Cancel'
  // and 'OK'.
  const press = (alert: AlertOptions, text: string) => {
    const button = (alert.buttons as AlertButton[]).find((b) => b.text === text)!;
    return button.handler?.(undefined);
  };
  return { page, provider, stores, alerts, press };
}

/**
 * Array.from builds a new inner array for each row; one shared by all rows would let a write to
 * one row show in all of them.
 */
const emptyRows = (count: number) => Array.from({ length: count }, () => [null, null, null]);

// Both delays of the page, 100 ms and 700 ms, pass only when a test moves the clock. The async
// form of advancing also lets promises settle, which the awaited creation of an alert needs.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('CycleSettingsPage saving', () => {
  it('stores once per change, 100 ms later, with what the record then holds', async () => {
    const { page, stores } = setup();
    page['setWorkingWeightPercentage']('8');
    page['setWorkingWeightPercentage']('85');
    // Row 0 is the warmup, so row 1, cell 0 is the first set of week 1. Clearing it must store the
    // empty text.
    page['setPercentage'](1, 0, '');
    expect(stores).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(99);
    expect(stores).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    // Three changes start three timers, and none replaces another. All fire after the last change,
    // so even the store caused by '8' already holds '85'.
    expect(stores).toHaveLength(3);
    expect(stores.map((s) => [s.workingWeightPercentage, s.percentages[1][0]])).toEqual([
      ['85', ''],
      ['85', ''],
      ['85', ''],
    ]);
  });

  it('warns only when deload weeks are switched off, and changes nothing else', async () => {
    const { page, provider, stores, alerts } = setup();
    page['toggleDeloadWeeks'](false);
    await vi.advanceTimersByTimeAsync(100);
    expect(alerts.map((a) => [a.header, a.backdropDismiss])).toEqual([['Deload Weeks', false]]);
    expect(stores.map((s) => s.deloadWeeks)).toEqual([false]);
    // Switching back on stores again but must not add a second alert, so the count stays at one.
    page['toggleDeloadWeeks'](true);
    await vi.advanceTimersByTimeAsync(100);
    expect(alerts).toHaveLength(1);
    expect(stores.map((s) => s.deloadWeeks)).toEqual([false, true]);
    // The alert only advises a shorter cycle: the number of weeks stays 4 and the table keeps its
    // five rows, warmup included.
    expect(provider.settings.weeksInCycle).toBe(4);
    expect(provider.settings.percentages).toHaveLength(5);
  });
});

describe('CycleSettingsPage weeks', () => {
  // Each row gives the choice, the stored number and the expected table length, which is the weeks
  // plus one warmup row: 6 weeks make 7 rows. Choosing '10' over '6' shows that the numbers are
  // compared, since as texts '10' sorts before '6'. Choosing '4' over 4 is no decrease and stores
  // as well.
  it.each([
    ['6', 4, 7],
    ['10', '6', 11],
    ['4', 4, 5],
  ] as const)(
    'choosing %s over %j stores at once, without asking, %d rows',
    (choice, stored, rows) => {
      const { page, stores, alerts } = setup({ weeksInCycle: stored });
      page['chooseWeeks'](choice);
      expect(alerts).toHaveLength(0);
      expect(stores).toHaveLength(1);
      expect(stores[0].weeksInCycle).toBe(choice);
      expect(stores[0].percentages).toHaveLength(rows);
      expect(stores[0].reps).toHaveLength(rows);
    },
  );

  it('asks 700 ms after a decrease; cancel shows the stored number again and stores nothing', async () => {
    // Ten weeks need eleven rows in both tables, so the settings start out consistent.
    const { page, provider, stores, alerts, press } = setup({
      weeksInCycle: '10',
      percentages: emptyRows(11),
      reps: emptyRows(11),
    });
    page['chooseWeeks']('4');
    // The choice shows the new number while the question is pending, although the settings still
    // hold '10'.
    expect(page['weeksChoice']()).toBe('4');
    await vi.advanceTimersByTimeAsync(699);
    expect(alerts).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(alerts[0]).toMatchObject({ header: 'Are you sure?', backdropDismiss: false });
    expect(alerts[0].message).toContain('greater number of weeks.<br><br>Are you sure');
    void press(alerts[0], 'Cancel');
    expect(page['weeksChoice']()).toBe('10');
    expect(stores).toHaveLength(0);
    expect(provider.settings.weeksInCycle).toBe('10');
  });

  it('a confirmed decrease cuts both tables to the weeks kept and stores at once', async () => {
    const { page, provider, stores, alerts, press } = setup();
    page['chooseWeeks']('10');
    // Puts numbers into the row of week 10, so the test shows that a decrease drops rows even when
    // they are filled in.
    provider.settings.percentages[10] = [1, 2, 3];
    // Raising the weeks to ten stored once already; emptying the list leaves just the store of the
    // confirmed decrease to count.
    stores.length = 0;
    page['chooseWeeks']('4');
    await vi.advanceTimersByTimeAsync(700);
    void press(alerts[0], 'OK');
    expect(stores).toHaveLength(1);
    expect(stores[0].weeksInCycle).toBe('4');
    expect(stores[0].percentages).toEqual(defaultSettings().percentages);
    expect(stores[0].reps).toHaveLength(5);
  });

  it('a save that fires while the question is open stores the old weeks', async () => {
    // Both changes start at the same time, but the save fires at 100 ms and the question only at
    // 700 ms. The chosen '2' must not reach the record before OK, so the store still has 4 weeks
    // and 5 rows.
    const { page, stores } = setup({ weeksInCycle: 4 });
    page['setWorkingWeightPercentage']('80');
    page['chooseWeeks']('2');
    await vi.advanceTimersByTimeAsync(100);
    expect(stores.map((s) => [s.weeksInCycle, s.percentages.length])).toEqual([[4, 5]]);
  });
});

describe('CycleSettingsPage reset', () => {
  it('OK puts back the first-install shape and the choice, and stores at once', async () => {
    const { page, stores, alerts, press } = setup({
      units: 'kg',
      restTimerLength: 5,
      deloadWeeks: false,
      workingWeightPercentage: '',
    });
    // Raising the weeks stores at once, so the list is emptied before the reset is counted. It
    // also moves the choice to '7', which the reset has to bring back to '4'.
    page['chooseWeeks']('7');
    stores.length = 0;
    await page.reset();
    expect(alerts[0]).toMatchObject({
      header: 'Reset Cycle Settings',
      message: 'Reset the cycle settings to the default setup?',
      backdropDismiss: false,
    });
    void press(alerts[0], 'OK');
    expect(stores).toHaveLength(1);
    const {
      percentages,
      reps,
      weeksInCycle,
      workingWeightPercentage,
      deloadWeeks,
      units,
      restTimerLength,
    } = stores[0];
    // The units and the rest timer length are no cycle settings, so the values from setup() have
    // to survive the reset.
    expect({ weeksInCycle, workingWeightPercentage, deloadWeeks, units, restTimerLength }).toEqual({
      weeksInCycle: 4,
      workingWeightPercentage: 90,
      deloadWeeks: true,
      units: 'kg',
      restTimerLength: 5,
    });
    expect([percentages, reps]).toEqual([defaultSettings().percentages, defaultSettings().reps]);
    expect(page['weeksChoice']()).toBe('4');
    // The headers follow from five rows with deload weeks on: the first is the warmup and the last
    // the deload week.
    expect(page['view']().cards.map((c) => c.header)).toEqual([
      'Warmup (applies to all weeks)',
      'Week 1',
      'Week 2',
      'Week 3',
      'Week 4 (deload week)',
    ]);
  });
});
