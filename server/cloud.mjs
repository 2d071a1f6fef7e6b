// The local cloud: a private PostgreSQL cluster and one Parse Server with LiveQuery, both on
// loopback. `npm start` imports startCloud; `node server/cloud.mjs` runs it on its own.
//
// Settings (environment, then the options of startCloud, which win):
//   CLOUD_DATA_DIR       folder of the cluster and captured mail (.data/cloud)
//   CLOUD_HOST           address to listen on (127.0.0.1)
//   CLOUD_PORT           Parse Server port (1337)
//   CLOUD_PG_PORT        PostgreSQL port (5433)
//   CLOUD_PG_DURABLE=0   trade crash safety for speed (test clusters)
//   CLOUD_DATABASE_URI   an existing PostgreSQL database; no private cluster is started
//   CLOUD_SERVER_URL     address the app uses (http://<host>:<port>/parse)
//   CLOUD_APP_ID, CLOUD_JS_KEY  application id and JavaScript key the app sends
//   CLOUD_MASTER_KEY     server side only; a fresh random key each start when unset
//   CLOUD_REDIS_URL      Redis for LiveQuery when several servers share the work
//   CLOUD_EMAIL_ADAPTER  JSON {"module": ..., "options": ...} of a Parse e-mail adapter;
//                        unset: messages are written to <data dir>/mail
//   CLOUD_APP_NAME       name in e-mails (Trelvik Log)
//   CLOUD_GOOGLE_CLIENT_ID, CLOUD_FACEBOOK_APP_IDS (comma-separated)
//   CLOUD_TEST_AUTH=1 with CLOUD_TEST_AUTH_KEY  test sign-in tokens (refused when NODE_ENV=production)
//   CLOUD_SESSION_DAYS   days a sign-in lasts (90)
//   CLOUD_LOCKOUT_ATTEMPTS, CLOUD_LOCKOUT_MINUTES  wrong passwords that lock an account, and for how long (5, 15)
//   CLOUD_RATE_LIMITS=off  no limits on sign-in, sign-up and reset requests per address (tests)
//   CLOUD_TRUST_PROXY    Express "trust proxy" value (such as "loopback") behind a reverse proxy,
//                        so the limits count each client's address rather than the proxy's
//   CLOUD_DB_POOL        PostgreSQL connections of Parse Server (20)
//   CLOUD_UPDATE_SLOTS   updates one server applies at a time, each on a connection of its own (8)
import { randomBytes } from 'node:crypto';
import { createServer } from 'node:http';
import { createRequire } from 'node:module';
import { mkdirSync, statfsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ParseServer } from 'parse-server';
import { registerCloudCode } from './cloud-code.mjs';
import {
  mendTransactionalSessions,
  outageAnswers,
  outliveStrayDatabaseFailures,
} from './database-outage.mjs';
import { BODY_BYTES, LIMITS } from './limits.mjs';
import { MailCaptureAdapter } from './mail-capture.mjs';
import { migrateLegacyRecords, quicklyCompressed } from './migrate.mjs';
import { startPostgres } from './postgres.mjs';
import { createRecordLocks } from './record-locks.mjs';
import { requestGuard } from './request-guard.mjs';
import { schemaDefinitions } from './schema.mjs';
import { testAuthAdapters } from './test-auth.mjs';
import { TREE_CLASSES } from './tree-paths.mjs';

const projectDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');

// Express as Parse Server itself depends on it, so its app mounts into the version it was built for.
const requireFromParseServer = createRequire(
  createRequire(import.meta.url).resolve('parse-server'),
);
const express = requireFromParseServer('express');
const ServerParse = requireFromParseServer('parse/node').Parse;

const env = process.env;
const list = (text) =>
  text
    ? text
        .split(',')
        .map((item) => item.trim())
        .filter(Boolean)
    : [];

/** The settings of one start: options over environment over development defaults. */
export function cloudSettings(options = {}) {
  const host = options.host ?? env.CLOUD_HOST ?? '127.0.0.1';
  const port = Number(options.port ?? env.CLOUD_PORT ?? 1337);
  const testAuthOn =
    options.testAuth !== undefined ? Boolean(options.testAuth) : env.CLOUD_TEST_AUTH === '1';
  const settings = {
    dataDir: resolve(options.dataDir ?? env.CLOUD_DATA_DIR ?? join(projectDir, '.data', 'cloud')),
    host,
    port,
    pgPort: Number(options.pgPort ?? env.CLOUD_PG_PORT ?? 5433),
    databaseURI: options.databaseURI ?? env.CLOUD_DATABASE_URI ?? null,
    serverURL: options.serverURL ?? env.CLOUD_SERVER_URL ?? `http://${host}:${port}/parse`,
    appId: options.appId ?? env.CLOUD_APP_ID ?? 'trelvik-log-dev',
    jsKey: options.jsKey ?? env.CLOUD_JS_KEY ?? 'trelvik-log-dev-js',
    masterKey: options.masterKey ?? env.CLOUD_MASTER_KEY ?? randomBytes(24).toString('hex'),
    redisURL: options.redisURL ?? env.CLOUD_REDIS_URL ?? null,
    emailAdapter:
      options.emailAdapter ??
      (env.CLOUD_EMAIL_ADAPTER ? JSON.parse(env.CLOUD_EMAIL_ADAPTER) : null),
    appName: options.appName ?? env.CLOUD_APP_NAME ?? 'Trelvik Log',
    googleClientId: options.googleClientId ?? env.CLOUD_GOOGLE_CLIENT_ID ?? null,
    facebookAppIds: options.facebookAppIds ?? list(env.CLOUD_FACEBOOK_APP_IDS),
    testAuthKey: testAuthOn ? (options.testAuth?.key ?? env.CLOUD_TEST_AUTH_KEY ?? null) : null,
    durable: options.durable ?? env.CLOUD_PG_DURABLE !== '0',
    logLevel: options.logLevel ?? env.CLOUD_LOG_LEVEL ?? 'warn',
    sessionDays: Number(options.sessionDays ?? env.CLOUD_SESSION_DAYS ?? 90),
    lockoutAttempts: Number(options.lockoutAttempts ?? env.CLOUD_LOCKOUT_ATTEMPTS ?? 5),
    lockoutMinutes: Number(options.lockoutMinutes ?? env.CLOUD_LOCKOUT_MINUTES ?? 15),
    rateLimits: options.rateLimits ?? env.CLOUD_RATE_LIMITS !== 'off',
    trustProxy: options.trustProxy ?? env.CLOUD_TRUST_PROXY ?? null,
    dbPool: Number(options.dbPool ?? env.CLOUD_DB_POOL ?? 20),
    updateSlots: Number(options.updateSlots ?? env.CLOUD_UPDATE_SLOTS ?? 8),
  };
  // Every update in flight may hold one Parse connection in its transaction; the rest of the
  // pool must stay free for the reads those transactions and everyone else make.
  if (!(settings.updateSlots >= 1 && settings.updateSlots <= settings.dbPool / 2)) {
    throw new Error(
      `CLOUD_UPDATE_SLOTS (${settings.updateSlots}) must be at least 1 and at most half of CLOUD_DB_POOL (${settings.dbPool}).`,
    );
  }
  if (testAuthOn && !settings.testAuthKey)
    throw new Error('Test sign-in needs a key (CLOUD_TEST_AUTH_KEY).');
  if (testAuthOn && env.NODE_ENV === 'production')
    throw new Error('Test sign-in is never part of a production configuration.');
  return settings;
}

function authSettings(Parse, settings) {
  if (settings.testAuthKey) return testAuthAdapters(Parse, settings.testAuthKey);
  const auth = {};
  if (settings.googleClientId) auth.google = { clientId: settings.googleClientId };
  if (settings.facebookAppIds.length) auth.facebook = { appIds: settings.facebookAppIds };
  return auth;
}

/** Sign-in, sign-up (a provider sign-in too) and reset requests one address may make; shared through Redis. */
function rateLimits(settings) {
  if (!settings.rateLimits) return [];
  const minute = 60_000;
  const limits = [
    {
      requestPath: '/login',
      requestTimeWindow: minute,
      requestCount: 20,
      errorResponseMessage:
        'Too many sign-in attempts from this address. Please try again in a minute.',
    },
    {
      requestPath: '/users',
      requestMethods: ['POST'],
      requestTimeWindow: 60 * minute,
      requestCount: 20,
      errorResponseMessage: 'Too many new accounts from this address. Please try again later.',
    },
    {
      requestPath: '/requestPasswordReset',
      requestTimeWindow: 60 * minute,
      requestCount: 5,
      errorResponseMessage: 'Too many password reset requests. Please try again later.',
    },
  ];
  // Parse counts a request from 127.0.0.1 as its own unless told otherwise; these three paths
  // are never called by the server itself.
  return limits.map((limit) => ({
    ...limit,
    includeInternalRequests: true,
    ...(settings.redisURL ? { redisUrl: settings.redisURL } : {}),
  }));
}

/** A promise `opened` that resolves once `open()` is called. */
function gate() {
  let open;
  const opened = new Promise((done) => (open = done));
  return { opened, open };
}

/** The database address with Parse Server's pool size, unless the address names one. */
function withPool(uri, size) {
  const url = new URL(uri);
  if (!url.searchParams.has('max') && !url.searchParams.has('poolSize'))
    url.searchParams.set('max', String(size));
  return url.toString();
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

/**
 * Starts PostgreSQL (unless a database address is given) and Parse Server with LiveQuery.
 * Resolves to { url, appId, jsKey, port, pgPid, stop() }.
 */
export async function startCloud(options = {}) {
  const settings = cloudSettings(options);
  mkdirSync(settings.dataDir, { recursive: true });
  outliveStrayDatabaseFailures();
  const postgres = settings.databaseURI
    ? null
    : await startPostgres({
        dir: join(settings.dataDir, 'pg'),
        port: settings.pgPort,
        durable: settings.durable,
      });
  const databaseURI = settings.databaseURI ?? postgres.uri;
  const locks = createRecordLocks(databaseURI, { size: settings.updateSlots });
  const storageFull = () => Boolean(postgres) && nearlyFull(join(settings.dataDir, 'pg'));
  const migrated = gate();
  let parseServer;
  let httpServer;
  let liveQuery;
  const quietly = (step) =>
    Promise.resolve()
      .then(step)
      .catch((error) => console.error('while stopping the cloud:', error));
  const stop = async () => {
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
    await quietly(() => locks.close());
    await postgres?.stop();
  };
  try {
    parseServer = new ParseServer({
      appId: settings.appId,
      javascriptKey: settings.jsKey,
      masterKey: settings.masterKey,
      databaseURI: withPool(databaseURI, settings.dbPool),
      serverURL: `http://127.0.0.1:${settings.port}/parse`,
      publicServerURL: settings.serverURL,
      appName: settings.appName,
      cloud: (Parse) =>
        registerCloudCode(Parse, {
          testAuthKey: settings.testAuthKey,
          locks,
          ready: migrated.opened,
          storageFull,
        }),
      auth: authSettings(ServerParse, settings),
      enableAnonymousUsers: false,
      allowClientClassCreation: false,
      maxUploadSize: `${BODY_BYTES / 1024 / 1024}mb`,
      sessionLength: settings.sessionDays * 24 * 3600,
      accountLockout: {
        threshold: settings.lockoutAttempts,
        duration: settings.lockoutMinutes,
        unlockOnPasswordReset: true,
      },
      passwordPolicy: {
        validatorCallback: (password) => typeof password === 'string' && [...password].length >= 8,
        validationError: 'The password must have at least 8 characters.',
        doNotAllowUsername: true,
        resetTokenValidityDuration: 24 * 3600,
        resetTokenReuseIfValid: true,
      },
      rateLimit: rateLimits(settings),
      ...(settings.trustProxy ? { trustProxy: settings.trustProxy } : {}),
      // The app stores no files; no client may upload one.
      fileUpload: {
        enableForPublic: false,
        enableForAnonymousUser: false,
        enableForAuthenticatedUser: false,
        allowedFileUrlDomains: [],
      },
      allowCustomObjectId: true,
      verifyUserEmails: false,
      emailAdapter: settings.emailAdapter ?? new MailCaptureAdapter(join(settings.dataDir, 'mail')),
      liveQuery: {
        classNames: TREE_CLASSES,
        ...(settings.redisURL ? { redisURL: settings.redisURL } : {}),
      },
      schema: {
        definitions: schemaDefinitions,
        strict: false,
        deleteExtraFields: false,
        recreateModifiedFields: false,
        lockSchemas: false,
      },
      // Today's defaults that are announced to change, pinned (with the safer choice where
      // the app does not care) so that a Parse Server update cannot change them unnoticed.
      pages: { encodePageParamHeaders: true },
      readOnlyMasterKeyIps: ['127.0.0.1', '::1'],
      requestComplexity: {
        includeDepth: 10,
        includeCount: 100,
        subqueryDepth: 10,
        queryDepth: 10,
        graphQLDepth: 20,
        graphQLFields: 200,
        batchRequestLimit: 100,
      },
      protectedFieldsOwnerExempt: true,
      protectedFieldsTriggerExempt: true,
      protectedFieldsSaveResponseExempt: true,
      installation: { duplicateDeviceTokenActionEnforceAuth: true },
      allowAggregationForReadOnlyMasterKey: false,
      // To the console only: a log file on a full disk would end the process.
      logsFolder: null,
      logLevel: settings.logLevel,
      silent: settings.logLevel === 'silent',
    });
    if (settings.testAuthKey)
      console.warn('cloud: test sign-in tokens are accepted (test configuration)');
    await parseServer.start();
    mendTransactionalSessions(parseServer.config?.databaseController?.adapter);
    const app = express();
    app.use(
      '/parse',
      outageAnswers({
        connectionFailed: ServerParse.Error.CONNECTION_FAILED,
        storageFull,
      }),
      requestGuard({ maxBytes: BODY_BYTES, depth: LIMITS.depth, parseCodes: ServerParse.Error }),
      parseServer.app,
    );
    httpServer = createServer(app);
    await new Promise((done, fail) => {
      httpServer.once('error', fail);
      httpServer.listen(settings.port, settings.host, done);
    });
    liveQuery = await ParseServer.createLiveQueryServer(
      httpServer,
      settings.redisURL ? { redisURL: settings.redisURL } : {},
    );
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
      return postgres?.pid ?? null;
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
