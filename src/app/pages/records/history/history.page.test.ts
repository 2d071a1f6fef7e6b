/*
 * Mounts the history page over fake training data and reads the drawn table back as text. `open`
 * configures the test module, makes a first visit and returns what it showed, along with `visit`
 * for further visits in the same module. Services that outlive a page, such as the cached own
 * rows, are therefore shared between visits, which the test of repeated visits depends on.
 */
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { describe, expect, it, vi } from 'vitest';
import { AppNav } from '../../../core/app-nav';
import { AppProvider } from '../../../core/app-provider';
import { withTrainingData } from '../../../core/app-provider.fake';
import { Core } from '../../../core/core';
import { defaultSettings } from '../../../domain/database-defaults';
import type { Cycle } from '../../../domain/records';
import { BackgroundMode } from '../../../platform/background-mode';
import { EmailComposer } from '../../../platform/email-composer';
import { AppPlatform } from '../../../platform/platform.service';
import { HistoryPage } from './history.page';

const JUNE_1 = '2017-06-01T00:00:00-05:00';

/**
 * One cycle of one week and one day, so `scores[0][0]` is its only workout. The row's 1RM is
 * worked out from weight and score; the `orm` of 250 plays no part in it.
 */
const benchCycle = (weight: number, score: string): Cycle => ({
  liftSettings: [{ name: 'Bench Press', orm: 250 }],
  date: JUNE_1,
  bodyweights: [],
  deloadWeek: false,
  scores: [[{ date: JUNE_1, score, weight, notes: '', assistanceProgram: [] }]],
});

/**
 * One list of trimmed cell texts per row. With the options shown they take cell 0 and move every
 * data column by one: the score is cell 4 then, and cell 3 without them.
 */
const shown = (el: HTMLElement) =>
  [...el.querySelectorAll('tbody tr')].map((tr) =>
    [...tr.querySelectorAll('td')].map((td) => td.textContent!.trim()),
  );

/** The page over the lifter's own data (kg, rounding off), opened with the given parameters. */
function open(params: Record<string, unknown>, cycles = [benchCycle(100, '3')]) {
  // These differ from the member's lb and rounding on, so a mix-up of the two settings would show
  // in the cells.
  const own = { ...defaultSettings(), units: 'kg' as const, rounding: false };
  const provider = withTrainingData({ cycles, settings: own });
  // The controllers for alerts and action sheets are empty because no test here opens one.
  // `OwnHistory` is not replaced, so its real caching runs over the fake provider.
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: AppProvider, useValue: provider },
      { provide: Core, useValue: { share: vi.fn() } },
      { provide: AppNav, useValue: { push: vi.fn(), isOpeningAsRoot: true } },
      { provide: AppPlatform, useValue: { ready: () => Promise.resolve() } },
      { provide: BackgroundMode, useValue: { disable: vi.fn() } },
      { provide: EmailComposer, useValue: { open: vi.fn(async () => undefined) } },
      { provide: AlertController, useValue: {} },
      { provide: ActionSheetController, useValue: {} },
    ],
  });
  /** Another visit to the page, as a menu tap makes one. */
  const visit = () => {
    const fixture = TestBed.createComponent(HistoryPage);
    for (const [key, value] of Object.entries(params)) fixture.componentRef.setInput(key, value);
    // Nothing drives Ionic's page hooks in this set-up, so the hook is called by hand, before the
    // first drawing.
    fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
    return fixture;
  };
  const el = visit().nativeElement as HTMLElement;
  // `headers`, `rows` and `optionButtons` are read once from the first visit and do not follow
  // later changes.
  return {
    headers: [...el.querySelectorAll('thead th')].map((th) => th.textContent!.trim()),
    rows: shown(el),
    optionButtons: el.querySelectorAll('button.row-options').length,
    provider,
    visit,
  };
}

const HEADERS_WITHOUT_OPTIONS = [
  'Date',
  'Lift',
  'Weight',
  'Reps',
  '1RM',
  'BW',
  'Notes',
  'Assistance',
];
describe('HistoryPage', () => {
  it("shows the lifter's own rows with their options", () => {
    const page = open({});
    expect(page.headers[0]).toBe('');
    expect(page.rows).toEqual([
      ['', '6/01/17', 'Bench Press', '100 kg', '3', '110 kg', '', '', ''],
    ]);
    expect(page.optionButtons).toBe(1);
  });

  it('starts every visit newest first from the data as it now is, whatever an earlier visit sorted or saw', async () => {
    const later = { ...benchCycle(110, '8'), date: '2017-07-01T00:00:00-05:00' };
    // A row takes its date from the workout, not from the cycle, so this date has to move as well.
    later.scores[0][0].date = '2017-07-01T00:00:00-05:00';
    const page = open({ disableOptions: true }, [later, benchCycle(100, '3')]);
    expect(page.rows.map((row) => row[3])).toEqual(['8', '3']);

    const first = page.visit();
    // A first click on a column other than the current one sorts ascending, so 3 comes before 8.
    (first.nativeElement as HTMLElement)
      .querySelector<HTMLElement>('th[data-column="score"]')!
      .click();
    first.detectChanges();
    await first.whenStable();
    expect(shown(first.nativeElement).map((row) => row[3])).toEqual(['3', '8']);
    // The in-place sort of the visit before must not have reached the shared rows.
    expect(shown(page.visit().nativeElement).map((row) => row[3])).toEqual(['8', '3']);

    // A change inside the record goes unnoticed by signals, so `changed()` has to follow before
    // the cached rows are built again.
    page.provider.cycles[1].scores[0][0].score = '6';
    page.provider.changed();
    expect(shown(page.visit().nativeElement).map((row) => row[3])).toEqual(['8', '6']);
  });

  it('hides the options when asked to', () => {
    const page = open({ disableOptions: true });
    expect(page.headers).toEqual(HEADERS_WITHOUT_OPTIONS);
    expect(page.optionButtons).toBe(0);
  });

  it("shows a member's data read-only, in their units with the lifter's own rounding, skipping what is malformed", () => {
    // Only the first cycle gives a row: the second has no scores, the third no lift settings, and
    // the fourth holds a text in place of a week and a null record.
    const memberCycles = [
      benchCycle(225, '5'),
      { date: JUNE_1, deloadWeek: false, liftSettings: [{ name: 'Squat', orm: 1 }] },
      { date: JUNE_1, deloadWeek: false, scores: [[{ date: JUNE_1, score: '5', weight: 1 }]] },
      { ...benchCycle(1, '1'), scores: ['week', [null]] },
    ];
    const page = open({
      memberData: { cycles: memberCycles, settings: { units: 'lb', rounding: true } },
      disableOptions: false,
    });
    expect(page.headers).toEqual(HEADERS_WITHOUT_OPTIONS);
    // The 1RM of 262.5 lb rests on the lifter's rounding being passed on, which is off, and not
    // the member's, which is on.
    expect(page.rows).toEqual([['6/01/17', 'Bench Press', '225 lb', '5', '262.5 lb', '', '', '']]);
    expect(page.optionButtons).toBe(0);
  });

  it('shows an empty table for a member who never made a cycle', () => {
    // Settings alone still count as member data, so the lifter's own workout must not appear in
    // the table.
    const page = open({ memberData: { settings: { units: 'lb' } } });
    expect(page.headers).toHaveLength(8);
    expect(page.rows).toEqual([]);
  });
});
