// A private PostgreSQL cluster on loopback, kept in a folder of its own. PostgreSQL refuses to
// run as root, so under root (CI) every step runs as the "postgres" system user.
import { execFileSync, spawn } from 'node:child_process';
import { chownSync, existsSync, mkdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

const asRoot = () => typeof process.getuid === 'function' && process.getuid() === 0;

function binDir() {
  if (process.env.CLOUD_PG_BIN) return process.env.CLOUD_PG_BIN;
  for (const version of ['17', '16', '15']) {
    const dir = `/usr/lib/postgresql/${version}/bin`;
    if (existsSync(join(dir, 'initdb'))) return dir;
  }
  return ''; // from PATH
}

function run(tool, args, { allowFailure = false } = {}) {
  const bin = binDir();
  const command = bin ? join(bin, tool) : tool;
  const [file, argv] = asRoot()
    ? ['runuser', ['-u', 'postgres', '--', command, ...args]]
    : [command, args];
  return new Promise((done, fail) => {
    const child = spawn(file, argv, { stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', fail);
    child.on('close', (code) => {
      if (code === 0 || allowFailure) done({ code, output });
      else fail(new Error(`${tool} failed (${code}): ${output.trim()}`));
    });
  });
}

/** As root the cluster folder must belong to "postgres", and every folder above it must let it pass. */
function prepareFolder(dir) {
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  if (!asRoot()) return;
  const uid = Number(execFileSync('id', ['-u', 'postgres']).toString().trim());
  const gid = Number(execFileSync('id', ['-g', 'postgres']).toString().trim());
  if (statSync(dir).uid !== uid) chownSync(dir, uid, gid);
  for (let up = dirname(dir); up !== dirname(up); up = dirname(up)) {
    const { mode } = statSync(up);
    if ((mode & 0o001) === 0) {
      throw new Error(
        `PostgreSQL runs as "postgres" and cannot reach ${dir}: ${up} is not searchable by others (chmod o+x it).`,
      );
    }
  }
}

const isAlive = (pid) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
};

const sleep = (ms) => new Promise((done) => setTimeout(done, ms));

/** The postmaster's pid from its lock file, or null when none is running on `dir`. */
export function runningPostgresPid(dir) {
  try {
    const pid = Number(readFileSync(join(dir, 'postmaster.pid'), 'utf8').split('\n')[0]);
    return pid > 0 && isAlive(pid) ? pid : null;
  } catch {
    return null;
  }
}

/** Ends a postmaster by its pid: fast shutdown first, then harder if it will not go. */
export async function stopPostgresPid(pid, timeoutMs = 15000) {
  if (!pid || !isAlive(pid)) return;
  process.kill(pid, 'SIGINT');
  const until = Date.now() + timeoutMs;
  while (isAlive(pid) && Date.now() < until) await sleep(50);
  if (isAlive(pid)) {
    process.kill(pid, 'SIGQUIT');
    await sleep(500);
    if (isAlive(pid)) process.kill(pid, 'SIGKILL');
  }
}

/**
 * Starts (creating on first use) the cluster in `dir`, listening on 127.0.0.1:`port`, with
 * its socket in `dir`. `durable: false` trades crash safety for speed (tests).
 * Resolves to { uri, pid, stop() }.
 */
export async function startPostgres({ dir, port, database = 'trelvik', durable = true }) {
  dir = resolve(dir);
  prepareFolder(dir);
  const running = runningPostgresPid(dir);
  if (running) {
    throw new Error(
      `A PostgreSQL server (pid ${running}) already runs on ${dir}; stop it first: node scripts/cloud-ctl.mjs stop`,
    );
  }
  if (!existsSync(join(dir, 'PG_VERSION'))) {
    await run('initdb', [
      '-D',
      dir,
      '-A',
      'trust',
      '-U',
      'postgres',
      '-E',
      'UTF8',
      '--locale=C',
      '--no-instructions',
    ]);
  }
  const settings = [`-p ${port}`, `-k '${dir}'`, '-c listen_addresses=127.0.0.1'];
  if (!durable)
    settings.push('-c fsync=off', '-c synchronous_commit=off', '-c full_page_writes=off');
  await run('pg_ctl', [
    '-D',
    dir,
    '-o',
    settings.join(' '),
    '-l',
    join(dir, 'server.log'),
    '-w',
    '-t',
    '60',
    'start',
  ]);
  const pid = runningPostgresPid(dir);
  if (!pid) throw new Error(`PostgreSQL did not start; see ${join(dir, 'server.log')}`);
  try {
    const created = await run(
      'createdb',
      ['-h', '127.0.0.1', '-p', String(port), '-U', 'postgres', database],
      { allowFailure: true },
    );
    if (created.code !== 0 && !/already exists/.test(created.output))
      throw new Error(`createdb failed: ${created.output.trim()}`);
  } catch (error) {
    await stopPostgresPid(pid);
    throw error;
  }
  return {
    uri: `postgres://postgres@127.0.0.1:${port}/${database}`,
    pid,
    stop: () => stopPostgresPid(pid),
  };
}
