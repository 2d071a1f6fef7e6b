// The first bundle: main and every chunk it imports statically, followed through the built
// files themselves (the builder's stats no longer match its files once it merges chunks),
// gzip at level 9.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { hintFirstFile } from '../compile-hint.mjs';
import { gzipSync } from 'node:zlib';

export const FLOOR_DIST = 'dist/bench-floor';

// `import{a as b}from"./chunk-X.js"` and `import"./chunk-X.js"`; not `import("./chunk-X.js")`.
const STATIC_IMPORT =
  /(?:^|[;}\n])\s*import\s*(?:[\w$*{}\s,]+?\s*from\s*)?["']\.\/([^"']+\.js)["']/g;

export function initialJavaScript(outputDir) {
  const browser = join(outputDir, 'browser');
  const html = readFileSync(join(browser, 'index.html'), 'utf8');
  const main = html.match(/src="(main-[^"]+\.js)"/)[1];
  const seen = new Map();
  const visit = (file) => {
    if (seen.has(file)) return;
    const bytes = readFileSync(join(browser, file));
    seen.set(file, bytes);
    for (const [, imported] of bytes.toString('utf8').matchAll(STATIC_IMPORT)) visit(imported);
  };
  visit(main);
  let raw = 0;
  let gzip = 0;
  for (const bytes of seen.values()) {
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { files: seen.size, raw, gzip };
}

/**
 * Builds the production app (`npm run build`) and the bare shell floor with the same builder,
 * packages, chunk merging and compile hint on the first file.
 */
export function buildBoth() {
  const builds = [
    ['the app', '.', 'npm', ['run', 'build', '--', '--progress=false']],
    ['the shell floor', 'scripts/bench/floor', 'npx', ['ng', 'build', '--progress=false']],
  ];
  for (const [what, cwd, command, args] of builds) {
    console.log(`building ${what}`);
    const build = spawnSync(command, args, {
      cwd,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
    });
    if (build.status !== 0) throw new Error(`the build of ${what} failed`);
  }
  hintFirstFile(join(FLOOR_DIST, 'browser'));
}
