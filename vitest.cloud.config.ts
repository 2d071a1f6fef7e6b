// The cloud's contract tests: a real PostgreSQL and Parse Server per test file, driven
// through the same adapter the app uses (with the SDK's node build).
//   npx vitest run -c vitest.cloud.config.ts
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['server/**/*.test.ts'],
    testTimeout: 30000,
    hookTimeout: 120000,
  },
});
