// The tree's paths as the server's tree functions accept them, and the values of the rows
// those functions and LiveQuery hand out. The grammar itself is the one the server reads
// (domain/tree-path-grammar.mjs); server/record-keys.test.ts runs a table of paths through both.
import type { Json } from '../domain/records';
import { parsePath } from '../domain/tree-path-grammar.mjs';

export interface Row {
  id: string;
  at: number;
  data: Record<string, unknown>;
}

export type Shape =
  | { kind: 'user'; uid: string; rest: string[] }
  | { kind: 'meta'; gid: string }
  | { kind: 'metaList' }
  | { kind: 'member' | 'memberData'; gid: string; uid: string }
  | { kind: 'memberList' | 'memberDataList'; gid: string };

/** The same shapes the server accepts (one grammar for both); anything else is refused before it leaves the device. */
export function parseTreePath(path: string): Shape {
  const shape = parsePath(path);
  switch (shape.kind) {
    case 'user':
      return { kind: shape.kind, uid: shape.uid, rest: shape.rest };
    case 'meta':
      return { kind: shape.kind, gid: shape.gid };
    case 'metaList':
      return { kind: shape.kind };
    case 'member':
    case 'memberData':
      return { kind: shape.kind, gid: shape.gid, uid: shape.uid };
    default:
      return { kind: shape.kind, gid: shape.gid };
  }
}

export const CLASS_OF: Record<Shape['kind'], string> = {
  user: 'UserData',
  meta: 'GroupMeta',
  metaList: 'GroupMeta',
  member: 'GroupMember',
  memberList: 'GroupMember',
  memberData: 'MemberData',
  memberDataList: 'MemberData',
};
const META_FIELDS = ['name', 'description', 'owner', 'public'];

export const isObject = (value: unknown): value is Record<string, Json> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A row's JSON text read back; JSON.parse keeps every key as the record's own, "__proto__" included. */
const parsedValue = (row: Row): Json =>
  typeof row.data['value'] === 'string' ? (JSON.parse(row.data['value']) as Json) : null;

function userRecord(row: Row | undefined): Record<string, Json> | null {
  const record = row ? parsedValue(row) : null;
  return isObject(record) && Object.keys(record).length ? record : null;
}

function metaRecord(row: Row): Json {
  const meta: Record<string, Json> = {};
  for (const field of META_FIELDS)
    if (row.data[field] !== undefined) meta[field] = row.data[field] as Json;
  return meta;
}

export function child(value: Json | undefined, key: string): Json {
  if (Array.isArray(value)) return /^(0|[1-9]\d*)$/.test(key) ? (value[Number(key)] ?? null) : null;
  return isObject(value) && Object.prototype.hasOwnProperty.call(value, key) ? value[key] : null;
}

/** The value at a path, from the rows the server or LiveQuery gave for it. */
export function valueOf(shape: Shape, rows: Row[]): Json {
  switch (shape.kind) {
    case 'user':
      return shape.rest.reduce<Json>((value, key) => child(value, key), userRecord(rows[0]));
    case 'meta':
      return rows[0] ? metaRecord(rows[0]) : null;
    case 'member':
    case 'memberData':
      return rows[0] ? parsedValue(rows[0]) : null;
    default: {
      if (!rows.length) return null;
      const keyed = rows.map((row): [string, Json] =>
        shape.kind === 'metaList'
          ? [row.id, metaRecord(row)]
          : [String(row.data['uid']), parsedValue(row)],
      );
      return Object.fromEntries(keyed);
    }
  }
}
