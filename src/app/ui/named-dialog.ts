import type { TranslateService } from '@ngx-translate/core';

/**
 * The attributes for a popover without a title of its own: the toolkit marks it modal but
 * gives it no role, so a screen reader hears neither what it is nor what it is for.
 */
export function namedDialog(translate: TranslateService, key: string): Record<string, string> {
  return { role: 'dialog', 'aria-label': String(translate.instant(key)) };
}
