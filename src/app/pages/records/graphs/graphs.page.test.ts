/*
 * Renders GraphsPage with a fake AppProvider and reads back the card title and the data table
 * inside the canvas. The lifter's data is the same throughout: one week of bench press, in kg,
 * with rounding on. A case varies only the page's inputs, and memberData decides whose cycles the
 * table shows. The stubs are set before each page is made and must outlive it.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppProvider } from '../../../core/app-provider';
import { withTrainingData } from '../../../core/app-provider.fake';
import { defaultSettings } from '../../../domain/database-defaults';
import { GraphsPage } from './graphs.page';

/**
 * Without a deload week the cycle's only week counts as a training week; otherwise there would be
 * no column to check.
 */
const benchCycle = (weight: number) => ({
  liftSettings: [{ name: 'Bench Press', orm: 250 }],
  date: '2017-06-01T00:00:00-05:00',
  bodyweights: ['180'],
  deloadWeek: false,
  scores: [
    [{ date: '2017-06-01T00:00:00-05:00', score: '5', weight, notes: '', assistanceProgram: [] }],
  ],
});

function open(params: Record<string, unknown>) {
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      {
        provide: AppProvider,
        useValue: withTrainingData({
          cycles: [benchCycle(100)],
          settings: { ...defaultSettings(), units: 'kg', rounding: true },
        }),
      },
      { provide: AlertController, useValue: {} },
    ],
  });
  const fixture = TestBed.createComponent(GraphsPage);
  // Inputs are set before the first detectChanges, so the first draw already uses the member's
  // data.
  for (const [key, value] of Object.entries(params)) fixture.componentRef.setInput(key, value);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  return {
    title: el.querySelector('ion-card-title')!.textContent!.trim(),
    series: [...el.querySelectorAll('canvas tbody tr')].map((tr) =>
      [...tr.children].map((cell) => cell.textContent!.trim()),
    ),
  };
}

describe('GraphsPage', () => {
  // jsdom draws nothing; the chart's data table is what is checked.
  beforeEach(() => {
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  // The chart may still draw once more while the page is torn down: end the page before the
  // canvas and console stubs go, or that draw logs after the test file has closed.
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  it("draws the lifter's own data", () => {
    expect(open({}).series).toEqual([
      ['Bodyweight', '180'],
      ['Bench Press', '117'],
    ]);
  });

  it("draws a member's data by the member's rounding, under a header in the lifter's own units", () => {
    const page = open({
      memberData: { cycles: [benchCycle(225)], settings: { units: 'lb', rounding: false } },
    });
    // The units come from the lifter's settings but the rounding from the member's: 262.5 is cut
    // to 262, where the lifter's rounding would give 263.
    expect(page.title).toBe('1RMs Over Time (kg)');
    expect(page.series).toEqual([
      ['Bodyweight', '180'],
      ['Bench Press', '262'],
    ]);
  });

  it('draws nothing for a member without cycles', () => {
    // An object with any key counts as a member, so missing cycles do not bring back the lifter's
    // own; an empty object would.
    expect(open({ memberData: { settings: { units: 'lb' } } }).series).toEqual([['Bodyweight']]);
  });
});
