/*
 * Holds the bundled translation tables against the app's language list and the English table, so a
 * language without a table, or a key added to English alone, fails here.
 */
import { describe, expect, it } from 'vitest';
import de from '../../../public/assets/i18n/de.json';
import en from '../../../public/assets/i18n/en.json';
import es from '../../../public/assets/i18n/es.json';
import fr from '../../../public/assets/i18n/fr.json';
import it_ from '../../../public/assets/i18n/it.json';
import ja from '../../../public/assets/i18n/ja.json';
import nl from '../../../public/assets/i18n/nl.json';
import pt from '../../../public/assets/i18n/pt.json';
import ru from '../../../public/assets/i18n/ru.json';
import tr from '../../../public/assets/i18n/tr.json';
import { LANGUAGES } from '../domain/languages';

/**
 * The keys have to be the language codes used in LANGUAGES. Italian is imported as it_ because
 * "it" is already the test function.
 */
const tables: Record<string, Record<string, unknown>> = {
  de,
  en,
  es,
  fr,
  it: it_,
  ja,
  nl,
  pt,
  ru,
  tr,
};

describe('translation tables', () => {
  it('there is one table for each language the app offers', () => {
    expect(Object.keys(tables).sort()).toEqual([...LANGUAGES].sort());
  });

  // English is left out because it is the yardstick; its own texts are therefore not checked for
  // being empty here.
  it.each(Object.keys(tables).filter((code) => code !== 'en'))(
    '%s holds exactly the English keys, each a non-empty text',
    (code) => {
      const table = tables[code];
      expect(Object.keys(table).sort()).toEqual(Object.keys(en).sort());
      // A text of spaces alone counts as empty.
      expect(
        Object.values(table).every((text) => typeof text === 'string' && text.trim() !== ''),
      ).toBe(true);
    },
  );

  it.each(Object.keys(tables))('%s keeps the app name and names the maker', (code) => {
    expect(tables[code]['APP_NAME']).toBe('Trelvik Log');
    expect(tables[code]['MORE_APPS']).toContain('Quellmark');
  });
});
