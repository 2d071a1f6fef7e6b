// For page tests: gives a hand-made AppProvider stand-in the data signal that the pages
// watch, moved as the real one moves it: by changed() and by every save that is accepted.
import { signal } from '@angular/core';
import type { TrainingData } from './app-provider';
import { defaultSettings } from '../domain/database-defaults';
import type { AssistanceProgram, Cycle, PersonalRecord, Settings } from '../domain/records';

type Save = (...args: never[]) => unknown;

/** A test double's spy: its own implementation is wrapped, so its calls can still be read. */
interface Spy {
  getMockImplementation(): Save | undefined;
  mockImplementation(implementation: Save): unknown;
}

interface Held {
  settings?: Partial<Settings>;
  cycles?: Cycle[];
  assistancePrograms?: AssistanceProgram[];
  personalRecords?: PersonalRecord[];
  saveData?: Save;
  saveSettings?: Save;
}

export function withTrainingData<T extends Held>(
  provider: T,
): T & { data: () => TrainingData; changed: () => void } {
  const snapshot = (): TrainingData => ({
    settings: (provider.settings ?? defaultSettings()) as Settings,
    cycles: provider.cycles ?? [],
    assistancePrograms: provider.assistancePrograms ?? [],
    personalRecords: provider.personalRecords ?? [],
  });
  const current = signal<TrainingData>(snapshot());
  const changed = (): void => current.set(snapshot());
  for (const name of ['saveData', 'saveSettings'] as const) {
    const save = provider[name] as (Save & Partial<Spy>) | undefined;
    if (!save?.mockImplementation || !save.getMockImplementation) continue;
    const own = save.getMockImplementation();
    save.mockImplementation((...args: never[]) => {
      const saved = own?.(...args);
      if (saved) changed();
      return saved;
    });
  }
  return Object.assign(provider, { data: current.asReadonly(), changed });
}
