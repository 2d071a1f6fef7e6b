// The private cluster asks every connection for its password, also when it was made by an
// earlier build that trusted every local account, and keeps that cluster's data.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, renameSync, rmSync, statSync, chmodSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { freePort } from '../scripts/cloud-ctl.mjs';
import { connectOnce } from './pg-driver.mjs';
import { clusterTool, prepareFolder } from './postgres-user.mjs';
import { clusterSecret, startPostgres } from './postgres.mjs';

const folders: string[] = [];
const stops: Array<() => Promise<void>> = [];
afterEach(async () => {
  for (const stop of stops.splice(0)) await stop();
  for (const dir of folders.splice(0)) rmSync(dir, { recursive: true, force: true });
});

function clusterFolder(): string {
  const parent = mkdtempSync(join(tmpdir(), 'trelvik-pg-'));
  chmodSync(parent, 0o755); // PostgreSQL runs as another user under root
  folders.push(parent);
  return join(parent, 'pg');
}

function tool(name: string, args: string[]) {
  const [file, argv] = clusterTool(name, args) as [string, string[]];
  const result = spawnSync(file, argv, { encoding: 'utf8' });
  expect(result.status, result.stderr).toBe(0);
}

const refusedWithoutPassword = (port: number) =>
  connectOnce(`postgres://postgres@127.0.0.1:${port}/postgres`, (db) => db.one('SELECT 1')).then(
    () => false,
    (error: Error) => /password/.test(error.message),
  );

async function expectPasswordOnly(dir: string, port: number) {
  expect(readFileSync(join(dir, 'pg_hba.conf'), 'utf8')).not.toMatch(
    /^\s*(local|host)\b.*\btrust\s*$/m,
  );
  expect(statSync(join(dir, 'cloud-password')).mode & 0o777).toBe(0o600);
  expect(await refusedWithoutPassword(port)).toBe(true);
}

it('makes a new cluster with a secret of its own, readable by its owner alone', async () => {
  const dir = clusterFolder();
  const port = await freePort();
  const postgres = await startPostgres({ dir, port, durable: false });
  stops.push(postgres.stop);
  await expectPasswordOnly(dir, port);
  expect(postgres.uri).toContain(`:${clusterSecret(dir)}@`);
  expect(await connectOnce(postgres.uri, (db) => db.one('SELECT 1 AS one'))).toEqual({ one: 1 });
});

it('a cluster stopped before its new secret was moved in takes the secret at its next start', async () => {
  const dir = clusterFolder();
  const port = await freePort();
  const first = await startPostgres({ dir, port, durable: false });
  await first.stop();
  renameSync(join(dir, 'cloud-password'), `${dir}.cloud-password`);
  const again = await startPostgres({ dir, port, durable: false });
  stops.push(again.stop);
  await expectPasswordOnly(dir, port);
  expect(await connectOnce(again.uri, (db) => db.one('SELECT 1 AS one'))).toEqual({ one: 1 });
});

it('switches a cluster that trusted every local account over to the password, data kept', async () => {
  const dir = clusterFolder();
  const port = await freePort();
  prepareFolder(dir);
  tool('initdb', ['-D', dir, '-A', 'trust', '-U', 'postgres', '--no-instructions']);
  // With a log file of its own, so that the server does not hold this test's output open.
  tool('pg_ctl', [
    '-D',
    dir,
    '-l',
    join(dir, 'server.log'),
    '-o',
    `-p ${port} -k '${dir}' -c listen_addresses=127.0.0.1`,
    '-w',
    'start',
  ]);
  await connectOnce(`postgres://postgres@127.0.0.1:${port}/postgres`, async (db) => {
    await db.none('CREATE DATABASE trelvik');
  });
  await connectOnce(`postgres://postgres@127.0.0.1:${port}/trelvik`, async (db) => {
    await db.none('CREATE TABLE kept (value text); INSERT INTO kept VALUES ($1)', ['a workout']);
  });
  tool('pg_ctl', ['-D', dir, '-w', 'stop']);

  const postgres = await startPostgres({ dir, port, durable: false });
  stops.push(postgres.stop);
  await expectPasswordOnly(dir, port);
  expect(await connectOnce(postgres.uri, (db) => db.any('SELECT value FROM kept'))).toEqual([
    { value: 'a workout' },
  ]);

  // The next start finds nothing left to switch.
  await postgres.stop();
  const again = await startPostgres({ dir, port, durable: false });
  stops.push(again.stop);
  expect(again.uri).toBe(postgres.uri);
});
