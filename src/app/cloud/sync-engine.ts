// "firebase" in the names here (firebaseConnection, the log lines) means the cloud: the
// engine is Parse Server, reached only through the port in core/cloud-port.ts.
import { Injectable, inject } from '@angular/core';
import { Backoff } from './backoff';
import { AppPlatform } from '../platform/platform.service';
import { SyncMarks } from './sync-marks';
import { sameJson } from '../domain/same-json';
import { SyncNotices } from './sync-notices';
import { AppProvider } from '../core/app-provider';
import { CLOUD_AUTH } from '../core/cloud-port';
import { Core } from '../core/core';
import { Database } from '../core/database';
import type { Json } from '../domain/records';
import { logFailure } from '../platform/log-failure';
import { Groups } from './groups';
import { buildUpload, decideSync, recordFields, usableRecord } from './sync-rules';
import type { SyncPlan } from './sync-plan';
import { SyncQuestion } from './sync-question';

import { FAILURES_BEFORE_NOTICE } from './firebase-sync';

type SyncSide = 'device' | 'server';

/** How long after an upload another device's merge may still be built on what preceded it. */
const STALE_MERGE_MS = 10_000;

type JsonRecord = { [key: string]: Json };

function parsedOrUndefined(text: string): Json | undefined {
  try {
    return JSON.parse(text) as Json;
  } catch {
    return undefined;
  }
}

/** The agreed texts parsed; null when there are none (or one is unreadable). */
function parseTexts(texts: Map<string, string>): JsonRecord | null {
  if (texts.size === 0) return null;
  const record: JsonRecord = {};
  try {
    for (const [key, text] of texts) record[key] = JSON.parse(text) as Json;
  } catch {
    return null;
  }
  return record;
}

const timeText = (time: Json | undefined): string =>
  typeof time === 'string' ? time : typeof time === 'number' ? String(time) : '';

function confirmMessage(choice: SyncSide): string {
  const other = choice === 'device' ? 'server' : 'device';
  return `Are you sure you want to do this? This will replace the data on the ${other} with the data on the ${choice}.`;
}

/**
 * Keeps the whole local store and the signed-in user's cloud record in step: every value of
 * the record that arrives is judged (ask, upload, download or nothing), and signing out
 * ends all of it. FirebaseSync loads it at the first sign-in and hands it the events.
 */
@Injectable({ providedIn: 'root' })
export class SyncEngine {
  private readonly question = inject(SyncQuestion);
  private readonly cloudAuth = inject(CLOUD_AUTH);
  private readonly appProvider = inject(AppProvider);
  private readonly core = inject(Core);
  private readonly database = inject(Database);
  private readonly groups = inject(Groups);
  private readonly marks = inject(SyncMarks);
  private readonly notices = inject(SyncNotices);
  private readonly platform = inject(AppPlatform);

  /**
   * Until the first value of this run that carries the device's own time: that one is
   * answered by one whole upload.
   */
  startupSync = true;
  /** The record has been read since the sign-in and the device holds nothing it lacks. */
  private inStep = false;
  /** An upload of a reconcile is under way; what arrives meanwhile is judged after it. */
  private busy = false;
  private queued?: { value: Json } | 'read';
  /** Single saves sent and not yet acknowledged. */
  private inFlight = 0;
  /** Counts the saves, so a reconcile knows whether the device moved while it ran. */
  private saves = 0;
  private readonly retry = new Backoff(() => void this.resync());
  /** The agreed copy (as texts) from before our last uploads, until a value from elsewhere has been merged. */
  private ancestor?: Map<string, string>;
  /** Counts our uploads: a read that one overtook may predate it. */
  private uploads = 0;
  /**
   * Fields we uploaded that no value from the cloud has shown yet, with the agreed text from
   * before: a value that still lacks them predates our write and must not undo it.
   */
  private readonly unconfirmed = new Map<string, { sent: string; before?: string }>();
  /** The "updatedTime" of our last upload: its echo is no value from elsewhere. */
  private uploadedTime = '';
  private ancestorUntil = Infinity;

  /** Bumped at each sign-out, so that an answer given after it is dropped. */
  private session = 0;
  private unsubscribeRecord?: () => void;
  /** Set while the direction prompt or its confirmation is open. */
  private prompting = false;
  /** The newest record value that arrived while the lifter was being asked. */
  private waiting?: { value: Json };

  constructor() {
    // Back online or back in front: what waits goes up now rather than at the next retry.
    window.addEventListener('online', () => this.reconnected());
    this.platform.resume.subscribe(() => this.reconnected());
  }

  /** Follows the record; a later sign-in replaces the subscription (a question already open stays). */
  syncDatabases(): void {
    if (this.core.firebaseConnection !== true) return;
    this.endRecordSubscription();
    this.inStep = false;
    let live = true;
    const off = this.core.userData.onValue((value) => {
      if (live) this.receive(value);
    });
    this.unsubscribeRecord = () => {
      live = false;
      off();
    };
  }

  /** Downloads: the record replaces the in-memory data (the pages follow it) and every stored key it names. */
  updateApp(record: Json): void {
    console.log('downloading data from firebase');
    if (typeof record !== 'object' || record === null || Array.isArray(record)) return;
    const fields = recordFields(record, (k) => this.cloudAuth.ownsStoreKey(k));
    this.appProvider.storeDownload(record, Object.entries(fields), timeText(record['updatedTime']));
    this.settled(fields);
  }

  /** Uploads every key of the store in one merge update of the record. */
  updateFirebase(): Promise<void> {
    if (this.core.firebaseConnection !== true) return Promise.resolve();
    console.log('uploading data to firebase');
    const { changes, problems } = buildUpload(this.database.texts(), (key) =>
      this.cloudAuth.ownsStoreKey(key),
    );
    problems.forEach((line) => console.log(line));
    const { updatedTime: _time, ...fields } = changes;
    return this.upload(changes, fields);
  }

  async logout(): Promise<void> {
    this.stopSync();
    this.marks.forget();
    this.database.delete('authData');
    this.core.authData.authenticated = false;
    this.core.firebaseConnection = false;
    try {
      await this.cloudAuth.signOut();
    } catch (error) {
      logFailure('sign-out')(error);
    }
  }

  async syncDirectionPrompt(record: Json): Promise<void> {
    const session = this.session;
    this.prompting = true;
    const choice = await this.question.ask(
      'Sync Data',
      'Do you want to keep the data on this device or the data on the server?',
      ['Device', 'Server'],
    );
    if (session !== this.session) return;
    if (choice === 'Device') await this.syncConfirm('device', record);
    else if (choice === 'Server') await this.syncConfirm('server', record);
    else this.answered(null);
  }

  async syncConfirm(choice: SyncSide, record?: Json): Promise<void> {
    const session = this.session;
    this.prompting = true;
    const answer = await this.question.ask('Confirm', confirmMessage(choice), [
      'Cancel',
      'Replace',
    ]);
    if (session !== this.session) return;
    if (answer === 'Cancel') {
      await this.logout();
      return;
    }
    const replace = answer === 'Replace';
    if (replace && choice === 'server') this.updateApp(record ?? null);
    if (replace && choice === 'device') void this.updateFirebase();
    this.answered(replace ? choice : null);
  }

  private receive(value: Json): void {
    if (this.prompting) {
      this.waiting = { value };
      return;
    }
    if (this.busy) {
      this.queued = { value };
      return;
    }
    const localTime = this.database.get('updatedTime', '');
    const decision = decideSync(value, {
      firstLogin: this.core.firstLogin,
      startupSync: this.startupSync,
      localTime,
    });
    // A sign-in on the sign-in page may be another account: what was agreed with the last one counts for nothing.
    if (decision.endsFirstLogin) this.marks.forget();
    if (decision.endsFirstLogin) this.core.firstLogin = false;
    if (decision.endsStartupSync) this.startupSync = false;
    switch (decision.action) {
      case 'prompt':
        void this.syncDirectionPrompt(value);
        break;
      case 'upload':
        // An empty record holds nothing to lose; one with data is merged first.
        if (usableRecord(value)) void this.reconcile(value, decision.endsStartupSync);
        else void this.updateFirebase();
        break;
      case 'download':
        // A device that never saved and holds no cycle has nothing of the lifter's to merge
        // (a store brought up from the old layout may hold cycles and no time yet).
        if (localTime === '' && this.database.get('cycles', '[]') === '[]') this.updateApp(value);
        else void this.reconcile(value);
        break;
      case 'inSync':
        void this.reconcile(value);
        break;
      case 'syncError':
        console.log('sync error');
        // Times that cannot be compared hold nothing back that this device still has to send.
        if (this.marks.status().pending && usableRecord(value)) void this.reconcile(value);
    }
  }

  /**
   * Device and cloud, three ways against the copy both last agreed on: each side's own
   * changes are kept, the merged store is saved and uploaded once, and the lifter hears of
   * anything decided by time or kept against a deletion.
   */
  private async reconcile(value: Json, fullUpload = false): Promise<void> {
    const session = this.session;
    // What arrives while the merge loads waits for this one.
    this.busy = true;
    const { planSync } = await import('./sync-plan');
    if (session !== this.session) return;
    this.busy = false;
    const cloud = value as JsonRecord;
    const deviceTime = this.database.get('updatedTime', '');
    const plan = planSync(
      this.baseFor(cloud),
      this.deviceFields(),
      deviceTime,
      recordFields(cloud, (k) => this.cloudAuth.ownsStoreKey(k)),
      timeText(cloud['updatedTime']),
      Date.now(),
    );
    const toDevice = Object.entries(plan.toDevice);
    if (toDevice.length) {
      console.log('downloading data from firebase');
      const record = { ...plan.merged, updatedTime: plan.time };
      this.appProvider.storeDownload(record, toDevice, plan.time);
    }
    this.notices.merged(plan.notes);
    if (fullUpload) return this.updateFirebase();
    if (Object.keys(plan.toCloud).length) return this.upload(this.cloudChanges(plan), plan.merged);
    if (!toDevice.length && deviceTime === plan.time) console.log('databases are in sync');
    this.settled(plan.merged);
    this.drainQueue();
  }

  /**
   * The agreed copy, except for the first value after an upload of ours that is not its echo:
   * that one may have been built by another device that had not seen our upload yet, and
   * would then undo it. Merged against the copy from before our upload, both survive.
   */
  private baseFor(cloud: JsonRecord): JsonRecord | null {
    let texts = this.marks.agreedTexts();
    const ancestor = this.ancestor;
    if (ancestor !== undefined && Date.now() > this.ancestorUntil) this.ancestor = undefined;
    if (this.ancestor !== undefined && timeText(cloud['updatedTime']) !== this.uploadedTime) {
      this.ancestor = undefined;
      texts = ancestor ?? texts;
    }
    for (const [key, { sent, before }] of this.unconfirmed) {
      if (sameJson(cloud[key], parsedOrUndefined(sent))) this.unconfirmed.delete(key);
      else if (before === undefined) texts.delete(key);
      else texts.set(key, before);
    }
    return parseTexts(texts);
  }

  /**
   * Before an upload: keeps aside the agreed copy it starts from. One kept for an upload whose
   * stale merges may still land stays; once that time is past, this upload's copy replaces it.
   */
  private uploading(changes: Record<string, Json>, texts: (key: string) => string): void {
    this.uploads++;
    if (this.ancestor === undefined || Date.now() > this.ancestorUntil)
      this.ancestor = this.marks.agreedTexts();
    this.uploadedTime = timeText(changes['updatedTime']);
    this.ancestorUntil = Infinity;
    for (const key of Object.keys(changes)) {
      if (key === 'updatedTime') continue;
      const held = this.unconfirmed.get(key);
      this.unconfirmed.set(key, {
        sent: texts(key),
        before: held ? held.before : this.marks.agreedText(key),
      });
    }
  }

  /** Acknowledged: another device's stale merge would land within moments, or not at all. */
  private uploaded(): void {
    this.ancestorUntil = Date.now() + STALE_MERGE_MS;
  }

  private cloudChanges(plan: SyncPlan): Record<string, Json> {
    console.log('uploading data to firebase');
    return { ...plan.toCloud, updatedTime: plan.time };
  }

  /** One merge update of the record; once acknowledged, `agreed` is what both sides hold. */
  private async upload(changes: Record<string, Json>, agreed: JsonRecord): Promise<void> {
    const session = this.session;
    const saves = this.saves;
    this.busy = true;
    this.marks.markPending();
    this.uploading(changes, (key) => JSON.stringify(changes[key]));
    try {
      await this.core.userData.update(changes);
      if (session !== this.session) return;
      this.uploaded();
      this.settled(agreed, saves !== this.saves);
    } catch (error) {
      logFailure('firebase upload')(error);
      if (session === this.session) this.syncFailed();
    } finally {
      if (session === this.session) this.drainQueue();
    }
  }

  private drainQueue(): void {
    this.busy = false;
    const queued = this.queued;
    this.queued = undefined;
    if (queued === 'read') void this.resync();
    else if (queued) this.receive(queued.value);
  }

  /** Both sides hold `agreed`; with saves made meanwhile, the device is still ahead. */
  private settled(agreed: JsonRecord, movedMeanwhile = false): void {
    this.marks.agree(agreed);
    this.retry.succeeded();
    if (movedMeanwhile || this.inFlight > 0) {
      this.inStep = false;
      this.resyncSoon();
      return;
    }
    this.inStep = true;
    this.marks.inStep();
  }

  /** The store's fields as an upload would carry them, without the time. */
  private deviceFields(): JsonRecord {
    const { changes } = buildUpload(this.database.texts(), (key) =>
      this.cloudAuth.ownsStoreKey(key),
    );
    const { updatedTime: _time, ...fields } = changes;
    return fields;
  }

  /**
   * A save made while signed in. Sent at once while device and cloud are in step; otherwise
   * the record is read and merged first, so a device never writes over what it has not read.
   */
  sendSave(key: string, value: Json, time: string): void {
    this.saves++;
    this.marks.markPending();
    if (!this.inStep || this.busy) {
      this.resyncSoon();
      return;
    }
    const session = this.session;
    const text = this.database.get(key, '');
    this.uploading({ [key]: value, updatedTime: time }, () => text);
    this.inFlight++;
    this.core.userData.update({ [key]: value, updatedTime: time }).then(
      () => {
        if (session !== this.session) return;
        this.inFlight--;
        this.uploaded();
        this.marks.agreeText(key, text);
        if (this.inFlight === 0 && this.inStep) this.marks.inStep();
      },
      (error: unknown) => {
        logFailure(`cloud save of ${key}`)(error);
        if (session !== this.session) return;
        this.inFlight--;
        this.syncFailed();
      },
    );
  }

  /** A fresh read of the record, judged like any value that arrives. */
  private async resync(): Promise<void> {
    if (this.core.firebaseConnection !== true || this.prompting) return;
    if (this.busy) {
      this.queued = 'read';
      return;
    }
    const session = this.session;
    const uploads = this.uploads;
    try {
      const value = await this.core.userData.read();
      if (session !== this.session) return;
      // Sent while the read was under way: what it read may not hold our upload yet.
      if (uploads !== this.uploads) this.resyncSoon();
      else this.receive(value);
    } catch (error) {
      logFailure('reading the cloud record')(error);
      if (session === this.session) this.syncFailed();
    }
  }

  /** Soon, unless failures already hold the retry back. */
  private resyncSoon(): void {
    if (!this.retry.waiting) queueMicrotask(() => void this.resync());
  }

  private reconnected(): void {
    if (this.core.firebaseConnection !== true) return;
    if (this.marks.status().pending || !this.inStep) this.retry.now();
  }

  private syncFailed(): void {
    this.inStep = false;
    this.marks.markPending();
    this.retry.failed();
    if (this.retry.failuresInRow === FAILURES_BEFORE_NOTICE) this.notices.failed();
  }

  /**
   * After "Server", what came in meanwhile is the server's newer data and is judged as usual.
   * After "Device", the upload just sent replaces it, and the value it brings back is judged.
   */
  private answered(choice: SyncSide | null): void {
    const waiting = this.waiting;
    this.prompting = false;
    this.waiting = undefined;
    if (choice === 'server' && waiting) this.receive(waiting.value);
  }

  /** Signing out: nothing from the cloud may reach the device any more, nor any open question. */
  stopSync(): void {
    this.session++;
    this.endRecordSubscription();
    this.prompting = false;
    this.waiting = undefined;
    this.retry.stop();
    this.busy = false;
    this.queued = undefined;
    this.inStep = false;
    this.inFlight = 0;
    this.ancestor = undefined;
    this.unconfirmed.clear();
    this.question.close();
    this.groups.stop();
  }

  private endRecordSubscription(): void {
    this.unsubscribeRecord?.();
    this.unsubscribeRecord = undefined;
  }
}
