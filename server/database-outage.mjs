// While PostgreSQL is down, restarting or out of disk, every request that needs it fails. The
// drivers' own texts name the database's address ("connect ECONNREFUSED 127.0.0.1:5433") and
// Parse answers some of them with a 500, which tells a client nothing it can act on. Here they
// all become one answer: 503 with a plain message, which the app takes for "try again later".

/** Node's socket errors and PostgreSQL's classes for a connection that is gone or refused. */
const SOCKET_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
]);
const UNAVAILABLE_STATES = /^(08|57P0[1-4]|53[23]00)/;
const DISK_FULL_STATE = '53100';
const UNAVAILABLE_TEXT =
  /ECONNREFUSED|ECONNRESET|EPIPE|Connection terminated|terminating connection|the database system is|timeout exceeded when trying to connect|Client has encountered a connection error|Connection not open|Client was closed|Cannot use a pool after calling end/i;
const DISK_FULL_TEXT = /No space left on device|could not extend file|disk full/i;

export const UNAVAILABLE_MESSAGE =
  'The cloud is not available just now. Please try again in a moment.';
export const FULL_MESSAGE =
  "The cloud's storage is full, so nothing can be saved just now. Please try again later.";

/** 'full', 'unavailable' or null: what a failure says about the database. */
export function outageOf(error) {
  if (error === null || error === undefined) return null;
  const code = typeof error === 'object' ? error.code : undefined;
  const text =
    typeof error === 'object' ? String(error.message ?? error.error ?? '') : String(error);
  if (code === DISK_FULL_STATE || DISK_FULL_TEXT.test(text)) return 'full';
  if (SOCKET_CODES.has(code) || (typeof code === 'string' && UNAVAILABLE_STATES.test(code)))
    return 'unavailable';
  if (UNAVAILABLE_TEXT.test(text)) return 'unavailable';
  return null;
}

/**
 * Express middleware in front of Parse Server. `storageFull()` tells whether the cluster's disk
 * is out of space, which Parse's own answers (a bare 500) no longer say.
 */
export function outageAnswers({ connectionFailed, storageFull = () => false }) {
  const kindOf = (status, body) => {
    if (status >= 500) return 'unavailable';
    if (status < 400 || !body || typeof body !== 'object') return null;
    if (body.error === FULL_MESSAGE) return 'full';
    if (body.error === UNAVAILABLE_MESSAGE) return 'unavailable';
    return outageOf(body);
  };
  return (request, response, next) => {
    const json = response.json.bind(response);
    response.json = (body) => {
      const outage = kindOf(response.statusCode, body);
      if (!outage) return json(body);
      const full = outage === 'full' || storageFull();
      response.status(503).set('Retry-After', '1');
      return json({ code: connectionFailed, error: full ? FULL_MESSAGE : UNAVAILABLE_MESSAGE });
    };
    next();
  };
}

/**
 * Parse Server leaves some database promises without a handler (the statements of a
 * transactional batch whose connection drops), and Node ends the process for them. A failure
 * of the database there is logged and outlived; anything else still ends the process.
 */
export function outliveStrayDatabaseFailures() {
  if (process.listeners('unhandledRejection').includes(strayRejection)) return;
  process.on('unhandledRejection', strayRejection);
}

function strayRejection(reason) {
  if (!outageOf(reason)) throw reason;
  console.error(
    `cloud: a database request failed with no one waiting for it (${reason?.message ?? reason})`,
  );
}

/**
 * Parse Server's PostgreSQL adapter opens a transactional batch inside `tx()` and hands the
 * session out from its callback, so a connection that fails before the transaction opens
 * leaves the batch waiting for ever (holding the record's lock), and a statement that fails
 * before the commit collects it is a promise nobody handles. Same session, both mended.
 */
export function mendTransactionalSessions(adapter) {
  if (typeof adapter?.createTransactionalSession !== 'function' || !adapter._client) return;
  adapter.createTransactionalSession = () =>
    new Promise((resolve, reject) => {
      const session = { batch: [] };
      const push = session.batch.push.bind(session.batch);
      session.batch.push = (...statements) => {
        for (const statement of statements) statement?.catch?.(() => {});
        return push(...statements);
      };
      session.result = adapter._client.tx((t) => {
        session.t = t;
        session.promise = new Promise((done) => (session.resolve = done));
        resolve(session);
        return session.promise;
      });
      session.result.catch(reject);
    });
}

/**
 * LiveQuery reads a subscriber's session from the database and, when that fails, goes on as if
 * there were none: a subscription made while the database is away is refused as "Permission
 * denied", for good. Such a refusal, when the database does not answer a probe, becomes the
 * outage answer with `reconnect`, on which the SDK reconnects and subscribes again.
 */
export function mendLiveQueryRefusals({ Client, connectionFailed, reachable }) {
  if (Client.pushError.mended) return;
  const push = Client.pushError.bind(Client);
  const DENIED = [101, 119]; // OBJECT_NOT_FOUND and OPERATION_FORBIDDEN, as Parse refuses a read
  const mended = (socket, code, error, reconnect, requestId) => {
    const unavailable = () => push(socket, connectionFailed, UNAVAILABLE_MESSAGE, true, requestId);
    if (outageOf({ code, message: error })) return unavailable();
    if (!DENIED.includes(code)) return push(socket, code, error, reconnect, requestId);
    void reachable().then((up) =>
      up ? push(socket, code, error, reconnect, requestId) : unavailable(),
    );
  };
  mended.mended = true;
  Client.pushError = mended;
}
