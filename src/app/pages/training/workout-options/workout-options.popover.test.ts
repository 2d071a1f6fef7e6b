/*
 * Checks which entries the workout options show and that a tapped entry acts only after the
 * popover has closed. The real component is rendered over fake controllers and a fake navigator
 * that write to one shared log, so a single comparison covers both what happened and in which
 * order. The fake dismissal stays pending until the test ends it by hand, which makes the time
 * between tap and closing observable.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import type { ModalOptions } from '@ionic/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNav } from '../../../core/app-nav';
import { AppProvider } from '../../../core/app-provider';
import { WorkoutOptionsPopover } from './workout-options.popover';
import { provideTranslateService } from '@ngx-translate/core';

/** The popover over fakes that log, in order, its closing and what it does afterwards. */
function setup(isAssistance?: boolean) {
  const log: string[] = [];
  // Set only when dismiss is called, so a test must tap an entry before it calls closed().
  let closed!: () => void;
  const popoverCtrl = {
    dismiss: vi.fn(() => {
      log.push('dismiss popover');
      return new Promise<boolean>(
        (resolve) => (closed = () => (log.push('popover gone'), resolve(true))),
      );
    }),
  };
  const modalCtrl = {
    create: vi.fn(async (options: ModalOptions) => {
      // Leading underscores are cut from the class name, so the expected texts can use the plain
      // name. The props are logged as JSON, which would reveal any extra key passed on.
      log.push(
        `modal ${(options.component as { name: string }).name.replace(/^_+/, '')} ${JSON.stringify(options.componentProps)}`,
      );
      return { present: async () => undefined, onDidDismiss: async () => ({}) };
    }),
  };
  // A push without parameters is logged as null, as in 'push PlateCalculatorSetupPage null'.
  const nav = {
    push: vi.fn(
      async (name: string, params?: unknown) =>
        void log.push(`push ${name} ${JSON.stringify(params ?? null)}`),
    ),
  };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      provideZonelessChangeDetection(),
      { provide: PopoverController, useValue: popoverCtrl },
      { provide: ModalController, useValue: modalCtrl },
      { provide: AppNav, useValue: nav },
      { provide: AppProvider, useValue: { cycles: [], assistancePrograms: [] } },
    ],
  });
  const fixture = TestBed.createComponent(WorkoutOptionsPopover);
  // Three different numbers, so that swapped indexes would show up in the log.
  fixture.componentRef.setInput('cycleIndex', 1);
  fixture.componentRef.setInput('weekIndex', 2);
  fixture.componentRef.setInput('dayIndex', 3);
  // Left unset when undefined, which tests the input's own default and not an explicit false.
  if (isAssistance !== undefined) fixture.componentRef.setInput('isAssistance', isAssistance);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const tap = (entry: string) =>
    (element.querySelector(`[data-test="${entry}"]`) as HTMLElement).click();
  // The wrapper looks up closed at the time of the call; returning the variable itself would hand
  // out the value it had before any tap.
  return { log, element, tap, closed: () => closed(), nav };
}

/** Lets the dynamic imports and awaits run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

// Clears the providers and the fixture, so the next setup() can configure the module afresh.
afterEach(() => TestBed.resetTestingModule());

describe('workout options', () => {
  it.each([
    [
      undefined,
      ['Workout Notes', 'Assistance Programs', 'View Lift History', 'Plate Calculator Setup'],
    ],
    [true, ['Workout Notes', 'View Lift History', 'Plate Calculator Setup']],
  ])('with isAssistance %s lists %j', (isAssistance, entries) => {
    const { element } = setup(isAssistance);
    // Ionic's label reports no textContent under jsdom; its markup holds the text.
    const labels = [...element.querySelectorAll('ion-label')].map((label) =>
      label.innerHTML.replace(/<[^>]*>/g, '').trim(),
    );
    expect(labels).toEqual(entries);
  });

  it.each([
    ['notes', 'modal WorkoutNotesModal {"cycleIndex":1,"weekIndex":2,"dayIndex":3}'],
    [
      'assistance',
      'modal AssistanceProgramPickerModal {"cycleIndex":1,"weekIndex":2,"dayIndex":3}',
    ],
    ['history', 'push HistoryPage {"disableOptions":true}'],
    ['plate-setup', 'push PlateCalculatorSetupPage null'],
  ])('"%s" acts only once the popover has gone', async (entry, action) => {
    const { log, tap, closed } = setup(false);
    tap(entry);
    await settle();
    // The entry has had time to run on, so a log with just the dismissal shows that it is waiting
    // for the popover and not merely slow.
    expect(log).toEqual(['dismiss popover']);
    closed();
    // The action waits on a dynamic import, which a loaded machine can take a while to serve.
    await vi.waitFor(() => expect(log).toEqual(['dismiss popover', 'popover gone', action]), {
      timeout: 5000,
    });
  });

  // The first tap sets the leaving flag before it awaits anything, so the second finds it set and
  // returns without a dismissal or a push.
  it('forwards the indexes without isAssistance, and a second tap while closing does nothing', async () => {
    const { log, tap, closed } = setup(true);
    tap('notes');
    tap('history');
    closed();
    await vi.waitFor(() => expect(log).toHaveLength(3), { timeout: 5000 });
    // Three entries are already there; the extra wait gives a wrongly accepted second tap time to
    // add a fourth before the exact comparison.
    await settle();
    expect(log).toEqual([
      'dismiss popover',
      'popover gone',
      'modal WorkoutNotesModal {"cycleIndex":1,"weekIndex":2,"dayIndex":3}',
    ]);
  });
});
