import { Injectable, inject, signal } from '@angular/core';
import { CLOUD_TREE, type CloudUser } from '../core/cloud-port';
import { Config } from '../core/config';
import { Core } from '../core/core';
import { Database } from '../core/database';
import type { Json } from '../domain/records';
import { StampedSave } from '../core/stamped-save';
import { logFailure } from '../platform/log-failure';
import { Network } from '../platform/network';
import {
  readGroupMember,
  readGroupMeta,
  readJoinedGroups,
  memberRecord,
  type CurrentGroup,
  type GroupListItem,
  type GroupMember,
  type GroupMeta,
  type MemberData,
} from './group-records';
import { GroupAlerts } from './group-alerts';

const noGroup = (): CurrentGroup => ({ groupId: null, meta: {} });

/**
 * The lifting groups: the group records in the cloud, the user's groups, the current group
 * with its members, and the copy of the user's training data in every group joined.
 *
 * Group changes go to the cloud first and touch the device's state only once the cloud has
 * taken them: otherwise a refused join would leave the app showing a group the user is not
 * in. Operations answer whether the cloud took the change; the pages tell the user when not.
 */
@Injectable({ providedIn: 'root' })
export class Groups {
  private readonly alerts = inject(GroupAlerts);
  private readonly tree = inject(CLOUD_TREE);
  private readonly core = inject(Core);
  private readonly database = inject(Database);
  private readonly config = inject(Config);
  private readonly network = inject(Network);
  private readonly stampedSave = inject(StampedSave);

  /** Every group, for the join list. */
  readonly allGroupsMeta = signal<GroupListItem[]>([]);
  readonly currentGroup = signal<CurrentGroup>(noGroup());
  readonly currentGroupMembers = signal<GroupMember[]>([]);
  /** The user's groups whose meta record exists. */
  readonly userGroups = signal<Record<string, GroupMeta>>({});
  readonly groupOwner = signal(false);
  /** The signed-in user's id; null while signed out. */
  uid: string | null = null;

  /** Moves on at every sign-in state and stop, so late answers for an earlier one are dropped. */
  private session = 0;
  private userGroupsOff?: () => void;
  private readonly metaWatchers = new Map<string, () => void>();
  private currentGroupOff: Array<() => void> = [];
  private readonly leaving = new Map<string, Promise<boolean>>();

  constructor() {
    this.core.signInHandled$.subscribe((user) => this.handleSignIn(user));
  }

  /**
   * The groups joined, as stored under "groups". Read from the store each time, because a
   * download of the user's record can replace it, and a copy that had fallen behind would
   * drop the groups joined on another device when it is saved back whole.
   */
  get currentGroupIds(): Record<string, true> {
    try {
      return readJoinedGroups(this.database.getObject('groups'));
    } catch (error) {
      logFailure('reading the joined groups')(error);
      return {};
    }
  }

  getCurrentGroupId(): Promise<Json> {
    return this.tree.read(`users/${this.uid}/authData/currentGroupId`);
  }

  /**
   * Creates the group with its creator as its first member, in one update, so that there is
   * never a group without its owner in it. Resolves to undefined when the access check said
   * no (its alert has been shown), else to whether the cloud took it.
   */
  async createGroup(
    name: string,
    description: string,
    isPublic: boolean,
  ): Promise<boolean | undefined> {
    if (!(await this.checkGroupsAccess())) return undefined;
    const uid = this.uid;
    if (!uid) return false;
    try {
      const gid = this.tree.pushKey('groups/meta');
      const meta: GroupMeta = { name, description, owner: uid, public: isPublic };
      await this.tree.update({
        [`groups/meta/${gid}`]: { ...meta },
        ...this.joinChanges(uid, gid),
      });
      if (this.uid !== uid) return false;
      this.joined(gid);
      return true;
    } catch (error) {
      logFailure('creating a group')(error);
      return false;
    }
  }

  async joinGroup(gid: string): Promise<boolean> {
    const uid = this.uid;
    if (!uid) return false;
    try {
      await this.tree.update(this.joinChanges(uid, gid));
    } catch (error) {
      logFailure(`joining group ${gid}`)(error);
      return false;
    }
    if (this.uid !== uid) return false;
    this.joined(gid);
    return true;
  }

  /** Several callers may ask at once (the menu and a watcher that saw the group go): one leave each. */
  leaveGroup(gid: string): Promise<boolean> {
    const running = this.leaving.get(gid);
    if (running) return running;
    const leave = this.removeMembership(gid).finally(() => this.leaving.delete(gid));
    this.leaving.set(gid, leave);
    return leave;
  }

  /** The owner only. The other members' devices let go of it when they see its meta record gone. */
  async deleteGroup(gid: string): Promise<boolean> {
    const uid = this.uid;
    if (!uid) return false;
    try {
      await this.tree.update({
        [`groups/meta/${gid}`]: null,
        [`groups/members/${gid}`]: null,
        [`groups/memberData/${gid}`]: null,
        [`users/${uid}/groups/${gid}`]: null,
      });
    } catch (error) {
      logFailure(`deleting group ${gid}`)(error);
      return false;
    }
    if (this.uid === uid) this.left(gid);
    return true;
  }

  /** Writes the whole record back, so `owner` and `public` stay as they were read. */
  async editGroup(gid: string, meta: GroupMeta): Promise<boolean> {
    const record: GroupMeta = {
      name: meta.name,
      description: meta.description,
      owner: meta.owner,
      public: meta.public,
    };
    try {
      await this.tree.update({ [`groups/meta/${gid}`]: { ...record } });
    } catch (error) {
      logFailure(`changing group ${gid}`)(error);
      return false;
    }
    if (this.currentGroup().groupId === gid) this.currentGroup.set({ groupId: gid, meta: record });
    if (this.userGroups()[gid]) this.userGroups.update((groups) => ({ ...groups, [gid]: record }));
    return true;
  }

  /** Every group, in the cloud's order of names. A failed read keeps the list as it was. */
  async getAllGroupsMeta(): Promise<void> {
    try {
      const entries = await this.tree.readOrderedBy('groups/meta', 'name');
      this.allGroupsMeta.set(
        entries.flatMap(([groupId, value]) => {
          const data = readGroupMeta(value);
          return data ? [{ groupId, data }] : [];
        }),
      );
    } catch (error) {
      logFailure('reading the groups')(error);
    }
  }

  /** A member's data in the current group; null when there is none or it could not be read. */
  async getMemberData(userId: string): Promise<Json> {
    const gid = this.currentGroup().groupId;
    if (!gid) return null;
    try {
      return await this.tree.read(`groups/memberData/${gid}/${userId}`);
    } catch (error) {
      logFailure(`reading the data of member ${userId}`)(error);
      return null;
    }
  }

  /**
   * Rewrites the user's data in every group the user is in. One update per group, so that a
   * group that refuses (one just deleted, say) does not keep the others from their copy.
   */
  async syncMemberData(): Promise<void> {
    const uid = this.uid;
    const gids = Object.keys(this.userGroups());
    if (!uid || gids.length === 0) return;
    const data = this.compileMemberData();
    const results = await Promise.allSettled(
      gids.map((gid) => this.tree.update({ [`groups/memberData/${gid}/${uid}`]: data })),
    );
    results.forEach((result, i) => {
      if (result.status === 'rejected')
        logFailure(`refreshing the member data of group ${gids[i]}`)(result.reason);
    });
  }

  /** The stored (not in-memory) values of the keys a group sees. */
  compileMemberData(): MemberData {
    const data: MemberData = {};
    for (const key of this.config.groupDataKeys) {
      try {
        data[key] = this.database.getObject(key);
      } catch (error) {
        logFailure(`reading ${key} for the groups`)(error);
        data[key] = {};
      }
    }
    return data;
  }

  /**
   * Follows the list of the user's groups, with one watcher on each listed group's meta
   * record. Watchers of groups still listed are kept; those of groups no longer listed are
   * dropped, so a group left here cannot come back through a watcher left behind.
   */
  subscribeToUserGroups(): void {
    this.userGroupsOff?.();
    this.userGroupsOff = undefined;
    const uid = this.uid;
    if (!uid) return;
    let live = true;
    const off = this.tree.onList(`users/${uid}/groups`, (entries) => {
      if (live)
        this.followUserGroups(new Set(entries.filter(([, on]) => on === true).map(([gid]) => gid)));
    });
    this.userGroupsOff = () => {
      live = false;
      off();
    };
  }

  /** Follows the current group's members and meta record; with no current group, clears them. */
  subscribeToCurrentGroup(): void {
    this.currentGroupOff.forEach((off) => off());
    this.currentGroupOff = [];
    this.currentGroupMembers.set([]);
    this.currentGroup.set(noGroup());
    this.groupOwner.set(false);
    const gid = this.core.authData.currentGroupId;
    if (!gid || !this.uid) return;
    let live = true;
    const offMembers = this.tree.onList(`groups/members/${gid}`, (entries) => {
      if (live)
        this.currentGroupMembers.set(
          entries.map(([userId, value]) => readGroupMember(userId, value)),
        );
    });
    const offMeta = this.tree.onValue(`groups/meta/${gid}`, (value) => {
      if (!live) return;
      const meta = readGroupMeta(value);
      this.currentGroup.set({ groupId: gid, meta });
      this.groupOwner.set(meta !== null && meta.owner === this.uid);
    });
    this.currentGroupOff = [() => (live = false), offMembers, offMeta];
  }

  /** Stores "authData" or "groups" and, while connected, sends it to the user's cloud record. */
  saveData(key: string, value: unknown): boolean {
    return this.stampedSave.save(key, value);
  }

  /** The gate of group actions: signed in and online, else the alert that says which. */
  async checkGroupsAccess(): Promise<boolean> {
    if (!this.uid) {
      await this.alerts.pleaseLogin();
      return false;
    }
    const connection = await this.network.connectionType().catch(() => 'unknown');
    if (connection === 'none') {
      await this.core.errorNoInternet();
      return false;
    }
    return true;
  }

  /** Drops every subscription and forgets the signed-in user's groups (at sign-out). */
  stop(): void {
    this.session++;
    this.uid = null;
    this.userGroupsOff?.();
    this.userGroupsOff = undefined;
    this.metaWatchers.forEach((off) => off());
    this.metaWatchers.clear();
    this.currentGroupOff.forEach((off) => off());
    this.currentGroupOff = [];
    this.allGroupsMeta.set([]);
    this.currentGroup.set(noGroup());
    this.currentGroupMembers.set([]);
    this.userGroups.set({});
    this.groupOwner.set(false);
  }

  /**
   * The user's groups are followed at every sign-in, so the member data is refreshed also
   * for a user who has no current group; the current group once the cloud has named it.
   */
  private handleSignIn(user: CloudUser | null): void {
    if (!user) {
      this.stop();
      return;
    }
    if (user.uid !== this.uid) this.stop();
    const session = ++this.session;
    this.uid = user.uid;
    this.subscribeToUserGroups();
    this.getCurrentGroupId().then((gid) => {
      if (session !== this.session || typeof gid !== 'string' || gid === '') return;
      this.core.authData.currentGroupId = gid;
      this.subscribeToCurrentGroup();
    }, logFailure('reading the current group'));
  }

  private joinChanges(uid: string, gid: string): Record<string, Json> {
    return {
      [`users/${uid}/groups/${gid}`]: true,
      [`groups/members/${gid}/${uid}`]: memberRecord(this.core.authData, gid),
      [`groups/memberData/${gid}/${uid}`]: this.compileMemberData(),
    };
  }

  /** The device's side of a join the cloud has taken: the group is now the current one. */
  private joined(gid: string): void {
    this.core.authData.currentGroupId = gid;
    this.saveData('authData', this.core.authData);
    this.saveData('groups', { ...this.currentGroupIds, [gid]: true });
    this.subscribeToUserGroups();
    this.subscribeToCurrentGroup();
  }

  private async removeMembership(gid: string): Promise<boolean> {
    const uid = this.uid;
    if (!uid) return false;
    try {
      await this.tree.update({
        [`users/${uid}/groups/${gid}`]: null,
        [`groups/members/${gid}/${uid}`]: null,
        [`groups/memberData/${gid}/${uid}`]: null,
      });
    } catch (error) {
      logFailure(`leaving group ${gid}`)(error);
      return false;
    }
    if (this.uid === uid) this.left(gid);
    return true;
  }

  /** The device's side of leaving or deleting a group the cloud has let go of. */
  private left(gid: string): void {
    if (this.core.authData.currentGroupId === gid) {
      this.core.authData.currentGroupId = null;
      this.saveData('authData', this.core.authData);
      this.subscribeToCurrentGroup();
    }
    const joined = this.currentGroupIds;
    delete joined[gid];
    this.saveData('groups', joined);
    this.unwatchMeta(gid);
  }

  private followUserGroups(listed: Set<string>): void {
    for (const gid of [...this.metaWatchers.keys()]) if (!listed.has(gid)) this.unwatchMeta(gid);
    for (const gid of listed) {
      if (this.metaWatchers.has(gid)) continue;
      let live = true;
      const off = this.tree.onValue(`groups/meta/${gid}`, (value) => {
        if (live) this.userGroupMeta(gid, value);
      });
      this.metaWatchers.set(gid, () => {
        live = false;
        off();
      });
    }
  }

  private userGroupMeta(gid: string, value: Json): void {
    const meta = readGroupMeta(value);
    if (meta) {
      this.userGroups.update((groups) => ({ ...groups, [gid]: meta }));
      return;
    }
    this.dropUserGroup(gid);
    void this.leaveGroup(gid);
  }

  private unwatchMeta(gid: string): void {
    this.metaWatchers.get(gid)?.();
    this.metaWatchers.delete(gid);
    this.dropUserGroup(gid);
  }

  private dropUserGroup(gid: string): void {
    if (!(gid in this.userGroups())) return;
    this.userGroups.update((groups) => {
      const rest = { ...groups };
      delete rest[gid];
      return rest;
    });
  }
}
