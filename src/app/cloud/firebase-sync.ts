// "firebase" in the names here (FirebaseSync, firebaseConnection, the log lines) means the
// cloud: the engine is Parse Server, reached only through the port in core/cloud-port.ts.
import { Injectable, inject } from '@angular/core';
import type { AlertOptions } from '@ionic/core';
import { AppProvider } from '../core/app-provider';
import { CLOUD_AUTH } from '../core/cloud-port';
import { Core } from '../core/core';
import { Database } from '../core/database';
import type { Json } from '../domain/records';
import { logFailure } from '../platform/log-failure';
import { Groups } from './groups';
import { buildUpload, decideSync, skippedOnDownload } from './sync-rules';
import { LazyAlertController } from '../platform/lazy-overlays';

export type SyncSide = 'device' | 'server';

/** How long after Core has handled a sign-in the sync starts. */
export const SYNC_DELAY_MS = 200;

function confirmMessage(choice: SyncSide): string {
  const other = choice === 'device' ? 'server' : 'device';
  return `Are you sure you want to do this? This will replace the data on the ${other} with the data on the ${choice}.`;
}

/**
 * Keeps the whole local store and the signed-in user's cloud record in step: every value of
 * the record that arrives is judged (ask, upload, download or nothing), and signing out
 * ends all of it.
 */
@Injectable({ providedIn: 'root' })
export class FirebaseSync {
  private readonly alertCtrl = inject(LazyAlertController);
  private readonly cloudAuth = inject(CLOUD_AUTH);
  private readonly appProvider = inject(AppProvider);
  private readonly core = inject(Core);
  private readonly database = inject(Database);
  private readonly groups = inject(Groups);

  startupSync = false;

  /** Bumped at each sign-out, so that an answer given after it is dropped. */
  private session = 0;
  private unsubscribeRecord?: () => void;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** Set while the direction prompt or its confirmation is open. */
  private prompting = false;
  private openAlert?: HTMLIonAlertElement;
  /** The newest record value that arrived while the lifter was being asked. */
  private waiting?: { value: Json };

  constructor() {
    this.subscribeToFirebaseAuth();
  }

  /** Follows Core's handling of the sign-in state, so Core's fields always hold the event first. */
  subscribeToFirebaseAuth(): void {
    this.startupSync = true;
    this.core.signInHandled$.subscribe((user) => {
      if (!user) {
        this.stopSync();
        return;
      }
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        this.syncDatabases();
      }, SYNC_DELAY_MS);
      this.timers.add(timer);
    });
  }

  /** Follows the record; a later sign-in replaces the subscription (a question already open stays). */
  syncDatabases(): void {
    if (this.core.firebaseConnection !== true) return;
    this.endRecordSubscription();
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
    this.appProvider.syncObjects(record);
    for (const [key, value] of Object.entries(record)) {
      if (skippedOnDownload(key, (k) => this.cloudAuth.ownsStoreKey(k))) continue;
      this.store(key, () => this.database.setObject(key, value));
    }
    const time = record['updatedTime'];
    if ((typeof time === 'string' && time !== '') || typeof time === 'number') {
      this.store('updatedTime', () => this.database.set('updatedTime', String(time)));
    }
  }

  /** Uploads every key of the store in one merge update of the record. */
  updateFirebase(): Promise<void> {
    if (this.core.firebaseConnection !== true) return Promise.resolve();
    console.log('uploading data to firebase');
    const { changes, problems } = buildUpload(this.database.texts(), (key) =>
      this.cloudAuth.ownsStoreKey(key),
    );
    problems.forEach((line) => console.log(line));
    return this.core.userData.update(changes).catch(logFailure('firebase upload'));
  }

  async logout(): Promise<void> {
    this.stopSync();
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
    let choice: SyncSide | undefined;
    const alert = await this.showAlert(session, {
      header: 'Sync Data',
      message: 'Do you want to keep the data on this device or the data on the server?',
      buttons: [
        {
          text: 'Device',
          handler: () => {
            choice = 'device';
          },
        },
        {
          text: 'Server',
          handler: () => {
            choice = 'server';
          },
        },
      ],
    });
    await alert?.onDidDismiss();
    if (session !== this.session) return;
    if (choice) await this.syncConfirm(choice, record);
    else this.answered(null);
  }

  async syncConfirm(choice: SyncSide, record?: Json): Promise<void> {
    const session = this.session;
    this.prompting = true;
    let replace: boolean | undefined;
    const alert = await this.showAlert(session, {
      header: 'Confirm',
      message: confirmMessage(choice),
      buttons: [
        {
          text: 'Cancel',
          handler: () => {
            replace = false;
          },
        },
        {
          text: 'Replace',
          handler: () => {
            replace = true;
          },
        },
      ],
    });
    await alert?.onDidDismiss();
    if (session !== this.session) return;
    if (replace === false) {
      await this.logout();
      return;
    }
    if (replace && choice === 'server') this.updateApp(record ?? null);
    if (replace && choice === 'device') void this.updateFirebase();
    this.answered(replace ? choice : null);
  }

  private receive(value: Json): void {
    if (this.prompting) {
      this.waiting = { value };
      return;
    }
    const decision = decideSync(value, {
      firstLogin: this.core.firstLogin,
      startupSync: this.startupSync,
      localTime: this.database.get('updatedTime', ''),
    });
    if (decision.endsFirstLogin) this.core.firstLogin = false;
    if (decision.endsStartupSync) this.startupSync = false;
    switch (decision.action) {
      case 'prompt':
        void this.syncDirectionPrompt(value);
        break;
      case 'upload':
        void this.updateFirebase();
        break;
      case 'download':
        this.updateApp(value);
        break;
      case 'inSync':
        console.log('databases are in sync');
        break;
      case 'syncError':
        console.log('sync error');
    }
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

  private async showAlert(
    session: number,
    options: AlertOptions,
  ): Promise<HTMLIonAlertElement | null> {
    const alert = await this.alertCtrl.create({ ...options, backdropDismiss: false });
    if (session !== this.session) return null;
    this.openAlert = alert;
    void alert.onDidDismiss().then(() => {
      if (this.openAlert === alert) this.openAlert = undefined;
    });
    await alert.present();
    return alert;
  }

  /** Signing out: nothing from the cloud may reach the device any more, nor any open question. */
  private stopSync(): void {
    this.session++;
    this.timers.forEach((timer) => clearTimeout(timer));
    this.timers.clear();
    this.endRecordSubscription();
    this.prompting = false;
    this.waiting = undefined;
    void this.openAlert?.dismiss().catch(() => undefined);
    this.openAlert = undefined;
    this.groups.stop();
  }

  private endRecordSubscription(): void {
    this.unsubscribeRecord?.();
    this.unsubscribeRecord = undefined;
  }

  private store(key: string, write: () => void): void {
    try {
      write();
    } catch (error) {
      logFailure(`storing downloaded ${key}`)(error);
    }
  }
}
