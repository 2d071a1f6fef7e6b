// Values of the tree as the tree functions handle them: JSON of the records, changed in place
// one path at a time, and the rows handed to clients.
import { LIMITS } from './limits.mjs';

export const isPlainObject = (value) =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isIndex = (key) => /^(0|[1-9]\d{0,8})$/.test(key);
export const has = (container, key) =>
  Array.isArray(container)
    ? isIndex(key) && Number(key) < container.length
    : isPlainObject(container) && Object.prototype.hasOwnProperty.call(container, key);
// Plain assignment would take "__proto__" for the prototype rather than a key of the record.
export const define = (object, key, value) =>
  Object.defineProperty(object, key, {
    value,
    writable: true,
    enumerable: true,
    configurable: true,
  });

/**
 * Puts `value` at `keys` inside `base` (null removes), changing `base`, which the caller owns;
 * returns what takes its place. Lists take numeric keys as slots, so a removed slot becomes
 * null and a slot past the end pads with nulls; removing what is not there changes nothing.
 */
export function putIn(base, keys, at, value, refuse) {
  const key = keys[at];
  const child =
    at === keys.length - 1
      ? value
      : putIn(has(base, key) ? base[key] : undefined, keys, at + 1, value, refuse);
  if (child === null || child === undefined) {
    if (!has(base, key)) return base;
    if (Array.isArray(base)) base[Number(key)] = null;
    else delete base[key];
    return base;
  }
  if (Array.isArray(base) && isIndex(key)) {
    if (Number(key) >= LIMITS.listLength)
      throw refuse(`A list holds at most ${LIMITS.listLength} entries.`);
    while (base.length < Number(key)) base.push(null);
    base[Number(key)] = child;
    return base;
  }
  const target = isPlainObject(base) ? base : {};
  define(target, key, child);
  return target;
}

/** The stored record of a user row: its own copy, to change in place. */
export const recordOf = (text) => {
  const record = typeof text === 'string' ? JSON.parse(text) : null;
  return isPlainObject(record) ? record : {};
};

/** One stored object as the clients see it: id, time of its last change, its fields. */
export function rowOf(object) {
  const data = {};
  for (const [field, value] of Object.entries(object.attributes)) {
    if (!['ACL', 'createdAt', 'updatedAt', 'objectId'].includes(field)) data[field] = value;
  }
  return { id: object.id, at: object.updatedAt ? object.updatedAt.getTime() : 0, data };
}

export const byteLength = (text) => Buffer.byteLength(text, 'utf8');
export const size = (bytes) =>
  bytes >= 1024 * 1024 ? `${Math.round(bytes / 1024 / 1024)} MB` : `${Math.round(bytes / 1024)} KB`;
