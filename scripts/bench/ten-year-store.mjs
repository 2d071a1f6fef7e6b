// The generated ten-year store of the end-to-end tests, for the bench scripts.
import { loadTs } from './load-ts.mjs';

export const { tenYearCycles } = await loadTs('e2e/fixtures/ten-year-store.ts');
