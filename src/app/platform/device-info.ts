import { Injectable } from '@angular/core';
import { Device } from '@capacitor/device';

export interface DeviceDetails {
  manufacturer: string;
  model: string;
  platform: string;
  osVersion: string;
}

/** The device's maker, model and system; in a browser these come from the user agent. */
@Injectable({ providedIn: 'root' })
export class DeviceInfo {
  async details(): Promise<DeviceDetails> {
    const info = await Device.getInfo();
    return {
      manufacturer: info.manufacturer,
      model: info.model,
      platform: info.platform,
      osVersion: info.osVersion,
    };
  }

  /** The system's language tag, such as "pt-BR". The web view follows the device's setting. */
  languageTag(): string {
    return typeof navigator === 'undefined' ? '' : navigator.language || '';
  }
}
