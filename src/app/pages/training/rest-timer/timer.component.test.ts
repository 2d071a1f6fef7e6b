/*
 * Drives the countdown component through `init`, `start` and `stop` under a fake clock that begins
 * at a fixed moment. The first group follows the ticks, the end signal and the order in which
 * notification calls complete, using a log written by the replaced Core. The second group imitates
 * a suspended iOS app: it moves the system time without firing the interval, then emits `resume`
 * to trigger the catch-up. Advancing the clock asynchronously matters even by 0 ms, because the
 * notification steps wait in a promise chain.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { Core } from '../../../core/core';
import { Haptics } from '../../../platform/haptics';
import { AppPlatform, type PlatformName } from '../../../platform/platform.service';
import { TimerComponent } from './timer.component';
import { cleanTestHooks } from '../../../core/test-hooks.fake';

/**
 * A whole second in milliseconds, so START / 1000 is the exact Unix time that the expected
 * notification times are built on.
 */
const START = new Date('2024-03-05T10:00:00.000Z').getTime();

/** The timer with Core's notifications and the haptics replaced; `log` keeps their order. */
function setup(platform: PlatformName = 'android') {
  const log: string[] = [];
  const resume = new Subject<void>();
  const core = {
    scheduleSingleNotification: vi.fn(async (text: string, at: number) => {
      // Scheduling takes a few turns of the event loop on a device.
      await Promise.resolve();
      await Promise.resolve();
      // Logged after the awaits, while a cancel logs at once. A cancel that did not wait its turn
      // would therefore show up ahead of the scheduling it should follow.
      log.push(`schedule ${text} ${at}`);
    }),
    cancelSingleNotification: vi.fn(async () => {
      log.push('cancel');
    }),
  };
  const haptics = {
    beep: vi.fn(async () => undefined),
    vibrate: vi.fn(async (_ms?: number) => undefined),
  };
  // The platform must be in place before the component is created, since its constructor decides
  // there whether to subscribe to `resume`.
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: Core, useValue: core },
      { provide: Haptics, useValue: haptics },
      {
        provide: AppPlatform,
        useValue: { name: platform, is: (n: string) => n === platform, resume },
      },
    ],
  });
  const fixture = TestBed.createComponent(TimerComponent);
  const timer = fixture.componentInstance;
  const shown = () => {
    fixture.detectChanges();
    return (fixture.nativeElement as HTMLElement).textContent;
  };
  return { fixture, timer, core, haptics, log, resume, shown };
}

cleanTestHooks({ fakeClock: START });

describe('rest countdown', () => {
  it('counts down each second, schedules the end notification, and at zero stops, beeps and vibrates once', async () => {
    const { timer, core, haptics, log, shown } = setup();
    expect(shown()).toBe('00:00');
    timer.init(120_000);
    timer.start();
    expect(shown()).toBe('02:00');
    await vi.advanceTimersByTimeAsync(1000);
    expect(shown()).toBe('01:59');
    // The leading cancel comes from `start`, which calls `stop` before scheduling. The time is in
    // seconds: the start plus the 120 s count.
    expect(log).toEqual(['cancel', `schedule Timer is complete! ${START / 1000 + 120}`]);

    // With the first second this makes 119 ticks, leaving 1000 ms and still no beep.
    await vi.advanceTimersByTimeAsync(118_000);
    expect(shown()).toBe('00:01');
    expect(haptics.beep).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    expect(shown()).toBe('00:00');
    expect(log.at(-1)).toBe('cancel');
    expect(haptics.beep).toHaveBeenCalledTimes(1);
    expect(haptics.vibrate).toHaveBeenCalledExactlyOnceWith(500);

    // The interval was cleared at zero, so further time brings no tick and no second beep.
    await vi.advanceTimersByTimeAsync(5000);
    expect(shown()).toBe('00:00');
    expect(haptics.beep).toHaveBeenCalledTimes(1);
    expect(core.cancelSingleNotification).toHaveBeenCalledTimes(2);
  });

  it('drops the fraction of a second from the notification time', async () => {
    // The end falls at START + 60_700 ms, and `unix()` cuts that down to whole seconds, START /
    // 1000 + 60.
    vi.setSystemTime(START + 700);
    const { timer, core } = setup();
    timer.init(60_000);
    timer.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(core.scheduleSingleNotification).toHaveBeenCalledWith(
      'Timer is complete!',
      START / 1000 + 60,
    );
  });

  it('a restart runs one ticker from the full length and moves the notification', async () => {
    const { timer, log, shown } = setup();
    timer.init(120_000);
    timer.start();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(shown()).toBe('01:30');
    timer.init(120_000);
    timer.start();
    expect(shown()).toBe('02:00');
    // If the first ticker were still running, both would take off a second here and the display
    // would read 01:58.
    await vi.advanceTimersByTimeAsync(1000);
    expect(shown()).toBe('01:59');
    // The restart came 30 s in, so the new end is 30 + 120 = 150 s after START.
    expect(log.slice(-2)).toEqual(['cancel', `schedule Timer is complete! ${START / 1000 + 150}`]);
  });

  it('a stop right after the start cancels after the notification has been scheduled, not before', async () => {
    const { timer, log } = setup();
    timer.init(120_000);
    timer.start();
    timer.stop();
    await vi.advanceTimersByTimeAsync(0);
    // The first cancel belongs to `start` and the last to `stop`. The queue holds the last one
    // back until the scheduling has finished.
    expect(log).toEqual(['cancel', `schedule Timer is complete! ${START / 1000 + 120}`, 'cancel']);
  });

  it('going away while counting stops the ticker and cancels the notification', async () => {
    const { fixture, timer, core, haptics } = setup();
    timer.init(60_000);
    timer.start();
    // Nobody calls `stop` here; the destroy callback does it because an interval is still set.
    fixture.destroy();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(core.cancelSingleNotification).toHaveBeenCalledTimes(2);
    expect(haptics.beep).not.toHaveBeenCalled();
  });
});

describe('coming back from the background on iOS', () => {
  /** Moves the clock without running the ticker, as iOS does while the app is away. */
  const awayFor = (ms: number) => vi.setSystemTime(Date.now() + ms);

  it.each([
    ['after the end', 200_000],
    ['exactly at the end', 90_000],
    ['within half a second of the end', 89_600],
  ])(
    '%s shows 00:00 at once, with no beep and the notification left alone',
    async (_when, away) => {
      const { timer, core, haptics, resume, shown } = setup('ios');
      timer.init(120_000);
      timer.start();
      await vi.advanceTimersByTimeAsync(30_000);
      // 30 s have been counted already, so the three cases reach 230 s, 120 s and 119.6 s. The
      // last rounds to 120 s and so also counts as ended.
      awayFor(away);
      resume.next();
      expect(shown()).toBe('00:00');
      expect(timer.time).toBe(0);
      await vi.advanceTimersByTimeAsync(10_000);
      expect(shown()).toBe('00:00');
      expect(haptics.beep).not.toHaveBeenCalled();
      // The single cancel is the one from `start`; the catch-up clears the interval directly and
      // does not go through `stop`.
      expect(core.cancelSingleNotification).toHaveBeenCalledTimes(1);
    },
  );

  it('before the end takes the time left from the start and shows it from the next tick on', async () => {
    const { timer, resume, shown } = setup('ios');
    timer.init(120_000);
    timer.start();
    await vi.advanceTimersByTimeAsync(10_000);
    awayFor(50_000);
    resume.next();
    // 10 s counted and 50 s away leave 120 - 60 = 60 s. The catch-up sets only `time` in this
    // case, so the display keeps 01:50 until the next tick takes it to 00:59.
    expect(timer.time).toBe(60_000);
    expect(shown()).toBe('01:50');
    await vi.advanceTimersByTimeAsync(1000);
    expect(shown()).toBe('00:59');
  });

  it('stops listening once the timer goes, so closed timers do not pile up', () => {
    const { fixture, timer, resume } = setup('ios');
    timer.init(120_000);
    timer.start();
    // The subscription is made in the constructor and lasts until the component is destroyed,
    // whether or not a count is running.
    expect(resume.observed).toBe(true);
    fixture.destroy();
    expect(resume.observed).toBe(false);
  });

  it('is not listened for on other platforms', () => {
    const { resume } = setup('android');
    expect(resume.observed).toBe(false);
  });
});
