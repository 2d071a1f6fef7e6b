// The save path's work and the records on a ten-year store, in Node: the store is an
// in-memory one shaped like localStorage, so the figures are those of our own code.
import { loadTs } from './load-ts.mjs';
import { tenYearCycles } from './ten-year-store.mjs';
import { median } from './median.mjs';


export async function measureStore() {
  const { calculatePersonalRecords, LocalStore, MemoryStorage, defaultSettings, databaseDefaults } = await loadTs('scripts/bench/store-core.ts');
  const cycles = tenYearCycles();
  const settings = defaultSettings();
  const storage = new MemoryStorage();
  const store = new LocalStore(storage, databaseDefaults, () => undefined);

  // What saveData("cycles", ...) does signed out: the JSON write, the time stamp, the records.
  const saves = [];
  const records = [];
  for (let run = 0; run < 25; run++) {
    const t0 = performance.now();
    store.setObject('cycles', cycles);
    store.set('updatedTime', String(Date.now()));
    calculatePersonalRecords(cycles, settings);
    saves.push(performance.now() - t0);
    const t1 = performance.now();
    calculatePersonalRecords(cycles, settings);
    records.push(performance.now() - t1);
  }
  const bytes = Object.entries(storage.snapshot()).reduce((sum, [k, v]) => sum + Buffer.byteLength(k) + Buffer.byteLength(v), 0);
  return [
    ['saveData("cycles") on the ten-year store', `${median(saves).toFixed(1)} ms`, 'under 20 ms'],
    ['calculatePersonalRecords on the ten-year store', `${median(records).toFixed(2)} ms`, 'under 5 ms'],
    ['ten-year store size', `${(bytes / 1024).toFixed(0)} KB (${bytes} bytes of cycles)`, ''],
  ];
}
