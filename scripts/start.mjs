// `npm start`: the local cloud (PostgreSQL + Parse Server on loopback, data under .data/)
// beside the app's development server on http://127.0.0.1:4200.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';

const children = [];
let cloud = null;

if (existsSync('server/cloud.mjs') && process.env.TRELVIK_NO_CLOUD !== '1') {
  const { startCloud } = await import('../server/cloud.mjs');
  try {
    cloud = await startCloud({ dataDir: '.data/cloud' });
    console.log(`local cloud on ${cloud.url}`);
  } catch (error) {
    console.error(`the local cloud did not start (${error?.message ?? error}); the app runs offline`);
  }
}

const port = process.env.PORT ?? '4200';
children.push(spawn('npx', ['ng', 'serve', '--host', '127.0.0.1', '--port', port], { stdio: 'inherit' }));

const stop = async () => {
  for (const child of children) child.kill('SIGTERM');
  if (cloud) await cloud.stop();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
children[0].on('exit', (code) => { void stop().then(() => process.exit(code ?? 0)); });
