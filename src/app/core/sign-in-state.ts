import { Injectable, inject } from '@angular/core';
import { Observable, ReplaySubject } from 'rxjs';
import { CrashReporter } from '../platform/crash-reporter';
import { logFailure } from '../platform/log-failure';
import { CLOUD_AUTH, CLOUD_TREE, type CloudUser } from './cloud-port';
import { Database } from './database';
import { isPlainObject, type AuthData } from '../domain/records';
import { checkObject } from '../domain/store-shapes';
import { NOT_SIGNED_IN, userDataHandle, type UserDataHandle } from './user-data';

/** Who is signed in to the cloud, as Core's fields tell the rest of the app. */
@Injectable({ providedIn: 'root' })
export class SignInState {
  private readonly database = inject(Database);
  private readonly cloudAuth = inject(CLOUD_AUTH);
  private readonly tree = inject(CLOUD_TREE);
  private readonly crash = inject(CrashReporter);

  /** The user's cloud record; its writes fail until the first signed-in state. */
  userData: UserDataHandle = NOT_SIGNED_IN;
  authData: AuthData = this.database.readObjectAtStart<AuthData>('authData', {}, checkObject);
  /** Unset until the first sign-in state has been handled. */
  firebaseConnection?: boolean;
  /** The user of the last signed-in state; kept after sign-out. */
  user: CloudUser | null = null;
  /** True from a sign-in on the sign-in page until the sync has judged the first cloud value. */
  firstLogin = false;

  private readonly handled = new ReplaySubject<CloudUser | null>(1);
  /**
   * Every sign-in state once it has been handled here (replaying the last one). The sync and
   * the groups follow this rather than the cloud client, so they always see the fields set.
   */
  readonly handled$: Observable<CloudUser | null> = this.handled.asObservable();
  private following = false;

  /** Follows the cloud's sign-in state; the cloud client hands over the current one at once. */
  follow(): void {
    this.firstLogin = false;
    if (this.following) return;
    this.following = true;
    this.cloudAuth.state().subscribe({
      next: (user) => this.handleSignInState(user),
      error: logFailure('sign-in state'),
    });
  }

  private handleSignInState(user: CloudUser | null): void {
    if (user) {
      this.firebaseConnection = true;
      this.user = user;
      this.userData = userDataHandle(this.tree, user.uid);
      this.authData = authRecord(user, this.storedCurrentGroupId());
      try {
        this.database.setObject('authData', this.authData);
      } catch (error) {
        logFailure('storing authData')(error);
      }
      this.crash.setUser({ email: user.email, id: user.uid });
    } else {
      this.firebaseConnection = false;
    }
    this.handled.next(user);
  }

  private storedCurrentGroupId(): string | null {
    try {
      const stored = this.database.getObject('authData');
      const id = isPlainObject(stored) ? stored['currentGroupId'] : undefined;
      return typeof id === 'string' && id ? id : null;
    } catch {
      return null;
    }
  }
}

/** The sign-in record written at each signed-in state. */
export function authRecord(user: CloudUser, currentGroupId: string | null): AuthData {
  const record: AuthData = {
    authenticated: true,
    displayName: user.displayName,
    email: user.email,
  };
  const photo =
    isFacebook(user.providerId) && user.providerUid
      ? `https://graph.facebook.com/${encodeURIComponent(user.providerUid)}/picture?type=large`
      : user.photoURL;
  if (photo) record.photoURL = photo;
  if (currentGroupId) record.currentGroupId = currentGroupId;
  return record;
}

function isFacebook(providerId: string): boolean {
  return providerId === 'facebook' || providerId === 'facebook.com';
}
