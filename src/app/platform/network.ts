import { Injectable } from '@angular/core';
import { Network as NetworkPlugin } from '@capacitor/network';

export type ConnectionType = 'wifi' | 'cellular' | 'none' | 'unknown';

/** The kind of connection; "none" when offline. In a browser from navigator.connection. */
@Injectable({ providedIn: 'root' })
export class Network {
  async connectionType(): Promise<ConnectionType> {
    try {
      const status = await NetworkPlugin.getStatus();
      return status.connected ? status.connectionType : 'none';
    } catch {
      // In a browser the plugin's web layer is fetched on first use, which offline fails too.
      return globalThis.navigator?.onLine === false ? 'none' : 'unknown';
    }
  }
}
