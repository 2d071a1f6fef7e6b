// The PostgreSQL driver Parse Server itself uses, so that the cloud's own connections (record
// locks, the cluster's set-up) speak to the database the same way and share one instance.
import { createRequire } from 'node:module';

const requireFromParseServer = createRequire(
  createRequire(import.meta.url).resolve('parse-server'),
);
export const pgp = requireFromParseServer('pg-promise')({ noWarnings: true });

/** Runs `task` on one connection of its own to `uri`, closed again afterwards. */
export async function connectOnce(uri, task) {
  const connection = await pgp({ connectionString: uri }).connect({ direct: true });
  try {
    return await task(connection);
  } finally {
    await connection.done();
  }
}
