// Updates of one record run one at a time across every server on the database: each takes
// PostgreSQL advisory locks named after the records it touches, on a small pool of its own
// connections, before it reads them and until its writes have been committed. Within one
// server they first queue in memory, so that updates waiting for one busy record do not hold
// the connections that updates of other records need.
//
// The pool is also what bounds the updates one server runs at a time. It is kept apart from
// Parse Server's pool and smaller than it, so an update holding a lock (and, inside Parse's
// batch, a transaction) always finds a free Parse connection for the reads that batch makes.
import { pgp } from './pg-driver.mjs';

export class LockTimeout extends Error {}

/** Runs tasks one at a time per name within this process. */
export class LocalQueue {
  tails = new Map();

  async run(names, task) {
    const before = names.map((name) => this.tails.get(name)).filter(Boolean);
    let release;
    const mine = new Promise((done) => (release = done));
    for (const name of names) this.tails.set(name, mine);
    try {
      await Promise.all(before);
      return await task();
    } finally {
      release();
      for (const name of names) if (this.tails.get(name) === mine) this.tails.delete(name);
    }
  }
}

/**
 * `run(names, task)` runs `task` holding a lock for each name (taken in sorted order, so two
 * updates never wait for each other in a circle), handing it the connection that holds them. A task that waits longer than `waitMs` for
 * a lock or a connection fails with LockTimeout and runs not at all.
 */
export function createRecordLocks(uri, { size, waitMs = 15000 }) {
  const db = pgp({
    connectionString: uri,
    max: size,
    connectionTimeoutMillis: waitMs,
    application_name: 'trelvik-record-locks',
    options: `-c lock_timeout=${waitMs}`,
  });
  const local = new LocalQueue();

  // The answer goes out as soon as the task is done; the locks are given back after it, and
  // the next update of the same records in this process starts only then.
  const run = (names, task) => {
    const sorted = [...new Set(names)].sort();
    return new Promise((resolve, reject) => {
      void local.run(sorted, () => locked(sorted, task, resolve, reject));
    });
  };

  async function locked(sorted, task, resolve, reject) {
    let connection;
    try {
      connection = await db.connect();
    } catch (error) {
      reject(
        /timeout/i.test(String(error?.message))
          ? new LockTimeout('The cloud is busy; the update was not applied.')
          : error,
      );
      return;
    }
    try {
      for (const name of sorted)
        await connection.any('SELECT pg_advisory_lock(hashtextextended($1, 0))', [name]);
      resolve(await task(connection));
    } catch (error) {
      reject(
        error?.code === '55P03'
          ? new LockTimeout(
              'Another update of this record is taking too long; this one was not applied.',
            )
          : error,
      );
    } finally {
      // A connection whose locks cannot be given back is closed, which gives them back.
      const returned = await connection.any('SELECT pg_advisory_unlock_all()').then(
        () => true,
        () => false,
      );
      connection.done(!returned);
    }
  }

  /** A statement outside any lock, for the steps at start; resolves to its rows. */
  const query = (sql, values) => db.any(sql, values);

  return { run, query, close: () => db.$pool.end() };
}
