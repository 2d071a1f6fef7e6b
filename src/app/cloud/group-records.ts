// The group records as the cloud hands them over. Every one of them was written by some
// user's device, so nothing about their shape is taken on trust: a field of the wrong kind
// reads as empty rather than breaking a list that every user of the app sees.
import { escapeHtml } from '../domain/escape';
import {
  isPlainObject,
  type AuthData,
  type Cycle,
  type Json,
  type PersonalRecord,
  type Settings,
} from '../domain/records';

export interface GroupMeta {
  name: string;
  description: string;
  owner: string;
  public: boolean;
}

/** One group of the join list: its id (the key of its meta record) and that record. */
export interface GroupListItem {
  groupId: string;
  data: GroupMeta;
}

/** One member of the current group as listed. */
export interface GroupMember {
  userId: string;
  displayName: string;
}

/** `meta` is empty while there is no current group and null once its record is gone. */
export interface CurrentGroup {
  groupId: string | null;
  meta: GroupMeta | Record<string, never> | null;
}

/** A member's copy of "cycles" and "settings" as the group holds it. */
export type MemberData = { [key: string]: Json };

const isObject = isPlainObject;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** A stored meta record, or null when there is none. */
export function readGroupMeta(value: Json): GroupMeta | null {
  if (!isObject(value)) return null;
  return {
    name: text(value['name']),
    description: text(value['description']),
    owner: text(value['owner']),
    public: value['public'] === true,
  };
}

/** Listed by display name when it has one, else by e-mail. */
export function readGroupMember(userId: string, value: Json): GroupMember {
  const record = isObject(value) ? value : {};
  const name = text(record['displayName']);
  return { userId, displayName: name !== '' ? name : text(record['email']) };
}

export function hasMeta(group: CurrentGroup): group is { groupId: string | null; meta: GroupMeta } {
  return group.meta !== null && 'name' in group.meta;
}

/** The map of joined groups as stored under "groups": only entries set to true count. */
export function readJoinedGroups(value: Json): Record<string, true> {
  const joined: Record<string, true> = {};
  if (isObject(value))
    for (const [gid, on] of Object.entries(value)) if (on === true) joined[gid] = true;
  return joined;
}

/** The member record a user writes into a group: the sign-in record naming that group. */
export function memberRecord(authData: AuthData, gid: string): Json {
  return {
    authenticated: authData.authenticated ?? null,
    displayName: authData.displayName ?? null,
    email: authData.email ?? null,
    photoURL: authData.photoURL ?? null,
    currentGroupId: gid,
  };
}

/** The search of the join list: case-blind, anywhere in the name, in list order. */
export function filterGroups(list: readonly GroupListItem[], value: string): GroupListItem[] {
  if (!value) return [...list];
  const wanted = value.toLowerCase();
  return list.filter((item) => item.data.name.toLowerCase().includes(wanted));
}

/** The letter shown above a row of the join list, or null when it is its neighbour's. */
export function groupHeader(items: readonly GroupListItem[], index: number): string | null {
  const letter = initial(items[index]);
  if (letter === '') return null;
  if (index === 0) return letter;
  return letter !== initial(items[index - 1]) ? letter : null;
}

const initial = (item: GroupListItem | undefined): string =>
  (item?.data.name.charAt(0) ?? '').toUpperCase();

/** The join confirmation; the name is someone else's text inside markup. */
export function joinGroupMessage(name: string): string {
  return `Would you like to join <b>${escapeHtml(name)}</b>?`;
}

export interface MemberRecords {
  personalRecords: PersonalRecord[];
  /** The member's own unit, whatever the viewer trains in. */
  units: string;
}

/**
 * A member's records from the group's copy of their data, with the member's lifts in the
 * member's order; null when the copy has no settings to read them by.
 */
export function memberRecords(
  value: Json,
  calculate: (cycles: Cycle[], settings: Settings) => PersonalRecord[],
): MemberRecords | null {
  if (!isObject(value) || !isObject(value['settings'])) return null;
  const settings = value['settings'] as unknown as Settings;
  const cycles = (value['cycles'] ?? []) as unknown as Cycle[];
  return { personalRecords: calculate(cycles, settings), units: text(settings.units) };
}
