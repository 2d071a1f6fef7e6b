// Helpers around the local cloud (server/cloud.mjs):
//   spawnCloud(...)  runs it as a child process on free ports (tests, end-to-end runs) and
//                    ends it, and its PostgreSQL, by pid; spawnRedis() likewise for Redis;
//   node scripts/cloud-ctl.mjs stop [data dir]    ends a cluster left running by a crash;
//   node scripts/cloud-ctl.mjs status [data dir]  tells whether one runs.
import { spawn } from 'node:child_process';
import { chmodSync, createWriteStream, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { clusterURI, isAlive, runningPostgresPid, stopPostgresPid } from '../server/postgres.mjs';

const projectDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** A port free at the time of asking on 127.0.0.1. */
export function freePort() {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => done(port));
    });
  });
}

/**
 * Starts `node server/cloud.mjs` in a fresh temporary folder (under `parentDir`, the system's
 * temporary folder unless given) on free ports. `env` adds settings (CLOUD_TEST_AUTH,
 * CLOUD_MASTER_KEY, ...). Resolves to { url, appId, jsKey, pid, pgPid, pgDir, databaseURI,
 * dataDir, stop() }; the server's output goes to <dataDir>/cloud.log. `pgPid` is the
 * postmaster at start; after PostgreSQL has been started again, runningPostgresPid(pgDir) tells.
 */
export async function spawnCloud(options = {}) {
  // A free port is only free when it is picked: another test run can take it before the
  // server binds it. That start is thrown away and made again on other ports.
  for (let attempt = 1; ; attempt++) {
    try {
      return await spawnCloudOnce(options);
    } catch (error) {
      if (attempt >= 3 || !(error instanceof PortTakenError)) throw error;
      rmSync(error.dataDir, { recursive: true, force: true });
    }
  }
}

class PortTakenError extends Error {
  constructor(message, dataDir) {
    super(message);
    this.dataDir = dataDir;
  }
}

/** Resolves to the server's "cloud ready" line once it is printed; fails when it exits first. */
function readiness(child, { log, dataDir, timeoutMs }) {
  let errors = '';
  child.stderr.on('data', (chunk) => {
    if (errors.length < 65536) errors += chunk;
  });
  const logFile = join(dataDir, 'cloud.log');
  return new Promise((done, fail) => {
    // Only what comes before the ready line is kept to look through; the rest goes to the log.
    let buffered = '';
    const late = () =>
      fail(new Error(`the cloud did not start within ${timeoutMs} ms; see ${logFile}`));
    const timer = setTimeout(late, timeoutMs);
    child.stdout.on('data', (chunk) => {
      log.write(chunk);
      if (buffered === null) return;
      buffered += chunk;
      const line = buffered.split('\n').find((text) => text.startsWith('cloud ready '));
      if (line) {
        buffered = null;
        clearTimeout(timer);
        done(JSON.parse(line.slice('cloud ready '.length)));
      }
    });
    // 'close' rather than 'exit': by then the last of its error output has arrived.
    child.once('close', (code) => {
      clearTimeout(timer);
      const last = errors.trim().split('\n').slice(-3).join(' / ');
      const message = `the cloud exited (${code}) before it was ready (${last}); see ${logFile}`;
      fail(
        /EADDRINUSE|Address already in use/.test(errors)
          ? new PortTakenError(message, dataDir)
          : new Error(message),
      );
    });
  });
}

/** Ends the server (SIGTERM, then SIGKILL after 15 s) and whatever PostgreSQL runs on its folder. */
async function endCloud(child, pgDir) {
  if (isAlive(child.pid)) {
    const exited = new Promise((done) => child.once('exit', done));
    process.kill(child.pid, 'SIGTERM');
    let timer;
    const late = await Promise.race([
      exited.then(() => false),
      new Promise((done) => (timer = setTimeout(() => done(true), 15000))),
    ]);
    clearTimeout(timer);
    if (late) process.kill(child.pid, 'SIGKILL');
  }
  await stopPostgresPid(runningPostgresPid(pgDir));
}

async function spawnCloudOnce({
  env = {},
  keepData = false,
  timeoutMs = 60000,
  parentDir = tmpdir(),
} = {}) {
  const dataDir = mkdtempSync(join(parentDir, 'trelvik-cloud-'));
  const pgDir = join(dataDir, 'pg');
  chmodSync(dataDir, 0o755); // PostgreSQL runs as another user under root and must reach its folder
  const port = await freePort();
  let pgPort = await freePort();
  while (pgPort === port) pgPort = await freePort();
  const log = createWriteStream(join(dataDir, 'cloud.log'));
  log.on('error', () => {}); // a full disk loses log lines, never the run
  const child = spawn(process.execPath, [join(projectDir, 'server', 'cloud.mjs')], {
    cwd: projectDir,
    env: {
      ...process.env,
      CLOUD_DATA_DIR: dataDir,
      CLOUD_PORT: String(port),
      CLOUD_PG_PORT: String(pgPort),
      CLOUD_PG_DURABLE: '0',
      // Every test client comes from loopback; the test of the limits turns them back on.
      CLOUD_RATE_LIMITS: 'off',
      CLOUD_LOG_LEVEL: 'error',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stderr.pipe(log);
  let ready;
  try {
    ready = await readiness(child, { log, dataDir, timeoutMs });
  } catch (error) {
    if (isAlive(child.pid)) process.kill(child.pid, 'SIGKILL');
    await stopPostgresPid(runningPostgresPid(pgDir));
    log.end();
    throw error;
  }
  const stop = async () => {
    await endCloud(child, pgDir);
    log.end();
    if (!keepData) rmSync(dataDir, { recursive: true, force: true });
  };
  const own = !env.CLOUD_DATABASE_URI;
  return {
    ...ready,
    port,
    pgPort: own ? pgPort : null,
    pgDir: own ? pgDir : null,
    // For a second server on the same database.
    databaseURI: own ? clusterURI(pgDir, pgPort) : env.CLOUD_DATABASE_URI,
    dataDir,
    stop,
  };
}

/** A throw-away Redis on a free loopback port, for LiveQuery shared by several servers. */
export async function spawnRedis() {
  const port = await freePort();
  const child = spawn(
    'redis-server',
    ['--port', String(port), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no'],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  await new Promise((done, fail) => {
    const timer = setTimeout(() => fail(new Error('redis-server did not start')), 10000);
    child.stdout.on('data', (chunk) => {
      if (/Ready to accept connections/.test(String(chunk))) {
        clearTimeout(timer);
        done();
      }
    });
    child.once('error', fail);
    child.once('exit', (code) => fail(new Error(`redis-server exited (${code})`)));
  });
  return {
    url: `redis://127.0.0.1:${port}`,
    pid: child.pid,
    stop: async () => {
      if (!isAlive(child.pid)) return;
      const exited = new Promise((done) => child.once('exit', done));
      process.kill(child.pid, 'SIGTERM');
      await exited;
    },
  };
}

// Without a folder: the one `npm start` uses.
async function main([
  command,
  dir = process.env.CLOUD_DATA_DIR || join(projectDir, '.data', 'cloud'),
]) {
  const pgDir = join(resolve(dir), 'pg');
  const pid = runningPostgresPid(pgDir);
  if (command === 'status') {
    console.log(
      pid ? `PostgreSQL runs on ${pgDir} (pid ${pid})` : `no PostgreSQL runs on ${pgDir}`,
    );
  } else if (command === 'stop') {
    if (pid) await stopPostgresPid(pid);
    console.log(pid ? `stopped PostgreSQL (pid ${pid})` : `no PostgreSQL runs on ${pgDir}`);
  } else {
    console.error('usage: node scripts/cloud-ctl.mjs stop|status [data dir]');
    process.exit(2);
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await main(process.argv.slice(2));
}
