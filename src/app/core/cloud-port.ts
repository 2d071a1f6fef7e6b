// The app codes against this small port rather than a cloud SDK, so the engine behind it
// stays replaceable and tests can hand in a fake. Paths keep the tree shape of the records:
// users/<uid>, groups/meta/<gid>, groups/members/<gid>/<uid>, groups/memberData/<gid>/<uid>.
import { InjectionToken } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import type { Json } from '../domain/records';
import { holdsRecordKey } from '../domain/tree-path-grammar.mjs';

export interface CloudUser {
  uid: string;
  email: string | null;
  displayName: string | null;
  photoURL: string | null;
  providerId: string;
  providerUid: string | null;
}

export interface CloudAuth {
  /** Replays the current state to every new listener. */
  state(): Observable<CloudUser | null>;
  signInWithGoogle(idToken: string, accessToken?: string): Promise<CloudUser>;
  signInWithFacebook(accessToken: string): Promise<CloudUser>;
  signInWithEmail(email: string, password: string): Promise<CloudUser>;
  createAccount(email: string, password: string): Promise<CloudUser>;
  sendPasswordReset(email: string): Promise<void>;
  signOut(): Promise<void>;
  /** The client's own local-store keys, which sync and reset leave alone. */
  ownsStoreKey(key: string): boolean;
}

export interface CloudTree {
  /** Made on the device; later keys sort later. */
  pushKey(listPath: string): string;
  read(path: string): Promise<Json>;
  readOrderedBy(listPath: string, child: string): Promise<Array<[string, Json]>>;
  /** The first call carries the current value. Returns the unsubscribe. */
  onValue(path: string, cb: (value: Json) => void): () => void;
  onList(listPath: string, cb: (entries: Array<[string, Json]>) => void): () => void;
  /** Multi-path, all or nothing; null removes a path. */
  update(changes: Record<string, Json>): Promise<void>;
}

/** The SDK keeps its session in the app's own store, under "Parse/<app id>/...". */
export const isParseStoreKey = (key: string): boolean => key.startsWith('Parse/');

/** Whether the cloud can hold a record field of this name, by the paths' own grammar. */
export const cloudHoldsKey = holdsRecordKey;

/** The user's copies in the groups joined, brought up to date after a save (the cloud's Groups). */
export interface GroupCopies {
  syncMemberData(): Promise<void>;
}

export const CLOUD_AUTH = new InjectionToken<CloudAuth>('CloudAuth');
export const CLOUD_TREE = new InjectionToken<CloudTree>('CloudTree');
export const GROUP_COPIES = new InjectionToken<GroupCopies>('GroupCopies');

const notSignedIn = () => Promise.reject(new Error('The cloud is not available in this build.'));

/** A port that is always signed out: what the app uses when no cloud is configured. */
export class SignedOutCloud implements CloudAuth, CloudTree {
  private readonly state$ = new BehaviorSubject<CloudUser | null>(null);
  state(): Observable<CloudUser | null> {
    return this.state$.asObservable();
  }
  signInWithGoogle(): Promise<CloudUser> {
    return notSignedIn();
  }
  signInWithFacebook(): Promise<CloudUser> {
    return notSignedIn();
  }
  signInWithEmail(): Promise<CloudUser> {
    return notSignedIn();
  }
  createAccount(): Promise<CloudUser> {
    return notSignedIn();
  }
  sendPasswordReset(): Promise<void> {
    return notSignedIn();
  }
  async signOut(): Promise<void> {
    this.state$.next(null);
  }
  ownsStoreKey(key: string): boolean {
    return isParseStoreKey(key);
  }
  pushKey(): string {
    throw new Error('The cloud is not available in this build.');
  }
  read(): Promise<Json> {
    return notSignedIn();
  }
  readOrderedBy(): Promise<Array<[string, Json]>> {
    return notSignedIn();
  }
  onValue(): () => void {
    return () => undefined;
  }
  onList(): () => void {
    return () => undefined;
  }
  update(): Promise<void> {
    return notSignedIn();
  }
}
