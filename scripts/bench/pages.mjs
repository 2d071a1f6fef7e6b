// Page timings on the ten-year store, in headless Chromium. The timing tests live with the
// end-to-end tests (e2e/**/ten-year*.e2e.ts), which check that the pages show the right
// rows as they time them; here they are run and their medians collected.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

const goals = {
  'tap on a lift to its workout page showing its sets': 'under 150 ms',
  'menu tap to the first screen of history rows': 'under 200 ms',
  'sort by reps': 'under 100 ms',
  '"All Time" tapped to all 390 weeks drawn': 'under 300 ms',
};

const timingTests = (dir) =>
  readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? timingTests(join(dir, entry.name)) : /^ten-year.*\.e2e\.ts$/.test(entry.name) ? [join(dir, entry.name)] : [],
  );

export async function measurePages() {
  const files = timingTests('e2e');
  if (!files.length) return [];
  const run = spawnSync('npx', ['playwright', 'test', '--reporter=list', '--workers=1', ...files], {
    encoding: 'utf8',
    env: { ...process.env, E2E_REPORT: 'reports/bench-e2e.json' },
  });
  const rows = [];
  for (const match of `${run.stdout}`.matchAll(/ten-year store, (.+?): median (\d+) ms/g)) {
    rows.push([match[1], `${match[2]} ms`, goals[match[1]] ?? '']);
  }
  if (run.status !== 0) rows.push(['page timing tests', 'FAILED (see npx playwright test e2e/**/ten-year*.e2e.ts)', '']);
  return rows;
}
