// The settings of the local cloud (server/cloud.mjs): environment, then the options of
// startCloud, which win:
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
//   CLOUD_LOG_LEVEL      Parse Server's log level (warn); the cloud logs to its console only
//   CLOUD_PG_BIN         folder of PostgreSQL's tools when not under /usr/lib/postgresql/<15-17>/bin
//   CLOUD_LIMITS         JSON of limits to change (tests reach them in a few requests): limits.mjs
import { randomBytes } from 'node:crypto';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { testAuthAdapters } from './test-auth.mjs';

const projectDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');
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

export function authSettings(Parse, settings) {
  if (settings.testAuthKey) return testAuthAdapters(Parse, settings.testAuthKey);
  const auth = {};
  if (settings.googleClientId) auth.google = { clientId: settings.googleClientId };
  if (settings.facebookAppIds.length) auth.facebook = { appIds: settings.facebookAppIds };
  return auth;
}

/** Sign-in, sign-up (a provider sign-in too) and reset requests one address may make; shared through Redis. */
export function rateLimits(settings) {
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
