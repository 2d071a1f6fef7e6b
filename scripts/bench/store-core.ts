// What the store bench needs of the app, in one module for loadTs.
export { calculatePersonalRecords } from '../../src/app/domain/training-math';
export { LocalStore } from '../../src/app/core/local-store';
export { MemoryStorage } from '../../src/app/core/memory-storage';
export { defaultSettings, databaseDefaults } from '../../src/app/domain/database-defaults';
export { mergeRecords } from '../../src/app/domain/record-merge';
export { StoreCopy } from '../../src/app/core/store-copy';
export { IndexedDbCopy } from '../../src/app/platform/indexed-db-copy';
