import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { from, Observable, of } from 'rxjs';
import { catchError } from 'rxjs/operators';
import en from '../../../public/assets/i18n/en.json';
import { logFailure } from '../platform/log-failure';

/**
 * Loads "./assets/i18n/<lang>.json" the first time a language is chosen. A table that
 * cannot be loaded resolves empty, so lookups fall back to English and then to the key.
 * fetch rather than HttpClient keeps the HTTP stack out of the first bundle. The English
 * table, every other table's fallback, comes with the app's code (under 1 KB gzip): a start
 * in English waits for no fetch before its first page.
 */
export class FetchTranslationLoader implements TranslateLoader {
  getTranslation(lang: string): Observable<TranslationObject> {
    if (lang === 'en') return of(en as TranslationObject);
    return from(
      fetch(`./assets/i18n/${encodeURIComponent(lang)}.json`).then((response) => {
        if (!response.ok) throw new Error(`translation table ${lang}: ${response.status}`);
        return response.json() as Promise<TranslationObject>;
      }),
    ).pipe(
      catchError((error: unknown) => {
        logFailure(`loading the ${lang} translation table`)(error);
        return of({});
      }),
    );
  }
}
