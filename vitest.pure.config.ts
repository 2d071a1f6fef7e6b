// For quick runs of the framework-free modules while working on them:
//   npx vitest run -c vitest.pure.config.ts src/app/domain/training-math.test.ts
// The full unit suite runs through `ng test` (npm run test:unit).
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: { environment: 'node', include: ['src/**/*.test.ts'] },
  server: { deps: { inline: ['dayjs'] } },
});
