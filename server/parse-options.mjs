// The options of the cloud's Parse Server: what it serves, how accounts are hardened, and
// Parse's defaults that are announced to change, pinned.
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { registerCloudCode } from './cloud-code.mjs';
import { authSettings, rateLimits } from './cloud-settings.mjs';
import { BODY_BYTES } from './limits.mjs';
import { MailCaptureAdapter } from './mail-capture.mjs';
import { schemaDefinitions } from './schema.mjs';
import { TREE_CLASSES } from './tree-paths.mjs';

const requireFromParseServer = createRequire(
  createRequire(import.meta.url).resolve('parse-server'),
);
export const ServerParse = requireFromParseServer('parse/node').Parse;

/** The database address with Parse Server's pool size, unless the address names one. */
function withPool(uri, size) {
  const url = new URL(uri);
  if (!url.searchParams.has('max') && !url.searchParams.has('poolSize'))
    url.searchParams.set('max', String(size));
  return url.toString();
}

/** Sign-in and sign-up as hardened as Parse allows; no files, no anonymous accounts. */
function accountOptions(settings) {
  return {
    auth: authSettings(ServerParse, settings),
    enableAnonymousUsers: false,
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
    verifyUserEmails: false,
    emailAdapter: settings.emailAdapter ?? new MailCaptureAdapter(join(settings.dataDir, 'mail')),
  };
}

// Today's defaults that are announced to change, pinned (with the safer choice where the app
// does not care) so that a Parse Server update cannot change them unnoticed.
const PINNED_DEFAULTS = {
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
};

/** `cloud`: what the cloud code needs (record locks, the gate of the migration, the disk's state). */
export function parseServerOptions(settings, { databaseURI, cloud }) {
  return {
    appId: settings.appId,
    javascriptKey: settings.jsKey,
    masterKey: settings.masterKey,
    databaseURI: withPool(databaseURI, settings.dbPool),
    serverURL: `http://127.0.0.1:${settings.port}/parse`,
    publicServerURL: settings.serverURL,
    appName: settings.appName,
    cloud: (Parse) => registerCloudCode(Parse, { testAuthKey: settings.testAuthKey, ...cloud }),
    allowClientClassCreation: false,
    allowCustomObjectId: true,
    maxUploadSize: `${BODY_BYTES / 1024 / 1024}mb`,
    ...accountOptions(settings),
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
    ...PINNED_DEFAULTS,
    // To the console only: a log file on a full disk would end the process.
    logsFolder: null,
    logLevel: settings.logLevel,
    silent: settings.logLevel === 'silent',
  };
}
