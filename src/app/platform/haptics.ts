/*
 * Gives feedback by vibration or sound. Vibration goes through the native plugin on a device and
 * through the browser's own call elsewhere, where there is one; beeps take the same path on both.
 * A failure of the plugin or of the audio is logged, not passed to the caller.
 */
import { Injectable, inject } from '@angular/core';
import { Haptics as HapticsPlugin } from '@capacitor/haptics';
import { AppPlatform } from './platform.service';
import { logFailure } from './log-failure';

const BEEP_HZ = 880;
const BEEP_SECONDS = 0.18;
const BEEP_GAP_SECONDS = 0.12;

/** Vibration and a short beep of our own, made with Web Audio so no sound file is needed. */
@Injectable({ providedIn: 'root' })
export class Haptics {
  private readonly platform = inject(AppPlatform);
  private audio?: AudioContext;

  async vibrate(durationMs = 500): Promise<void> {
    if (this.platform.isDevice) {
      await HapticsPlugin.vibrate({ duration: durationMs }).catch(logFailure('vibrate'));
    } else if (typeof navigator.vibrate === 'function') {
      navigator.vibrate(durationMs);
    }
  }

  async beep(times = 1): Promise<void> {
    try {
      const audio = (this.audio ??= new AudioContext());
      // A context made outside a tap starts suspended.
      if (audio.state === 'suspended') await audio.resume();
      for (let i = 0; i < times; i++) {
        // Tones are scheduled ahead on the audio clock, 0.3 s apart: three beeps start at about 0,
        // 0.3 and 0.6 s. The method resolves without waiting for them to sound.
        const start = audio.currentTime + i * (BEEP_SECONDS + BEEP_GAP_SECONDS);
        const tone = audio.createOscillator();
        const gain = audio.createGain();
        tone.frequency.value = BEEP_HZ;
        gain.gain.setValueAtTime(0.3, start);
        // An exponential ramp cannot reach zero, so it ends at 0.001; the value set at the tone's
        // start is what it falls from.
        gain.gain.exponentialRampToValueAtTime(0.001, start + BEEP_SECONDS);
        tone.connect(gain).connect(audio.destination);
        tone.start(start);
        tone.stop(start + BEEP_SECONDS);
      }
    } catch (error) {
      logFailure('beep')(error);
    }
  }
}
