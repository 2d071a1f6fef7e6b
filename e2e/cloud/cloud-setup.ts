// Global set-up of the browser tests: the cloud tests need a real cloud, so when they are
// part of the run this starts one (PostgreSQL and Parse Server on free ports, ended by pid
// at the end) and a server for the built app that forwards /parse to it. The tests find
// both through the E2E_CLOUD_* variables, which the test workers inherit.
import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import type { Server } from 'node:http';
import type { FullConfig } from '@playwright/test';
import { spawnCloud } from '../../scripts/cloud-ctl.mjs';
import { serveDist } from '../../scripts/serve-dist.mjs';

/**
 * Whether the run includes the cloud tests: always when asked (E2E_CLOUD=1) or when no
 * file or folder is named on the command line, never when E2E_CLOUD=0, otherwise when a
 * named one lies under e2e/cloud.
 */
export function runsCloudTests(argv: string[], env: NodeJS.ProcessEnv): boolean {
  if (env['E2E_CLOUD'] === '1') return true;
  if (env['E2E_CLOUD'] === '0') return false;
  const args = argv.slice(argv.indexOf('test') + 1).filter((arg) => !arg.startsWith('-'));
  const paths = args.filter(
    (arg) => /(^|\/)e2e(\/|$)|\.e2e\.ts/.test(arg) && existsSync(arg.split(':')[0]),
  );
  return paths.length === 0 || paths.some((path) => path.includes('cloud'));
}

export default async function cloudSetup(
  _config: FullConfig,
): Promise<(() => Promise<void>) | void> {
  if (!runsCloudTests(process.argv, process.env)) return;
  const masterKey = randomBytes(16).toString('hex');
  const cloud = await spawnCloud({ env: { CLOUD_MASTER_KEY: masterKey } });
  let server: Server;
  try {
    server = await serveDist({
      root: process.env['E2E_DIST'] ?? 'dist/trelvik-log/browser',
      port: 0,
      cloudURL: cloud.url,
    });
  } catch (error) {
    await cloud.stop();
    throw error;
  }
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  Object.assign(process.env, {
    E2E_CLOUD_BASE_URL: `http://127.0.0.1:${port}`,
    E2E_CLOUD_URL: cloud.url,
    E2E_CLOUD_APP_ID: cloud.appId,
    E2E_CLOUD_JS_KEY: cloud.jsKey,
    E2E_CLOUD_MASTER_KEY: masterKey,
    E2E_CLOUD_DATA_DIR: cloud.dataDir,
  });
  return async () => {
    // The cloud first: its end closes the WebSockets forwarded to it, which the server waits for.
    await cloud.stop();
    server.closeAllConnections();
    await Promise.race([
      new Promise<void>((done) => server.close(() => done())),
      new Promise((done) => setTimeout(done, 2000)),
    ]);
  };
}
