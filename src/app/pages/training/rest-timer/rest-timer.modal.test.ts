/*
 * Runs the rest timer modal with its real timer and countdown arithmetic, while storage,
 * notifications, haptics and the Ionic controllers are replaced. Each test calls `setup`, which
 * renders the modal and enters it as Ionic would, then moves the fake clock and reads the text of
 * the timer element. Answers to the rest length dialog are given by calling the handler of its
 * "Set" button from the recorded alert options, so no real alert opens.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import type { AlertButton } from '@ionic/core';
import type { AlertInput } from '@ionic/core';
import type { AlertOptions } from '@ionic/core';
import { Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { AppProvider } from '../../../core/app-provider';
import { withTrainingData } from '../../../core/app-provider.fake';
import type { Settings } from '../../../domain/records';
import { Core } from '../../../core/core';
import { Haptics } from '../../../platform/haptics';
import { AppPlatform } from '../../../platform/platform.service';
import { RestTimerModal } from './rest-timer.modal';
import { provideTranslateService } from '@ngx-translate/core';
import { cleanTestHooks } from '../../../core/test-hooks.fake';

function setup(restTimerLength: unknown, saves = true) {
  // The tests read the new length back from this very object, so the modal has to work on it and
  // not on a copy.
  const settings = {
    restTimerLength,
    units: 'lb',
    lbBarWeight: 45,
    kgBarWeight: 20,
    rounding: true,
  };
  // With `saves` false, saveSettings reports a refusal, which is what makes the modal put the
  // previous length back.
  const appProvider = withTrainingData({
    settings: settings as Partial<Settings>,
    saveSettings: vi.fn(() => saves),
  });
  const alerts: AlertOptions[] = [];
  const core = {
    scheduleSingleNotification: vi.fn(async () => undefined),
    cancelSingleNotification: vi.fn(async () => undefined),
  };
  // `is` answers false for every platform, so the timer never subscribes to `resume` in these
  // tests.
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      provideZonelessChangeDetection(),
      { provide: AppProvider, useValue: appProvider },
      { provide: Core, useValue: core },
      { provide: Haptics, useValue: { beep: vi.fn(), vibrate: vi.fn() } },
      {
        provide: AppPlatform,
        useValue: { name: 'web', is: () => false, resume: new Subject<void>() },
      },
      { provide: ModalController, useValue: { dismiss: vi.fn(async () => true) } },
      {
        provide: AlertController,
        useValue: {
          create: vi.fn(
            async (o: AlertOptions) => (alerts.push(o), { present: async () => undefined }),
          ),
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(RestTimerModal);
  // The first render must come before entering: the modal reaches its timer through a required
  // view query, which throws when read before the view exists.
  fixture.detectChanges();
  const modal = fixture.componentInstance;
  // No Ionic overlay presents the modal here, so its enter hook has to be called by hand; without
  // it the count would stay at 00:00.
  modal.ionViewWillEnter();
  const shown = () => {
    // A tick only sets a signal, so the view is rendered again before its text is read.
    fixture.detectChanges();
    return (fixture.nativeElement as HTMLElement).querySelector('app-timer')?.textContent;
  };
  /** Opens "Change Rest Time" and answers it with "Set" and the given choice. */
  const answerSet = async (choice: number | undefined) => {
    await (modal as unknown as { settings(): Promise<void> }).settings();
    const set = (alerts.at(-1)?.buttons as AlertButton[]).find((b) => b.text === 'Set');
    // The handler does its work synchronously, so the new length and the restarted count can be
    // checked as soon as `answerSet` resolves.
    void set?.handler?.(choice);
  };
  return { fixture, modal, settings, appProvider, alerts, core, shown, answerSet };
}

cleanTestHooks({ fakeClock: true });

describe('rest timer modal', () => {
  it.each<[unknown, string]>([
    [2, '02:00'],
    [10, '10:00'],
    ['3', '03:00'],
    [{}, '02:00'],
    ['', '02:00'],
    [0, '02:00'],
  ])('a stored length of %o starts the count at %s', (length, text) => {
    const { shown } = setup(length);
    expect(shown()).toBe(text);
  });

  it('"Set" stores the chosen minutes as a number and restarts from the new length', async () => {
    const { settings, appProvider, alerts, shown, answerSet } = setup('2');
    // Half a minute passes first so that the restart is visible: without it the timer would go on
    // from 01:30.
    await vi.advanceTimersByTimeAsync(30_000);
    await answerSet(5);
    expect((alerts[0].inputs as AlertInput[]).filter((i) => i.checked).map((i) => i.value)).toEqual(
      [2],
    );
    expect(settings.restTimerLength).toBe(5);
    expect(appProvider.saveSettings).toHaveBeenCalledTimes(1);
    expect(shown()).toBe('05:00');
  });

  it('"Set" with nothing marked keeps the old length and the running count', async () => {
    const { settings, appProvider, alerts, shown, answerSet } = setup({});
    await vi.advanceTimersByTimeAsync(10_000);
    await answerSet(undefined);
    // An empty object matches no choice, yet the count runs from the 2 minute fallback: 120 s less
    // 10 s reads 01:50.
    expect((alerts[0].inputs as AlertInput[]).some((i) => i.checked)).toBe(false);
    expect(settings.restTimerLength).toEqual({});
    // `undefined` is not a number, so setRestLength returns before it touches the settings or
    // tries to save.
    expect(appProvider.saveSettings).not.toHaveBeenCalled();
    expect(shown()).toBe('01:50');
  });

  it('a refused save puts the old length back and keeps counting', async () => {
    const { settings, shown, answerSet } = setup(2, false);
    await vi.advanceTimersByTimeAsync(10_000);
    await answerSet(7);
    // The 7 is written first and replaced by the previous 2 once the save is refused. The method
    // then returns ahead of the reset, so the count has only lost its 10 seconds.
    expect(settings.restTimerLength).toBe(2);
    expect(shown()).toBe('01:50');
  });

  it('leaving stops the count and cancels the notification', async () => {
    const { modal, core, shown } = setup(2);
    modal.ionViewWillLeave();
    await vi.advanceTimersByTimeAsync(5000);
    expect(shown()).toBe('02:00');
    // One cancel comes from the start, which always stops first, and the other from leaving. They
    // run through a promise queue, which the clock advance above gives time to empty.
    expect(core.cancelSingleNotification).toHaveBeenCalledTimes(2);
  });
});
