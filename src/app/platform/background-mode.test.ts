/*
 * Drives BackgroundMode through a stub platform whose two subjects stand for the app leaving and
 * returning. BackgroundMode subscribes to them in its constructor, and a Subject delivers
 * synchronously, so a test pushes an event and reads the handler counts or the enabled flag
 * straight after. The workout limit is run on fake timers.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BackgroundMode } from './background-mode';
import { AppPlatform } from './platform.service';

function setup(isDevice: boolean) {
  const pause = new Subject<void>();
  const resume = new Subject<void>();
  // iOS: the handlers without the Android service, which has no web layer to run here.
  const platform = {
    isDevice,
    name: isDevice ? 'ios' : 'web',
    is: (n: string) => isDevice && n === 'ios',
    pause,
    resume,
  };
  TestBed.configureTestingModule({ providers: [{ provide: AppPlatform, useValue: platform }] });
  return { mode: TestBed.inject(BackgroundMode), pause, resume };
}

afterEach(() => TestBed.resetTestingModule());

describe('background mode', () => {
  it('runs the latest handlers on going away and coming back, only while switched on', () => {
    const { mode, pause, resume } = setup(true);
    const first = vi.fn();
    const activate = vi.fn();
    const deactivate = vi.fn();
    mode.onActivate(first);
    mode.onActivate(activate);
    mode.onDeactivate(deactivate);

    // Sent while the mode is off, so it is ignored and does not mark the app as away; if it did,
    // the pause after enable would count as a repeat and call nothing.
    pause.next();
    expect(activate).not.toHaveBeenCalled();

    mode.enable();
    pause.next();
    resume.next();
    expect([
      first.mock.calls.length,
      activate.mock.calls.length,
      deactivate.mock.calls.length,
    ]).toEqual([0, 1, 1]);

    // This pause brings activate to 2. Disabling then clears the away mark too, so the resume
    // calls no handler and deactivate stays at 1.
    pause.next();
    mode.disable();
    resume.next();
    pause.next();
    expect([activate.mock.calls.length, deactivate.mock.calls.length]).toEqual([2, 1]);
  });

  it('lets a workout go 20 minutes after the app went away, not when it came back in time', () => {
    vi.useFakeTimers();
    try {
      const { mode, pause, resume } = setup(true);
      mode.keepWorkoutAlive();
      pause.next();
      // 1,199 s is one second short of the limit. The resume clears the timer, so the next 60 s
      // pass the old deadline with the mode still on.
      vi.advanceTimersByTime(1_199_000);
      resume.next();
      vi.advanceTimersByTime(60_000);
      expect(mode.isEnabled()).toBe(true);

      pause.next();
      vi.advanceTimersByTime(1_200_000);
      expect(mode.isEnabled()).toBe(false);

      // Switched off while away, then a new workout opened: the old limit is gone with the mode.
      mode.keepWorkoutAlive();
      pause.next();
      vi.advanceTimersByTime(600_000);
      mode.disable();
      resume.next();
      mode.keepWorkoutAlive();
      // The 600 s before disable and these 600 s add up to the 1,200 s at which the first timer
      // would have fired.
      vi.advanceTimersByTime(600_000);
      expect(mode.isEnabled()).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it('does nothing in a browser', () => {
    const { mode, pause } = setup(false);
    const activate = vi.fn();
    mode.onActivate(activate);
    mode.enable();
    pause.next();
    expect(mode.isEnabled()).toBe(false);
    expect(activate).not.toHaveBeenCalled();
  });
});
