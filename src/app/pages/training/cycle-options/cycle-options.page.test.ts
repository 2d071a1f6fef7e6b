/*
 * Drives the cycle options page class against a fake provider, a fake navigation and a fake alert
 * controller, with no template rendered. setup() builds all of them around two cycles and shows
 * the page the second, index 1, so a write to the wrong cycle can be told apart. The tests change
 * the page's state through its own methods, then look at the cycle objects, the provider's mocks
 * and the navigation mocks. Bracket access such as page['setOrm'] reaches protected members that
 * TypeScript would refuse with a dot.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import type { AlertOptions } from '@ionic/core';
import { TranslateService } from '@ngx-translate/core';
import { describe, expect, it, vi } from 'vitest';
import { AppNav } from '../../../core/app-nav';
import { AppProvider } from '../../../core/app-provider';
import { withTrainingData } from '../../../core/app-provider.fake';
import { defaultSettings } from '../../../domain/database-defaults';
import { AppEvents } from '../../../core/events';
import type { Cycle } from '../../../domain/records';
import { CycleOptionsPage } from './cycle-options.page';

const cycle = (date: string): Cycle => ({
  liftSettings: [{ name: 'Bench Press', orm: 300 }],
  date,
  bodyweights: [],
  scores: [],
  deloadWeek: true,
});

/**
 * The flag is what both saveData and deleteCycle return: setup(false) gives a store that refuses
 * everything, the default one that accepts.
 */
function setup(saves = true) {
  const alerts: AlertOptions[] = [];
  // Read only when onDidDismiss() runs, so a test can set it through answer() after setup, as long
  // as it does so before calling delete().
  let dismissRole: string | undefined;
  const provider = withTrainingData({
    settings: defaultSettings(),
    cycles: [cycle('2024-02-05T09:30:00-06:00'), cycle('2023-11-01T00:00:00-05:00')],
    saveData: vi.fn(() => saves),
    deleteCycle: vi.fn(() => saves),
  });
  const nav = { pop: vi.fn(async () => undefined), setRoot: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      { provide: AppProvider, useValue: provider },
      { provide: AppNav, useValue: nav },
      {
        provide: TranslateService,
        useValue: { instant: (key: string) => (key === 'CANCEL' ? 'Cancel' : key) },
      },
      { provide: AppEvents, useValue: { publish: vi.fn() } },
      {
        provide: AlertController,
        useValue: {
          create: async (o: AlertOptions) => {
            alerts.push(o);
            return {
              present: async () => undefined,
              onDidDismiss: async () => ({ role: dismissRole }),
            };
          },
        },
      },
    ],
  });
  // The tests call the methods directly; an empty template keeps the Ionic elements and the child
  // components out of the run.
  TestBed.overrideComponent(CycleOptionsPage, { set: { template: '', imports: [] } });
  const fixture = TestBed.createComponent(CycleOptionsPage);
  // A required input throws when read before it has a value, so it is set before any test touches
  // the page.
  fixture.componentRef.setInput('cycleIndex', 1);
  const answer = (role: string | undefined) => (dismissRole = role);
  return { page: fixture.componentInstance, provider, nav, alerts, answer };
}

/** The toolkit's input event for a typed text. */
const typed = (value: string) => new CustomEvent('ionInput', { detail: { value } });

describe('CycleOptionsPage', () => {
  it('writes a picked day into its own cycle as local midnight, and ignores an empty pick', () => {
    const { page, provider } = setup();
    page['openDatePicker']();
    expect(page['pickerValue']()).toBe('2023-11-01');
    // The time of day is dropped: 15:04 becomes 00:00:00. The pattern leaves the offset open
    // because it depends on the time zone of the machine.
    page['pickDate']('2024-03-10T15:04:00');
    expect(provider.cycles[1].date).toMatch(/^2024-03-10T00:00:00[+-]\d\d:\d\d$/);
    // An empty pick leaves the date from the pick before it and still closes the picker, which the
    // last expectation checks.
    page['pickDate'](undefined);
    expect(provider.cycles[1].date).toMatch(/^2024-03-10T00:00:00/);
    expect(provider.cycles[0].date).toBe('2024-02-05T09:30:00-06:00');
    expect(page['pickingDate']()).toBe(false);
  });

  it('stores the cycles and goes back on save, and stays when the store refused', async () => {
    const ok = setup();
    // The 1RM is kept as the typed text, so the expected value is '310' and not the number 310.
    ok.page['setOrm'](ok.provider.cycles[1].liftSettings[0], 0, typed('310'));
    await ok.page.save();
    expect(ok.provider.saveData).toHaveBeenCalledWith('cycles', ok.provider.cycles);
    expect(ok.provider.cycles[1].liftSettings[0].orm).toBe('310');
    expect(ok.nav.pop).toHaveBeenCalledTimes(1);

    // TestBed refuses a new configuration once a component has been created, so it is reset before
    // the second setup().
    TestBed.resetTestingModule();
    const refused = setup(false);
    await refused.page.save();
    expect(refused.nav.pop).not.toHaveBeenCalled();
  });

  it('keeps a negative 1RM out of the cycle and saves nothing until it is fixed', async () => {
    const { page, provider, nav } = setup();
    const lift = provider.cycles[1].liftSettings[0];
    const before = lift.orm;
    // The refused text leaves the old 300 in the lift, and save() returns before it reaches the
    // store or the navigation.
    page['setOrm'](lift, 0, typed('-45'));
    await page.save();
    expect([lift.orm, provider.saveData.mock.calls.length, nav.pop.mock.calls.length]).toEqual([
      before,
      0,
      0,
    ]);
    // An emptied field counts as valid: it clears the noted problem, so the lift takes the empty
    // text and the second save goes through with one pop.
    page['setOrm'](lift, 0, typed(''));
    await page.save();
    expect([lift.orm, nav.pop.mock.calls.length]).toEqual(['', 1]);
  });

  it('follows a download while open: edits made after it go to the new cycle and Save keeps both', async () => {
    const { page, provider } = setup();
    const downloaded = [
      cycle('2024-02-05T09:30:00-06:00'),
      { ...cycle('2023-12-04T00:00:00-06:00'), liftSettings: [{ name: 'Bench Press', orm: 320 }] },
    ];
    // A download is played by swapping the whole list and announcing it with changed(). The check
    // by identity below proves that the page now holds the new object at index 1, not the one it
    // was opened with.
    provider.cycles = downloaded;
    provider.changed();
    expect(page['cycle']()).toBe(downloaded[1]);

    page['setOrm'](page['cycle']()!.liftSettings[0], 0, typed('325'));
    page['pickDate']('2023-12-11T08:00:00');
    await page.save();
    expect(provider.saveData).toHaveBeenCalledWith('cycles', downloaded);
    expect(downloaded[1].liftSettings[0].orm).toBe('325');
    expect(downloaded[1].date).toMatch(/^2023-12-11T00:00:00/);
  });

  it.each([
    ['destructive', true],
    ['cancel', false],
    ['backdrop', false],
  ])('delete answered with %s deletes: %s', async (role, deletes) => {
    // The role is set before delete() is called, since the page waits for the answer within that
    // call. Any role but 'destructive', a tap on the backdrop included, has to leave the cycle
    // alone.
    const { page, provider, nav, alerts, answer } = setup();
    answer(role);
    await page.delete();
    expect(alerts[0]).toMatchObject({
      header: 'Delete Cycle',
      message: 'Are you sure you want to delete this cycle?',
    });
    expect(alerts[0].buttons).toEqual([
      { text: 'Cancel', role: 'cancel' },
      { text: 'Delete', role: 'destructive' },
    ]);
    // Comparing all recorded calls checks the count and the argument together: one call with index
    // 1, or none.
    expect(provider.deleteCycle.mock.calls).toEqual(deletes ? [[1]] : []);
    expect(nav.setRoot.mock.calls).toEqual(deletes ? [['DashboardPage']] : []);
  });

  it('stays on the page when the store refuses the deletion', async () => {
    // The user confirms here, but deleteCycle returns false, so the page must not leave for the
    // dashboard.
    const { page, nav, answer } = setup(false);
    answer('destructive');
    await page.delete();
    expect(nav.setRoot).not.toHaveBeenCalled();
  });
});
