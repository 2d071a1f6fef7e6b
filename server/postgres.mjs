// A private PostgreSQL cluster on loopback, kept in a folder of its own. PostgreSQL refuses to
// run as root, so under root (CI) every step runs as the "postgres" system user.
//
// Every connection needs the cluster's password (scram-sha-256): a random secret made when the
// cluster is, kept in the cluster's folder where only its owner may read it. A cluster made by
// an earlier build with "trust" is given the secret at its next start, its data as it was.
//
// PostgreSQL may stop while the cloud runs (killed, or out of disk on its WAL); a watcher
// starts it again, ever more slowly while it keeps failing, so the cloud comes back by itself
// once the cause has gone.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { asPostgresUser, clusterTool, prepareFolder } from './postgres-user.mjs';
import { connectOnce } from './pg-driver.mjs';

const SECRET_FILE = 'cloud-password';

function run(tool, args) {
  const [file, argv] = clusterTool(tool, args);
  return new Promise((done, fail) => {
    const child = spawn(file, argv, { stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', fail);
    child.on('close', (code) => {
      if (code === 0) done({ code, output });
      else fail(new Error(`${tool} failed (${code}): ${output.trim()}`));
    });
  });
}

/** Whether a process runs; a zombie, gone but not yet reaped, does not. */
export const isAlive = (pid) => {
  try {
    process.kill(pid, 0);
  } catch (error) {
    if (error.code !== 'EPERM') return false;
  }
  try {
    return !/^\d+ \(.*\) Z/.test(readFileSync(`/proc/${pid}/stat`, 'utf8'));
  } catch {
    return true; // no /proc: the signal's answer stands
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

/** The cluster's password, which the cloud's own processes read to connect. */
export function clusterSecret(dir) {
  const file = join(resolve(dir), SECRET_FILE);
  if (!existsSync(file)) return null;
  return readFileSync(file, 'utf8').trim();
}

/** The address of the cluster's database, its secret in it; null without a secret. */
export function clusterURI(dir, port, database = 'trelvik') {
  const secret = clusterSecret(dir);
  return secret ? `postgres://postgres:${secret}@127.0.0.1:${port}/${database}` : null;
}

/** Writes a new secret readable by the cluster's owner alone. */
function writeSecret(file) {
  const secret = randomBytes(24).toString('hex');
  writeFileSync(file, `${secret}\n`, { mode: 0o600 });
  asPostgresUser(file);
  return secret;
}

// initdb wants an empty folder, so the secret waits beside it until the cluster exists.
const waitingSecret = (dir) => `${dir}.${SECRET_FILE}`;

async function createCluster(dir) {
  const waiting = waitingSecret(dir);
  writeSecret(waiting);
  await run('initdb', [
    ...['-D', dir, '-A', 'scram-sha-256', '-U', 'postgres', `--pwfile=${waiting}`],
    ...['-E', 'UTF8', '--locale=C', '--no-instructions'],
  ]);
  renameSync(waiting, join(dir, SECRET_FILE));
}

const TRUST_LINE = /^(\s*(?:local|host\w*)\s.*?)\btrust\s*$/;
const trustedLines = (hba) => hba.split('\n').filter((line) => TRUST_LINE.test(line)).length;

/**
 * A cluster of the first builds lets every local account in without a password. Its
 * superuser gets the secret first (kept before anything else, so a stop half way through is
 * finished at the next start), and only then do its access rules ask for it.
 */
async function requirePassword(dir, port) {
  const hbaFile = join(dir, 'pg_hba.conf');
  const hba = readFileSync(hbaFile, 'utf8');
  if (trustedLines(hba) === 0) return;
  const secret = clusterSecret(dir) ?? writeSecret(join(dir, SECRET_FILE));
  await connectOnce(`postgres://postgres@127.0.0.1:${port}/postgres`, async (db) => {
    await db.none("SET password_encryption = 'scram-sha-256'");
    await db.none(`ALTER ROLE postgres PASSWORD '${secret}'`); // hex: nothing to escape
    const rewritten = hba
      .split('\n')
      .map((line) => line.replace(TRUST_LINE, '$1scram-sha-256'))
      .join('\n');
    writeFileSync(`${hbaFile}.new`, rewritten, { mode: 0o600 });
    asPostgresUser(`${hbaFile}.new`);
    renameSync(`${hbaFile}.new`, hbaFile);
    await db.one('SELECT pg_reload_conf()');
  });
  console.warn('cloud: the PostgreSQL cluster now asks every connection for its password');
}

async function ensureDatabase(uri, database) {
  await connectOnce(uri.replace(/\/[^/]*$/, '/postgres'), async (db) => {
    const found = await db.oneOrNone('SELECT 1 FROM pg_database WHERE datname = $1', [database]);
    if (!found) await db.none('CREATE DATABASE $1:name', [database]);
  });
}

/** Starts the postmaster on an existing cluster; resolves to its pid. */
async function startServer(dir, port, durable) {
  const settings = [`-p ${port}`, `-k '${dir}'`, '-c listen_addresses=127.0.0.1'];
  if (!durable)
    settings.push('-c fsync=off', '-c synchronous_commit=off', '-c full_page_writes=off');
  const log = join(dir, 'server.log');
  await run('pg_ctl', [
    ...['-D', dir, '-o', settings.join(' '), '-l', log],
    ...['-w', '-t', '60', 'start'],
  ]).catch((error) => {
    // pg_ctl only says that it failed; the server's own last words say why.
    const why = existsSync(log) ? readFileSync(log, 'utf8').trim().split('\n').slice(-2) : [];
    throw new Error([error.message, ...why].join(' / '));
  });
  const pid = runningPostgresPid(dir);
  if (!pid) throw new Error(`PostgreSQL did not start; see ${join(dir, 'server.log')}`);
  return pid;
}

/**
 * Starts (creating on first use) the cluster in `dir`, listening on 127.0.0.1:`port`, with
 * its socket in `dir`, and keeps it running. `durable: false` trades crash safety for speed
 * (tests). Resolves to { uri, pid (the current postmaster), stop() }.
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
  if (!existsSync(join(dir, 'PG_VERSION'))) await createCluster(dir);
  else if (!existsSync(join(dir, SECRET_FILE)) && existsSync(waitingSecret(dir)))
    // Stopped between initdb and the move of its secret: the secret is still beside the folder.
    renameSync(waitingSecret(dir), join(dir, SECRET_FILE));
  let pid = await startServer(dir, port, durable);
  try {
    await requirePassword(dir, port);
    const uri = clusterURI(dir, port, database);
    if (!uri) throw new Error(`The cluster's password is missing: ${join(dir, SECRET_FILE)}`);
    await ensureDatabase(uri, database);
    const watcher = watchPostgres(
      () => pid,
      () => startServer(dir, port, durable),
      (next) => (pid = next),
    );
    return {
      uri,
      get pid() {
        return pid;
      },
      stop: async () => {
        await watcher.stop();
        await stopPostgresPid(pid);
      },
    };
  } catch (error) {
    await stopPostgresPid(pid);
    throw error;
  }
}

/**
 * Looks every quarter second whether the postmaster still runs, and starts it again when it
 * does not: at once, then after 0.5, 1, 2, 4 and at most 8 s between failed tries.
 */
function watchPostgres(currentPid, start, started, { everyMs = 250, maxWaitMs = 8000 } = {}) {
  let stopping = false;
  let restarting = null;
  const restart = async () => {
    console.warn('cloud: PostgreSQL stopped; starting it again');
    for (let waitMs = 500; !stopping; waitMs = Math.min(waitMs * 2, maxWaitMs)) {
      try {
        started(await start());
        console.warn('cloud: PostgreSQL runs again');
        return;
      } catch (error) {
        console.error(
          `cloud: PostgreSQL did not start (${error.message.split('\n')[0]}); next try in ${waitMs / 1000} s`,
        );
        await sleep(waitMs);
      }
    }
  };
  const timer = setInterval(() => {
    if (stopping || restarting || isAlive(currentPid())) return;
    restarting = restart().finally(() => (restarting = null));
  }, everyMs);
  timer.unref();
  return {
    stop: async () => {
      stopping = true;
      clearInterval(timer);
      await restarting;
    },
  };
}
