/*
 * Drives the lift settings page through its alerts without rendering it. The setup replaces the
 * provider, keyboard, events and alert controller with fakes, and records every alert the page
 * creates and a copy of the lifts at every save. A test calls a page method, presses a button of
 * the recorded alert by its text, and then compares the settings with the saved copies. Pressing a
 * button and dismissing an alert are separate steps here, so a test must do both where the page
 * waits for the dismissal.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import type { AlertButton } from '@ionic/core';
import type { AlertOptions } from '@ionic/core';
import { TranslateService } from '@ngx-translate/core';
import { describe, expect, it, vi } from 'vitest';
import { AppProvider } from '../../../core/app-provider';
import { withTrainingData } from '../../../core/app-provider.fake';
import { defaultSettings } from '../../../domain/database-defaults';
import { AppEvents } from '../../../core/events';
import type { Lift, Settings } from '../../../domain/records';
import { Keyboard } from '../../../platform/keyboard';
import { LiftSettingsPage } from './lift-settings.page';

/** The page over a fake provider; each alert can be answered with a button and a dismissal role. */
function setup(changes: Partial<Settings> = {}) {
  // One entry per save, each a deep copy; without the copy, later edits to the same array would
  // rewrite what earlier saves appear to have stored.
  const stores: Lift[][] = [];
  const alerts: {
    options: AlertOptions;
    dismiss: (role?: string) => void;
    element: HTMLElement & { message?: string };
  }[] = [];
  const provider = withTrainingData({
    settings: { ...defaultSettings(), ...changes },
    saveSettings: vi.fn(() => {
      stores.push(structuredClone(provider.settings.lifts));
      return true;
    }),
  });
  TestBed.configureTestingModule({
    providers: [
      { provide: AppProvider, useValue: provider },
      { provide: TranslateService, useValue: { instant: (key: string) => key } },
      { provide: Keyboard, useValue: { close: vi.fn(async () => undefined) } },
      { provide: AppEvents, useValue: { publish: vi.fn() } },
      {
        provide: AlertController,
        useValue: {
          create: async (options: AlertOptions) => {
            // The promise body runs at once, so the function is assigned before the alert is
            // recorded, which is what the "!" vouches for.
            let dismiss!: (role?: string) => void;
            const dismissed = new Promise<{ role?: string }>(
              (resolve) => (dismiss = (role) => resolve({ role })),
            );
            // An element, so that the page can find the dialog's inputs and write its message.
            const element = Object.assign(document.createElement('div'), {
              present: async () => undefined,
              onDidDismiss: () => dismissed,
            });
            alerts.push({ options, dismiss, element });
            return element;
          },
        },
      },
    ],
  });
  // With the template and its imports emptied, the class runs without any Ionic components; this
  // has to happen before the component is created.
  TestBed.overrideComponent(LiftSettingsPage, { set: { template: '', imports: [] } });
  const page = TestBed.createComponent(LiftSettingsPage).componentInstance;
  // Returns what the button's handler returns, but closes nothing itself: a result of false means
  // the real dialog would stay open. A button without a handler gives undefined.
  const press = (index: number, text: string, form?: object) =>
    (alerts[index].options.buttons as AlertButton[]).find((b) => b.text === text)!.handler?.(form);
  return { page, provider, stores, alerts, press };
}

const names = (lifts: Lift[]) => lifts.map((l) => l.name);

describe('LiftSettingsPage', () => {
  it('adds a lift at the end with the standard bars in any unit, and refuses an empty field', async () => {
    const { page, provider, stores, alerts, press } = setup({ units: 'kg' });
    await page.addLift();
    expect(alerts[0].options).toMatchObject({
      header: 'Add Lift',
      subHeader: 'Enter New Lift Info',
      backdropDismiss: false,
    });
    expect(alerts[0].options.inputs?.map((i) => i.placeholder)).toEqual([
      'Lift Name',
      'Lift 1RM (kg)',
      'Increase (kg)',
    ]);

    // An empty 1RM is refused here, while "-45" on the next line counts as filled in and so can
    // only be stopped by the weight check.
    expect(press(0, 'Add Lift', { name: 'Row', orm: '', increase: '2.5' })).toBe(false);
    expect(press(0, 'Add Lift', { name: 'Row', orm: '-45', increase: '2.5' })).toBe(false);
    expect(stores).toHaveLength(0);
    expect(alerts[0].element.message).toBe('Enter a weight of 0 or more, such as 225 or 102.5.');
    // Ionic keeps an alert open only when the handler returns false, so anything else counts as
    // accepted.
    expect(press(0, 'Add Lift', { name: 'Row', orm: '0', increase: '2.5' })).not.toBe(false);
    expect(stores).toHaveLength(1);
    // Both bars are stored although the page is in kg: the unit does not choose between them.
    expect(provider.settings.lifts.at(-1)).toEqual({
      increase: '2.5',
      name: 'Row',
      orm: '0',
      lbBarWeight: 45,
      kgBarWeight: 20,
    });
    // The 1RM was typed as the text "0", which is a value and not a gap, so the new row carries no
    // warning.
    expect(page['rows']().at(-1)?.warning).toBe(false);
  });

  it('saves an edit in place, keeping the bars; "Delete Lift" asks before removing', async () => {
    const lifts: Lift[] = [
      { name: 'Press', orm: '135', increase: 5, lbBarWeight: 35, kgBarWeight: 15 },
      { name: 'Deadlift', orm: '', increase: 10, lbBarWeight: 45, kgBarWeight: 20 },
    ];
    const { page, provider, stores, alerts, press } = setup({ lifts });
    expect(page['rows']().map((r) => r.warning)).toEqual([false, true]);

    // Not awaited, because edit only finishes once its alert is dismissed, and the test has to do
    // that further down.
    void page.edit(provider.settings.lifts[0], 0);
    await vi.waitFor(() => expect(alerts).toHaveLength(1));
    expect(alerts[0].options.header).toBe('Press');
    expect(alerts[0].options.inputs?.map((i) => i.value)).toEqual(['Press', '135', '5']);
    expect(press(0, 'Save Lift', { name: 'Overhead Press', orm: '', increase: '5' })).toBe(false);
    void press(0, 'Save Lift', { name: 'Overhead Press', orm: '140', increase: '5' });
    // Dismissed without a role, so the edit ends there and no confirmation follows.
    alerts[0].dismiss();
    expect(provider.settings.lifts[0]).toEqual({
      increase: '5',
      name: 'Overhead Press',
      orm: '140',
      lbBarWeight: 35,
      kgBarWeight: 15,
    });

    void page.edit(provider.settings.lifts[1], 1);
    await vi.waitFor(() => expect(alerts).toHaveLength(2));
    // "Delete Lift" has no handler and acts through its role alone, so the test dismisses with
    // that role instead of pressing the button. The confirmation then arrives as the third alert,
    // after the page's awaits have run.
    alerts[1].dismiss('destructive');
    await vi.waitFor(() => expect(alerts).toHaveLength(3));
    expect(alerts[2].options).toMatchObject({
      header: 'Are you sure?',
      subHeader: 'Are you sure you want to delete this lift?',
    });
    void press(2, 'Delete');
    expect(names(provider.settings.lifts)).toEqual(['Overhead Press']);
    // Two saves in all: one for the accepted edit and one for the confirmed delete. The refused
    // edit and the opening of dialogs stored nothing.
    expect(stores.map(names)).toEqual([['Overhead Press', 'Deadlift'], ['Overhead Press']]);
  });

  it('moves a dropped lift and stores the new order at once', () => {
    const { page, stores } = setup();
    const complete = vi.fn();
    page['reorderItems']({ from: 2, to: 0, complete });
    // The false tells the reorder group to leave the rows where they are, since the list is drawn
    // again from the settings.
    expect(complete).toHaveBeenCalledWith(false);
    expect(stores.map(names)).toEqual([
      ['Bench Press', 'Military Press', 'Deadlift', 'Back Squat'],
    ]);
    expect(page['rows']().map((r) => r.lift.name)).toEqual([
      'Bench Press',
      'Military Press',
      'Deadlift',
      'Back Squat',
    ]);
  });
});
