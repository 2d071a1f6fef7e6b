import { Injectable } from '@angular/core';
import { KeepAwake as KeepAwakePlugin } from '@capacitor-community/keep-awake';
import { logFailure } from './log-failure';

/** Keeps the screen on while the app is shown. In a browser: the Screen Wake Lock API. */
@Injectable({ providedIn: 'root' })
export class KeepAwake {
  async keepAwake(): Promise<void> {
    try {
      if (!(await KeepAwakePlugin.isSupported()).isSupported) return;
      await KeepAwakePlugin.keepAwake();
    } catch (error) {
      logFailure('keep awake')(error);
    }
  }

  async allowSleep(): Promise<void> {
    try {
      if (!(await KeepAwakePlugin.isSupported()).isSupported) return;
      await KeepAwakePlugin.allowSleep();
    } catch (error) {
      logFailure('allow sleep')(error);
    }
  }
}
