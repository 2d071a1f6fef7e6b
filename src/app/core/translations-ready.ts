import type { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

/** How long start-up texts wait for their table before they show with what has arrived. */
export const TABLE_WAIT_MS = 3000;

/**
 * Resolves once the tables of the current and the fallback language are in, or after `ms`
 * at most: a text looked up before then would show as its key. A table that fails to load
 * resolves too (its texts then fall back to English, or to the key).
 */
export async function tablesLoaded(translate: TranslateService, ms = TABLE_WAIT_MS): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const bound = new Promise<void>((resolve) => (timer = setTimeout(resolve, ms)));
  // Any key will do: the lookup waits for every table still loading.
  const loaded = firstValueFrom(translate.get('APP_NAME')).then(
    () => undefined,
    () => undefined,
  );
  try {
    await Promise.race([loaded, bound]);
  } finally {
    clearTimeout(timer);
  }
}
