import { Injectable } from '@angular/core';

/**
 * Two-way sync of the local store with the user's cloud record. Until the cloud is part of
 * the app the user is always signed out, so there is nothing to sync.
 */
@Injectable({ providedIn: 'root' })
export class FirebaseSync {}
