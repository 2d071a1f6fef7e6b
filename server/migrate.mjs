// Data kept in an earlier layout is carried into today's at start, before the server answers.
//
// The first layout kept each user's record in the class "UserRecord", one text column per
// top-level key ("k_" and the key, every byte but a letter or digit written "_xx"), which let
// users' keys grow the one table they all share. Each of its rows becomes one UserData row
// holding the same record; then the old class, and with it its table, goes.
import { USER_CLASS } from './tree-paths.mjs';

export const LEGACY_USER_CLASS = 'UserRecord';

/** The record key a column of the first layout held; null for Parse's own fields. */
export function legacyKeyOfColumn(column) {
  if (!column.startsWith('k_')) return null;
  const bytes = [];
  for (let i = 2; i < column.length; i++) {
    if (column[i] === '_') {
      bytes.push(parseInt(column.slice(i + 1, i + 3), 16));
      i += 2;
    } else {
      bytes.push(column.charCodeAt(i));
    }
  }
  return Buffer.from(bytes).toString('utf8');
}

/** The record a row of the first layout held, built without ever taking a key for a prototype. */
function legacyRecord(object) {
  const record = {};
  for (const [column, text] of Object.entries(object.attributes)) {
    const key = legacyKeyOfColumn(column);
    if (key === null || typeof text !== 'string') continue;
    let value;
    try {
      value = JSON.parse(text);
    } catch {
      value = text; // never lose a value: one that is not JSON comes over as the text it was
    }
    Object.defineProperty(record, key, {
      value,
      writable: true,
      enumerable: true,
      configurable: true,
    });
  }
  return record;
}

/**
 * Moves every row of the first layout, then removes its class. Safe to run again after a
 * stop half way (a row already moved is not written over) and on several servers at once
 * (`locks` lets one of them do it).
 */
export async function migrateLegacyRecords(Parse, locks) {
  const master = { useMasterKey: true };
  const rest = Parse.CoreManager.getRESTController();
  const exists = () =>
    rest.request('GET', `schemas/${LEGACY_USER_CLASS}`, {}, master).then(
      () => true,
      (error) => {
        if (error?.code === Parse.Error.INVALID_CLASS_NAME) return false;
        throw error;
      },
    );
  if (!(await exists())) return 0;
  return locks.run(['migrate:user-records'], async () => {
    if (!(await exists())) return 0;
    let moved = 0;
    for (;;) {
      const rows = await new Parse.Query(LEGACY_USER_CLASS).limit(100).find(master);
      if (rows.length === 0) break;
      for (const row of rows) {
        const current = await new Parse.Query(USER_CLASS).equalTo('objectId', row.id).first(master);
        const record = legacyRecord(row);
        if (!current && Object.keys(record).length) {
          await rest.request(
            'POST',
            `classes/${USER_CLASS}`,
            {
              objectId: row.id,
              ACL: { [row.id]: { read: true } },
              value: JSON.stringify(record),
            },
            master,
          );
          moved++;
        }
        await row.destroy(master);
      }
    }
    await rest.request('DELETE', `schemas/${LEGACY_USER_CLASS}`, {}, master);
    return moved;
  });
}

/**
 * Every save rewrites a user's whole record, which PostgreSQL compresses; lz4 does that several
 * times faster than its default. Rows keep whatever they were written with until rewritten.
 */
export async function quicklyCompressed(locks) {
  try {
    const [column] = await locks.query(
      `SELECT attcompression FROM pg_attribute WHERE attrelid = '"${USER_CLASS}"'::regclass AND attname = 'value'`,
    );
    if (column && column.attcompression !== 'l') {
      await locks.query(`ALTER TABLE "${USER_CLASS}" ALTER COLUMN "value" SET COMPRESSION lz4`);
    }
  } catch (error) {
    console.warn(`cloud: user records keep PostgreSQL's default compression (${error.message})`);
  }
}
