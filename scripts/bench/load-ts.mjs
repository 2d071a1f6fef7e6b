// Loads a TypeScript module of the app (or of the tests) into Node for the bench scripts,
// bundled on the fly by esbuild, which the Angular build already brings.
import { build } from 'esbuild';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

export async function loadTs(entry) {
  const dir = mkdtempSync(join(tmpdir(), 'trelvik-bench-'));
  const outfile = join(dir, 'module.mjs');
  try {
    await build({
      entryPoints: [resolve(entry)],
      bundle: true,
      format: 'esm',
      platform: 'node',
      outfile,
      logLevel: 'error',
    });
    return await import(pathToFileURL(outfile).href);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
