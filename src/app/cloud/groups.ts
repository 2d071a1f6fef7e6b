import { Injectable } from '@angular/core';

/**
 * The lifting groups. Until the groups arrive in the app this holds no groups, so there is
 * no member data to refresh after a save.
 */
@Injectable({ providedIn: 'root' })
export class Groups {
  /** Rewrites the user's member data in every joined group from the local store. */
  async syncMemberData(): Promise<void> {
    return;
  }

  /**
   * Called when the user signs out: ends every group subscription and clears the group
   * state, so nothing from the cloud reaches the device until the next sign-in.
   */
  stop(): void {
    return;
  }
}
