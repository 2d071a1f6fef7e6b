/*
 * Renders the plate calculator with the real weight and plate arithmetic and checks the texts on
 * its cards. open() builds a settings record and one cycle, sets the page's inputs, enters the
 * page and waits for the labels to fill. A test can then change the same record, announce that
 * through the provider and call show() again, as on a return from the setup page. The inputs
 * decide where the sets come from: cycle, week and day for a main lift, or lists handed over by
 * the assistance workout.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { AppNav } from '../../../core/app-nav';
import { AppProvider } from '../../../core/app-provider';
import { withTrainingData } from '../../../core/app-provider.fake';
import { defaultSettings } from '../../../domain/database-defaults';
import { AppEvents } from '../../../core/events';
import type { Cycle, Settings } from '../../../domain/records';
import { PlateCalculatorPage } from './plate-calculator.page';
import { provideTranslateService } from '@ngx-translate/core';

/** The page over the real arithmetic and a settings record the test can change between visits. */
async function open(
  inputs: Record<string, unknown>,
  change: (s: Settings) => void = () => undefined,
) {
  const settings = defaultSettings();
  change(settings);
  // A single cycle, so cycleIndex has to be 0. Bench Press gets 265 so that its weights differ
  // from those of the lifts at 200.
  const cycles = [
    {
      liftSettings: settings.lifts.map((l) => ({
        name: l.name,
        orm: l.name === 'Bench Press' ? 265 : 200,
      })),
    } as Cycle,
  ];
  const provider = withTrainingData({ settings, cycles });
  const nav = { push: vi.fn(async () => undefined) };
  const titles: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: AppProvider, useValue: provider },
      { provide: AppNav, useValue: nav },
    ],
  });
  // Subscribed before the first show(), or the event of that visit would be missed.
  TestBed.inject(AppEvents).subscribe('pageLoad', (t) => titles.push(t));
  const fixture = TestBed.createComponent(PlateCalculatorPage);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  const el = fixture.nativeElement as HTMLElement;
  // The test bed does not call Ionic's lifecycle hooks, so each visit calls the hook by hand.
  const show = async () => {
    fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
    // The toolkit's labels hold their text only once they have hydrated.
    // On a busy machine the first hydration of a file can take seconds.
    await vi.waitFor(() => expect(el.querySelector('ion-label:not(.hydrated)')).toBeNull(), {
      timeout: 15_000,
    });
  };
  await show();
  // A function, so that each call reads the cards as they are now. Runs of whitespace are folded,
  // since line breaks in the markup would otherwise show up in the texts.
  const cards = () =>
    [...el.querySelectorAll('[data-test="set"]')].map((card) => ({
      header: card.querySelector('ion-card-title')?.textContent?.trim(),
      lines: [...card.querySelectorAll('ion-card-content p, ion-card-content ion-label')].map((l) =>
        l.textContent!.replace(/\s+/g, ' ').trim(),
      ),
    }));
  return { settings, provider, nav, titles, el, cards, show, fixture };
}

const EMPTY_BAR = 'The bar is heavier or equal to the target weight. No plates necessary.';

// Longer than the 15 seconds one show() may wait, so a slow first hydration is not cut short by
// the test's own limit.
describe('PlateCalculatorPage', { timeout: 30_000 }, () => {
  it('shows a workout week with its reps, the bar it loaded on, and the closest weight with plate rounding off', async () => {
    const { cards, titles, el } = await open({ cycleIndex: 0, weekIndex: 2, dayIndex: 2 });
    expect(titles).toEqual(['Plate Calculator']);
    expect(el.querySelector('[data-test="note"]')).toBeNull();
    const shown = cards();
    expect(shown.map((c) => c.header)).toEqual([
      '95 lb x 5 reps',
      '119 lb x 5 reps',
      '143 lb x 5 reps',
      '179 lb x 5 reps',
      '203 lb x 3 reps',
      '227 lb x AMRAP',
    ]);
    // Two 45s on each side and the bar make 45 + 4 x 45 = 225, short of 227, so the closest line
    // appears.
    expect(shown[5].lines).toEqual([
      'Load these plates on each side of a 45 lb bar:',
      '2 x 45 lb',
      'This is 225 lb, close as you can get with the plates you have setup.',
    ]);
    // 45 + 2 x 25 is exactly 95, so there is no closest line.
    expect(shown[0].lines).toEqual(['Load these plates on each side of a 45 lb bar:', '1 x 25 lb']);
  });

  it('shows the loaded weights with plate rounding on, and the bar line for a bar at or above the target', async () => {
    const { cards } = await open({ cycleIndex: 0, weekIndex: 2, dayIndex: 0 }, (s) => {
      s.plateRounding = true;
      s.lbBarWeight = 100;
    });
    // Military Press at 200: 72, 90, 108, 135, 153, 171.
    const shown = cards();
    // 72 and 90 are below the 100 lb bar; 108 is loaded as 100 + 2 x 5 = 110.
    expect(shown.slice(0, 3).map((c) => c.lines)).toEqual([
      [EMPTY_BAR],
      [EMPTY_BAR],
      ['Load these plates on each side of a 100 lb bar:', '1 x 5 lb'],
    ]);
    // The two sets under the bar keep their weights, while the others show what is loaded: 153
    // becomes 155 and 171 becomes 170.
    expect(shown.map((c) => c.header)).toEqual([
      '72 lb x 5 reps',
      '90 lb x 5 reps',
      '110 lb x 5 reps',
      '135 lb x 5 reps',
      '155 lb x 3 reps',
      '170 lb x AMRAP',
    ]);
    expect(shown.every((c) => !c.lines.some((l) => l.startsWith('This is')))).toBe(true);
  });

  it('from the assistance workout: the note, the reps as passed, and the weights handed over left as they were', async () => {
    const weights = [191, 47, 100];
    const { cards, el, settings, provider, show } = await open(
      { isAssistance: true, weights, reps: [10, '8', 'AMRAP'] },
      (s) => (s.plateRounding = true),
    );
    expect(el.querySelector('[data-test="note"]')?.textContent).toContain(
      'The plate calculator is only intended for exercises that use barbells.',
    );
    // 191 becomes 190, which is 45 + 2 x 72.5. 47 stays: it is 2 lb over the bar, and the lightest
    // pair, two 2.5 lb plates, would add 5.
    expect(cards().map((c) => c.header)).toEqual(['190 lb x 10', '47 lb x 8', '100 lb x AMRAP']);
    expect(cards()[1].lines).toEqual([EMPTY_BAR]);
    expect(weights).toEqual([191, 47, 100]);

    // Back from the setup with plate rounding off and no 45s: the weights are the ones first given.
    settings.plateRounding = false;
    // Entry 0 is the 45 lb plate, so 35 is now the heaviest in stock.
    settings.plates.lbPlateDefaults[0].count = 0;
    // The record was edited in place, so the page's signals have to be told.
    provider.changed();
    await show();
    expect(cards().map((c) => c.header)).toEqual(['191 lb x 10', '47 lb x 8', '100 lb x AMRAP']);
    // Each side carries 35 + 35 + 2.5 = 72.5, which makes 190 with the bar, 1 short of the
    // unrounded 191.
    expect(cards()[0].lines).toEqual([
      'Load these plates on each side of a 45 lb bar:',
      '2 x 35 lb',
      '1 x 2.5 lb',
      'This is 190 lb, close as you can get with the plates you have setup.',
    ]);
  });

  it('with empty lists from the assistance workout shows only the note, and the gear opens the setup', async () => {
    const { cards, el, nav } = await open({ isAssistance: true, weights: [], reps: [] });
    // The note is there even without sets, while the cards follow the weights handed over.
    expect(el.querySelector('[data-test="note"]')).not.toBeNull();
    expect(cards()).toEqual([]);
    (el.querySelector('[data-test="setup"]') as HTMLElement).click();
    expect(nav.push).toHaveBeenCalledWith('PlateCalculatorSetupPage');
  });
});
