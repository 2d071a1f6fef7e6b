import type { Provider } from '@angular/core';
import { STORE_START } from '../core/database';
import { NOTHING_RESTORED, restoreAtStart } from '../core/restore-at-start';
import { chooseDurableCopy, DURABLE_COPY, NoCopy } from '../platform/durable-copy';

/**
 * Run before the app starts: the store is made whole from the app's own copy before anything
 * reads it. The answer is what the app's injector then hands Database.
 */
export async function storeStartProviders(): Promise<Provider[]> {
  const copy = await chooseDurableCopy().catch((error: unknown) => {
    console.error(error);
    return new NoCopy();
  });
  // Should the check fail all the same, this session leaves the copy as it is.
  const start = await restoreAtStart(localStorage, copy).catch((error: unknown) => {
    console.error(error);
    return { ...NOTHING_RESTORED, mirror: false };
  });
  return [
    { provide: DURABLE_COPY, useValue: copy },
    { provide: STORE_START, useValue: start },
  ];
}
