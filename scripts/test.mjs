// Runs every test: the unit tests (ng test) and those of the lint rules, the cloud's contract
// tests against a real server, then the production build driven in Chromium. Ends with one line
// "N passed, N failed" and fails when anything failed or nothing ran.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { chromiumHelp, findChromium } from './chromium.mjs';

const chromium = findChromium();
if (!chromium) {
  console.error(chromiumHelp);
  process.exit(1);
}
process.env.CHROMIUM_PATH = chromium;

rmSync('reports', { recursive: true, force: true });
mkdirSync('reports', { recursive: true });

const run = (label, command, args, env = {}) => {
  console.log(`\n=== ${label}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
};

const counts = { passed: 0, failed: 0 };
const steps = [];

const readVitest = (file) => {
  if (!existsSync(file)) return false;
  const report = JSON.parse(readFileSync(file, 'utf8'));
  counts.passed += report.numPassedTests ?? 0;
  counts.failed += report.numFailedTests ?? 0;
  return true;
};

const readPlaywright = (file) => {
  if (!existsSync(file)) return false;
  const report = JSON.parse(readFileSync(file, 'utf8'));
  counts.passed += (report.stats?.expected ?? 0) + (report.stats?.flaky ?? 0);
  counts.failed += report.stats?.unexpected ?? 0;
  return true;
};

const only = process.env.TEST_ONLY; // unit | cloud | e2e, for working on one layer

if (!only || only === 'unit') {
  // A zone with daylight-saving changes, so the date tests that depend on one run too.
  steps.push([
    'unit',
    run('unit tests', 'npx', ['ng', 'test', '--watch=false', '--progress=false'], {
      TZ: 'America/New_York',
    }) & readVitest('reports/unit.json'),
  ]);
  steps.push([
    'lint rules',
    run('tests of the lint rules', 'npx', [
      'vitest',
      'run',
      '--dir',
      'lint',
      '--reporter=default',
      '--reporter=json',
      '--outputFile=reports/lint.json',
    ]) & readVitest('reports/lint.json'),
  ]);
}
const hasPostgres =
  process.env.CLOUD_PG_BIN ||
  ['17', '16', '15'].some((v) => existsSync(`/usr/lib/postgresql/${v}/bin/initdb`)) ||
  spawnSync('sh', ['-c', 'command -v initdb'], { encoding: 'utf8' }).stdout.trim();
const hasRedis = spawnSync('sh', ['-c', 'command -v redis-server'], {
  encoding: 'utf8',
}).stdout.trim();
if ((!only || only !== 'unit') && (!hasPostgres || !hasRedis)) {
  console.error(
    'The cloud tests need PostgreSQL and Redis. Install them (Debian/Ubuntu: ' +
      '`sudo apt-get install -y postgresql redis-server`), or set CLOUD_PG_BIN to the folder holding initdb.',
  );
  process.exit(1);
}

if ((!only || only === 'cloud') && existsSync('vitest.cloud.config.ts')) {
  steps.push([
    'cloud',
    run('cloud contract tests', 'npx', [
      'vitest',
      'run',
      '-c',
      'vitest.cloud.config.ts',
      '--reporter=default',
      '--reporter=json',
      '--outputFile=reports/cloud.json',
    ]) & readVitest('reports/cloud.json'),
  ]);
}
if (!only || only === 'e2e') {
  // .ci/run has just built it for the native projects.
  const reuse =
    process.env.TEST_REUSE_BUILD === '1' && existsSync('dist/trelvik-log/browser/index.html');
  const built = reuse || run('production build', 'npm', ['run', 'build', '--', '--progress=false']);
  steps.push(['build', built]);
  if (built)
    steps.push([
      'e2e',
      run('end-to-end tests', 'npx', ['playwright', 'test']) & readPlaywright('reports/e2e.json'),
    ]);
}

for (const [name, ok] of steps) if (!ok) console.log(`step failed: ${name}`);
const total = counts.passed + counts.failed;
console.log(`${counts.passed} passed, ${counts.failed} failed`);
process.exit(counts.failed === 0 && total > 0 && steps.every(([, ok]) => ok) ? 0 : 1);
