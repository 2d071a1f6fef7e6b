// `npm run build`: the production build, the chunks of the start merged into one first file
// (NG_BUILD_OPTIMIZE_CHUNKS), and the compile hint on that file (see compile-hint.mjs).
// Arguments go on to ng build; `--output-path=DIR` is followed.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { hintFirstFile } from './compile-hint.mjs';

const args = process.argv.slice(2);
const ng = fileURLToPath(new URL('../node_modules/@angular/cli/bin/ng.js', import.meta.url));
const build = spawnSync(process.execPath, [ng, 'build', ...args], {
  stdio: 'inherit',
  env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
});
if (build.status !== 0) process.exit(build.status ?? 1);

// The given output path, else the builder's own default (angular.json names none).
const outputPath =
  args.find((arg) => arg.startsWith('--output-path='))?.slice('--output-path='.length) ??
  'dist/trelvik-log';
hintFirstFile(join(outputPath, 'browser'));
