// The first bundle: main and every chunk it imports statically, followed through the built
// files themselves (the builder's stats no longer match its files once it merges chunks),
// gzip at level 9.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export const FLOOR_DIST = 'dist/bench-floor';

// `import{a as b}from"./chunk-X.js"` and `import"./chunk-X.js"`; not `import("./chunk-X.js")`.
const STATIC_IMPORT = /(?:^|[;}\n])\s*import\s*(?:[\w$*{}\s,]+?\s*from\s*)?["']\.\/([^"']+\.js)["']/g;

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

/** Builds the production app and the bare shell floor with the same builder and packages. */
export function buildBoth(env = process.env) {
  for (const [cwd, what] of [['.', 'the app'], ['scripts/bench/floor', 'the shell floor']]) {
    console.log(`building ${what}`);
    const build = spawnSync('npx', ['ng', 'build', '--progress=false'], { cwd, stdio: ['ignore', 'ignore', 'inherit'], env });
    if (build.status !== 0) throw new Error(`the build of ${what} failed`);
  }
}
