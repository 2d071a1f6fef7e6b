/*
 * Builds a Database over in-memory storage and checks what its constructor alone has written and
 * logged by the time it returns.
 */
import { Injector, runInInjectionContext } from '@angular/core';
import { describe, expect, it, vi } from 'vitest';
import { Config } from './config';
import { Database, KEY_VALUE_STORAGE } from './database';
import { MemoryStorage } from './memory-storage';

describe('Database', () => {
  it('seeds the injected storage as soon as it is constructed, logging to the console', () => {
    const storage = new MemoryStorage();
    const consoleLog = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Database injects only these two without `optional`; the start result, durable copy and
    // first-page hook fall back or are skipped here.
    const injector = Injector.create({
      providers: [
        { provide: Config, useValue: new Config() },
        { provide: KEY_VALUE_STORAGE, useValue: storage },
      ],
    });
    // The constructor calls `inject()`, so a plain `new` needs this context around it.
    const db = runInInjectionContext(injector, () => new Database());
    expect(db.get('databaseVersion')).toBe('16');
    // Array equality also checks order, so an added, missing or reordered key fails.
    expect(Object.keys(storage.snapshot())).toEqual([
      'databaseVersion',
      // Counted for the app's own copy, which the start checks against it.
      'writeCount',
      'init',
      'settings',
      'cycles',
      'assistancePrograms',
    ]);
    expect(consoleLog).toHaveBeenCalledWith(
      'New app install. Skipping all data structure updates.',
    );
    consoleLog.mockRestore();
  });
});
