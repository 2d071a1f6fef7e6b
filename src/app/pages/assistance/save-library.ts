import type { AppProvider } from '../../core/app-provider';

/** Saves the library; a change the store refused is taken back so the page shows what is stored. */
export function saveLibrary(appProvider: AppProvider, undo: () => void): boolean {
  const saved = appProvider.saveData('assistancePrograms', appProvider.assistancePrograms);
  if (!saved) undo();
  return saved;
}
