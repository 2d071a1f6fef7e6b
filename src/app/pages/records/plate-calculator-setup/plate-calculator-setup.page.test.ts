/*
 * Opens the setup page over a settings record, with fakes for the dialogs, the translations and
 * the keyboard, then drives it by events fired at its controls or by its dialog buttons. The fake
 * saveSettings keeps a clone of the record at each call, so a test can see how often the page
 * stored and what the record held each time. Control changes reach the store through a timer, so
 * the clock is faked around each test and moved by hand. Dialog actions store without that wait.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import type { AlertButton } from '@ionic/core';
import type { AlertOptions } from '@ionic/core';
import { provideTranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppProvider } from '../../../core/app-provider';
import { withTrainingData } from '../../../core/app-provider.fake';
import { Config } from '../../../core/config';
import { Core } from '../../../core/core';
import { defaultSettings } from '../../../domain/database-defaults';
import type { Settings } from '../../../domain/records';
import { Keyboard } from '../../../platform/keyboard';
import { PlateCalculatorSetupPage } from './plate-calculator-setup.page';

/** The page over a settings record whose every store is kept as the text that was stored. */
function open(change: (s: Settings) => void = () => undefined) {
  const settings = defaultSettings();
  // Runs before the page is created, because the page reads the unit once while it is being built.
  change(settings);
  const stored: Settings[] = [];
  // push returns the new length, so the comparison is true at each call and the page sees its save
  // accepted. The clone is needed because the page edits one record in place; without it all
  // entries would show the final state.
  const provider = withTrainingData({
    settings,
    saveSettings: vi.fn(() => stored.push(structuredClone(settings)) > 0),
  });
  const alerts: AlertOptions[] = [];
  let shown: HTMLElement & { message?: string };
  // No real dialog opens: the options are kept, and a test presses a button by calling its
  // handler.
  const alertCtrl = {
    create: vi.fn(async (o: AlertOptions) => {
      alerts.push(o);
      // An element, so that the page can find the dialog's input and write its message.
      return (shown = Object.assign(document.createElement('div'), {
        present: async () => undefined,
      }));
    }),
  };
  // Echoes each key but CANCEL, so the dialog texts expected below are the keys themselves.
  const core = {
    config: new Config(),
    translate: { instant: (key: string) => (key === 'CANCEL' ? 'Cancel' : key) },
  };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: AppProvider, useValue: provider },
      { provide: Core, useValue: core },
      { provide: AlertController, useValue: alertCtrl },
      { provide: Keyboard, useValue: { close: vi.fn(async () => undefined) } },
    ],
  });
  const fixture = TestBed.createComponent(PlateCalculatorSetupPage);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // A CustomEvent does not bubble by default, so the selector has to match the element that
  // carries the listener. The index picks among several matches.
  const fire = (selector: string, type: string, detail: unknown, index = 0) => {
    el.querySelectorAll(selector)[index].dispatchEvent(new CustomEvent(type, { detail }));
    fixture.detectChanges();
  };
  const button = (alert: AlertOptions, text: string) =>
    (alert.buttons as AlertButton[]).find((b) => b.text === text)!;
  return {
    message: () => shown.message,
    settings,
    stored,
    provider,
    alerts,
    fixture,
    el,
    fire,
    button,
    page: fixture.componentInstance,
  };
}

// Set before the page opens, so that the setTimeout in save() runs on the fake clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('PlateCalculatorSetupPage storing', () => {
  it('stores each change 100 ms after it, one store per change', () => {
    const { settings, stored, fire } = open();
    fire('[data-test="rounding"]', 'ionChange', { checked: false });
    fire('[data-test="plate-rounding"]', 'ionChange', { checked: true });
    // Index 1 is the second plate of the list, the 35 lb one.
    fire('ion-range', 'ionChange', { value: 4 }, 1);
    // All three timers started at the same fake moment, so none has fired at 99 ms and all have at
    // 100.
    vi.advanceTimersByTime(99);
    expect(stored).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(stored).toHaveLength(3);
    expect(stored[2]).toMatchObject({ rounding: false, plateRounding: true });
    expect(stored[2].plates.lbPlateDefaults[1]).toEqual({ weight: 35, count: 4 });
    expect(settings.plates.lbPlateDefaults.map((p) => p.count)).toEqual([
      10, 4, 10, 10, 10, 10, 10,
    ]);
  });

  it('stores the whole number of the bar typed, keeps the stored bar while the field holds no number, and never rewrites the field mid-entry', () => {
    const { settings, stored, fire, el } = open();
    const field = el.querySelector('[data-test="bar"]') as HTMLIonInputElement;
    for (const text of ['2', '22', '22.', '22.5']) {
      field.value = text;
      // The "22." step reports an empty value while the field still shows the text, as a number
      // input does with a half-typed decimal.
      fire('[data-test="bar"]', 'ionInput', { value: text === '22.' ? '' : text });
      vi.advanceTimersByTime(100);
      expect(field.value).toBe(text);
    }
    expect(settings.lbBarWeight).toBe(22);
    // Four entries give three stores: "2" stores 2, "22" stores 22, "22." stores nothing, and
    // "22.5" is cut to 22.
    expect(stored.map((s) => s.lbBarWeight)).toEqual([2, 22, 22]);

    field.value = '';
    fire('[data-test="bar"]', 'ionInput', { value: '' });
    vi.advanceTimersByTime(100);
    expect(settings.lbBarWeight).toBe(22);
    expect(stored).toHaveLength(3);
    fire('[data-test="bar"]', 'ionBlur', {});
    expect(field.value).toBe('22');
  });

  it("stores a lift's default bar as typed, in the unit in use", () => {
    const { settings, stored, fire } = open((s) => (s.units = 'kg'));
    fire('[data-test="lift-bar"]', 'ionInput', { value: '15.5' }, 1);
    vi.advanceTimersByTime(100);
    // The default bar stays text with its decimals, unlike the current bar, and the pound value is
    // left alone.
    expect(settings.lifts[1]).toMatchObject({ kgBarWeight: '15.5', lbBarWeight: 45 });
    expect(stored.at(-1)!.lifts[1].kgBarWeight).toBe('15.5');
  });
});

describe('PlateCalculatorSetupPage dialogs', () => {
  it('refuses a plate that is no number above 0 and keeps the dialog open; adds one in its place and stores at once', async () => {
    const { settings, stored, alerts, page, button, el, message } = open();
    await page.addPlate();
    const ok = button(alerts[0], 'OK');
    expect(alerts[0]).toMatchObject({
      header: 'Add Plate',
      subHeader: 'Enter plate weight',
      inputs: [{ name: 'newPlate', type: 'number', placeholder: 'Weight (lb)' }],
    });
    // None of these reads as a plate weight, so the handler answers false, which keeps an Ionic
    // alert open.
    for (const newPlate of ['', '0', '-5', 'abc']) expect(ok.handler!({ newPlate })).toBe(false);
    expect(stored).toHaveLength(0);
    expect(message()).toBe('Enter a plate weight above 0, such as 45 or 2.5.');

    // 45 is already listed: the dialog may close, but the list is unchanged and nothing is stored.
    // 20 is new, lands between 25 and 15, and is stored without the clock moving.
    expect(ok.handler!({ newPlate: '45' })).toBe(true);
    expect(stored).toHaveLength(0);
    expect(ok.handler!({ newPlate: '20' })).toBe(true);
    expect(stored).toHaveLength(1);
    expect(settings.plates.lbPlateDefaults.map((p) => p.weight)).toEqual([
      45, 35, 25, 20, 15, 10, 5, 2.5,
    ]);
    // Seven default plates and the new one make eight rows; waitFor retries until the view has
    // caught up.
    await vi.waitFor(() => expect(el.querySelectorAll('[data-test="plate"]')).toHaveLength(8));
  });

  it('resets plates and both bars to the first-install values at once, leaving switches and default bars', async () => {
    // Both plate lists and both bars start away from the defaults, so the checks fail if the reset
    // skips the unit that is not in use.
    const { settings, stored, alerts, page, button } = open((s) => {
      s.units = 'kg';
      s.plates = { kgPlateDefaults: [{ weight: 7, count: 2 }], lbPlateDefaults: [] };
      s.kgBarWeight = 15;
      s.lbBarWeight = 35;
      s.plateRounding = true;
      s.lifts[0].kgBarWeight = 10;
    });
    await page.reset();
    expect(alerts[0]).toMatchObject({
      header: 'Reset Plates',
      message: 'Reset the plate calculator to the default setup?',
    });
    expect((alerts[0].buttons as AlertButton[]).map((b) => b.text)).toEqual(['Cancel', 'OK']);
    void button(alerts[0], 'OK').handler!(undefined);
    // The clock has not moved, so this store came straight from the OK handler and not through
    // save().
    expect(stored).toHaveLength(1);
    const first = defaultSettings();
    expect(settings.plates).toEqual(first.plates);
    expect([
      settings.kgBarWeight,
      settings.lbBarWeight,
      settings.plateRounding,
      settings.lifts[0].kgBarWeight,
    ]).toEqual([20, 45, true, 10]);
    // A copy: changing it later must not touch what the next reset restores.
    settings.plates.kgPlateDefaults[0].count = 2;
    expect(new Config().databaseDefaults.objects[0].settings.plates.kgPlateDefaults[0].count).toBe(
      10,
    );
  });
});
