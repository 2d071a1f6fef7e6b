// The first bundle: main and every chunk it imports statically, gzip at level 9, read from
// the builder's stats of a build (the app's or the shell floor's).
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export const FLOOR_DIST = 'dist/bench-floor';

export function initialJavaScript(outputDir) {
  const stats = JSON.parse(readFileSync(join(outputDir, 'stats.json'), 'utf8'));
  const browser = join(outputDir, 'browser');
  const outputs = stats.outputs;
  const byFile = new Map(Object.keys(outputs).map((path) => [path.split('/').pop(), path]));
  const html = readFileSync(join(browser, 'index.html'), 'utf8');
  const main = html.match(/src="(main-[^"]+\.js)"/)[1];
  const seen = new Set();
  const visit = (file) => {
    if (seen.has(file)) return;
    seen.add(file);
    for (const imported of outputs[byFile.get(file)]?.imports ?? []) {
      if (imported.kind === 'import-statement') visit(imported.path.split('/').pop());
    }
  };
  visit(main);
  let raw = 0;
  let gzip = 0;
  for (const file of seen) {
    const bytes = readFileSync(join(browser, file));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { files: seen.size, raw, gzip };
}

/** Builds the production app and the bare shell floor with the same builder and packages. */
export function buildBoth(env = process.env) {
  for (const [cwd, what] of [['.', 'the app'], ['scripts/bench/floor', 'the shell floor']]) {
    console.log(`building ${what}`);
    const build = spawnSync('npx', ['ng', 'build', '--progress=false', '--stats-json'], { cwd, stdio: ['ignore', 'ignore', 'inherit'], env });
    if (build.status !== 0) throw new Error(`the build of ${what} failed`);
  }
}
