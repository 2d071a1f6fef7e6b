// The local cloud: a private PostgreSQL cluster and one Parse Server with LiveQuery, both on
// loopback. `npm start` imports startCloud; `node server/cloud.mjs` runs it on its own. Its
// settings are read in cloud-settings.mjs; server/README.md tells them all.
import { createServer } from 'node:http';
import { createRequire } from 'node:module';
import { mkdirSync, statfsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ParseServer } from 'parse-server';
import { cloudSettings } from './cloud-settings.mjs';
import {
  mendLiveQueryRefusals,
  mendTransactionalSessions,
  outageAnswers,
  outliveStrayDatabaseFailures,
} from './database-outage.mjs';
import { BODY_BYTES, LIMITS } from './limits.mjs';
import { migrateLegacyRecords, quicklyCompressed } from './migrate.mjs';
import { ServerParse, parseServerOptions } from './parse-options.mjs';
import { startPostgres } from './postgres.mjs';
import { createRecordLocks } from './record-locks.mjs';
import { requestGuard } from './request-guard.mjs';

export { cloudSettings } from './cloud-settings.mjs';

// Express as Parse Server itself depends on it, so its app mounts into the version it was built for.
const requireFromParseServer = createRequire(
  createRequire(import.meta.url).resolve('parse-server'),
);
const express = requireFromParseServer('express');
const { Client: LiveQueryClient } = requireFromParseServer('./LiveQuery/Client.js');

/** A promise `opened` that resolves once `open()` is called. */
function gate() {
  let open;
  const opened = new Promise((done) => (open = done));
  return { opened, open };
}

/** Whether the disk under `dir` has less room than one more WAL segment of PostgreSQL needs. */
function nearlyFull(dir) {
  try {
    const { bavail, bsize } = statfsSync(dir);
    return bavail * bsize < 16 * 1024 * 1024;
  } catch {
    return false;
  }
}

/** Parse Server behind the cloud's own guards, with LiveQuery, listening on the settings' port. */
async function serve(parseServer, settings, storageFull) {
  const app = express();
  app.use(
    '/parse',
    outageAnswers({ connectionFailed: ServerParse.Error.CONNECTION_FAILED, storageFull }),
    requestGuard({ maxBytes: BODY_BYTES, depth: LIMITS.depth, parseCodes: ServerParse.Error }),
    parseServer.app,
  );
  const httpServer = createServer(app);
  await new Promise((done, fail) => {
    httpServer.once('error', fail);
    httpServer.listen(settings.port, settings.host, done);
  });
  const liveQuery = await ParseServer.createLiveQueryServer(
    httpServer,
    settings.redisURL ? { redisURL: settings.redisURL } : {},
  );
  return { httpServer, liveQuery };
}

/** Ends whatever of the cloud has started, last started first; a step that fails is logged. */
function stopper(parts) {
  const quietly = (step) =>
    Promise.resolve()
      .then(step)
      .catch((error) => console.error('while stopping the cloud:', error));
  return async () => {
    const { liveQuery, httpServer, parseServer, locks, postgres } = parts;
    await quietly(() => liveQuery?.shutdown());
    if (httpServer?.listening) {
      await quietly(
        () =>
          new Promise((done) => {
            httpServer.close(() => done());
            httpServer.closeAllConnections();
          }),
      );
    }
    await quietly(() => parseServer?.config?.databaseController?.adapter?.handleShutdown?.());
    await quietly(() => locks?.close());
    await postgres?.stop();
  };
}

/**
 * Starts PostgreSQL (unless a database address is given) and Parse Server with LiveQuery.
 * Resolves to { url, appId, jsKey, port, pgPid, stop() }.
 */
export async function startCloud(options = {}) {
  const settings = cloudSettings(options);
  mkdirSync(settings.dataDir, { recursive: true });
  outliveStrayDatabaseFailures();
  const pgDir = join(settings.dataDir, 'pg');
  const parts = {};
  parts.postgres = settings.databaseURI
    ? null
    : await startPostgres({ dir: pgDir, port: settings.pgPort, durable: settings.durable });
  const databaseURI = settings.databaseURI ?? parts.postgres.uri;
  const locks = (parts.locks = createRecordLocks(databaseURI, { size: settings.updateSlots }));
  const storageFull = () => Boolean(parts.postgres) && nearlyFull(pgDir);
  const migrated = gate();
  const stop = stopper(parts);
  try {
    const cloud = { locks, ready: migrated.opened, storageFull };
    parts.parseServer = new ParseServer(parseServerOptions(settings, { databaseURI, cloud }));
    if (settings.testAuthKey)
      console.warn('cloud: test sign-in tokens are accepted (test configuration)');
    await parts.parseServer.start();
    mendTransactionalSessions(parts.parseServer.config?.databaseController?.adapter);
    mendLiveQueryRefusals({
      Client: LiveQueryClient,
      connectionFailed: ServerParse.Error.CONNECTION_FAILED,
      reachable: () =>
        locks.query('SELECT 1').then(
          () => true,
          () => false,
        ),
    });
    Object.assign(parts, await serve(parts.parseServer, settings, storageFull));
    // The migration speaks to the server it runs in; the tree functions wait for it.
    const moved = await migrateLegacyRecords(ServerParse, locks);
    if (moved) console.warn(`cloud: moved ${moved} user records of the first layout into rows`);
    await quicklyCompressed(locks);
    migrated.open();
  } catch (error) {
    await stop();
    throw error;
  }
  return {
    url: settings.serverURL,
    appId: settings.appId,
    jsKey: settings.jsKey,
    port: settings.port,
    get pgPid() {
      return parts.postgres?.pid ?? null;
    },
    stop,
  };
}

async function main() {
  const cloud = await startCloud();
  // One line a parent process can read; the master key stays out of it.
  console.log(
    `cloud ready ${JSON.stringify({ url: cloud.url, appId: cloud.appId, jsKey: cloud.jsKey, pid: process.pid, pgPid: cloud.pgPid })}`,
  );
  let stopping = false;
  const shutdown = async () => {
    if (stopping) return;
    stopping = true;
    try {
      await cloud.stop();
      process.exit(0);
    } catch (error) {
      console.error(error);
      process.exit(1);
    }
  };
  process.on('SIGINT', () => void shutdown());
  process.on('SIGTERM', () => void shutdown());
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
