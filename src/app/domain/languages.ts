export interface LanguageChoice {
  id: string;
  name: string;
}

/** The ten languages of the app-wide texts, each under its own name, in the order offered. */
export const LANGUAGE_CHOICES: readonly LanguageChoice[] = [
  { id: 'en', name: 'English' },
  { id: 'de', name: 'Deutsche' },
  { id: 'es', name: 'Español' },
  { id: 'fr', name: 'Français' },
  { id: 'nl', name: 'Nederlands' },
  { id: 'pt', name: 'Português' },
  { id: 'ru', name: 'Русский' },
  { id: 'tr', name: 'Türkçe' },
  { id: 'ja', name: '日本語' },
  { id: 'it', name: 'Italiano' },
];

/** The codes of the translation tables. */
export const LANGUAGES: readonly string[] = LANGUAGE_CHOICES.map((choice) => choice.id);

export function isLanguage(code: string): boolean {
  return LANGUAGES.includes(code);
}
