// For TestBed tests: the app logs what it does, which would bury a failing test's output, and
// a test that leaves its fake clock, its spies or its TestBed behind changes the next one.
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, vi } from 'vitest';

/**
 * Quiets the log before each test and, after it, gives back a fresh TestBed, the real clock
 * and the real functions behind every spy. With `fakeClock`, each test starts on a fake clock,
 * set to that time when one is given.
 */
export function cleanTestHooks(options: { fakeClock?: true | number | Date } = {}): void {
  const { fakeClock } = options;
  beforeEach(() => {
    if (fakeClock) vi.useFakeTimers();
    if (fakeClock !== undefined && fakeClock !== true) vi.setSystemTime(fakeClock);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => {
    TestBed.resetTestingModule();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
}
