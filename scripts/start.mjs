// `npm start`: the local cloud (PostgreSQL + Parse Server on loopback, data under .data/cloud
// or CLOUD_DATA_DIR)
// beside the app's development server on http://127.0.0.1:4200, which forwards the app's
// /parse to the cloud (proxy.conf.mjs; CLOUD_PORT moves both).
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const children = [];
let cloud = null;

if (existsSync('server/cloud.mjs') && process.env.TRELVIK_NO_CLOUD !== '1') {
  const { startCloud } = await import('../server/cloud.mjs');
  try {
    cloud = await startCloud({ dataDir: process.env.CLOUD_DATA_DIR || '.data/cloud' });
    console.log(`local cloud on ${cloud.url}`);
  } catch (error) {
    console.error(
      `the local cloud did not start (${error?.message ?? error}); the app runs offline`,
    );
  }
}

const port = process.env.PORT ?? '4200';
// Straight to the CLI rather than through npx, so that stopping it reaches the server itself.
const ng = fileURLToPath(new URL('../node_modules/@angular/cli/bin/ng.js', import.meta.url));
children.push(
  spawn(process.execPath, [ng, 'serve', '--host', '127.0.0.1', '--port', port], {
    stdio: 'inherit',
  }),
);

// A signal and the development server's exit both end up here; the cloud stops once.
let stopping = null;
const stop = (code = 0) => {
  stopping ??= (async () => {
    for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
    if (cloud) await cloud.stop();
    process.exit(code);
  })();
  return stopping;
};
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
children[0].on('exit', (code) => void stop(code ?? 0));
