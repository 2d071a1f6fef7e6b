import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import dayjs, { type Dayjs } from 'dayjs/esm';
import { Core } from '../../../core/core';
import { Haptics } from '../../../platform/haptics';
import { AppPlatform } from '../../../platform/platform.service';
import { logFailure } from '../../../platform/log-failure';
import { elapsedMs, toTime } from './countdown';

const TICK_MS = 1000;
const END_VIBRATION_MS = 500;

/**
 * The rest countdown. No inputs: the holder calls `init(ms)` and `start()`, and `stop()`
 * when it goes away. Shows the time left as "mm:ss" and nothing else. As a timer it is read
 * when the lifter moves to it, never announced on its own each second; `finished` tells the
 * holder when the count has run out.
 */
@Component({
  selector: 'app-timer',
  host: { role: 'timer' },
  template: '{{ displayTime() }}',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TimerComponent {
  private readonly core = inject(Core);
  private readonly platform = inject(AppPlatform);
  private readonly haptics = inject(Haptics);
  private readonly destroyRef = inject(DestroyRef);

  /** Time left, in ms. */
  time = 0;
  /** The length given to the last `init`, in ms. */
  origionalTime = 0;
  readonly displayTime = signal('00:00');
  readonly finished = signal(false);
  startTime?: Dayjs;
  private interval?: ReturnType<typeof setInterval>;
  // Scheduling goes through a few awaits; a cancel issued meanwhile must not overtake it, or
  // a timer closed at once would leave its notification behind.
  private notices: Promise<void> = Promise.resolve();

  constructor() {
    this.backgroundRefresh();
    this.destroyRef.onDestroy(() => {
      if (this.interval !== undefined) this.stop();
    });
  }

  init(ms: number): void {
    this.time = this.origionalTime = ms;
    this.displayTime.set(toTime(ms));
    this.finished.set(false);
  }

  start(): void {
    this.stop();
    this.startTime = dayjs();
    this.setReminder();
    this.interval = setInterval(() => this.tick(), TICK_MS);
  }

  /** Clears the ticker and cancels the end notification, also at the natural end of the count. */
  stop(): void {
    clearInterval(this.interval);
    this.interval = undefined;
    this.queueNotice(() => this.core.cancelSingleNotification());
  }

  setReminder(): void {
    const at = dayjs().add(this.time, 'millisecond').unix();
    this.queueNotice(() => this.core.scheduleSingleNotification('Timer is complete!', at));
  }

  toTime(ms: number): string {
    return toTime(ms);
  }

  /**
   * iOS does not run the ticker while the app is in the background, so on coming back the
   * count is worked out again from the start time. The listener goes with the component, so
   * closed timers do not pile up.
   */
  backgroundRefresh(): void {
    if (!this.platform.is('ios')) return;
    const subscription = this.platform.resume.subscribe(() => this.catchUp());
    this.destroyRef.onDestroy(() => subscription.unsubscribe());
  }

  private catchUp(): void {
    if (!this.startTime) return;
    const elapsed = elapsedMs(this.startTime.valueOf(), dayjs().valueOf());
    if (elapsed >= this.origionalTime) {
      // The notification has told the lifter by now: no beep, nothing to cancel.
      clearInterval(this.interval);
      this.interval = undefined;
      this.displayTime.set('00:00');
      this.time = 0;
      this.finished.set(true);
    } else {
      this.time = this.origionalTime - elapsed;
    }
  }

  private tick(): void {
    this.time -= TICK_MS;
    this.displayTime.set(toTime(this.time));
    console.log(`tick ${this.time}`);
    if (this.time > 0) return;
    this.stop();
    this.finished.set(true);
    void this.haptics.beep();
    void this.haptics.vibrate(END_VIBRATION_MS);
  }

  private queueNotice(step: () => Promise<void>): void {
    this.notices = this.notices.then(step).catch(logFailure('rest notification'));
  }
}
