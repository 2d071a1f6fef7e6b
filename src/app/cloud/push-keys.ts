// Keys made on the device for new list entries (group ids), unique and in the order made.
const PUSH_CHARS = '-0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz';

/** Time-ordered keys: 8 characters of milliseconds, then 12 random ones counted up within one millisecond. */
export class PushKeys {
  private lastTime = 0;
  private lastRandom: number[] = [];

  next(): string {
    let now = Date.now();
    if (now <= this.lastTime) {
      // Same millisecond, or the clock stepped back: stay on the last time and count up.
      now = this.lastTime;
      let i = 11;
      while (i >= 0 && this.lastRandom[i] === 63) this.lastRandom[i--] = 0;
      if (i < 0) {
        now = ++this.lastTime;
        this.lastRandom = this.randomDigits();
      } else {
        this.lastRandom[i]++;
      }
    } else {
      this.lastRandom = this.randomDigits();
    }
    this.lastTime = now;
    let time = '';
    for (let i = 0, t = now; i < 8; i++, t = Math.floor(t / 64))
      time = PUSH_CHARS.charAt(t % 64) + time;
    return time + this.lastRandom.map((digit) => PUSH_CHARS.charAt(digit)).join('');
  }

  private randomDigits(): number[] {
    const bytes = crypto.getRandomValues(new Uint8Array(12));
    // The first digit stays below 63 so that counting up within one millisecond has room.
    return Array.from(bytes, (byte, i) => (i === 0 ? byte % 32 : byte % 64));
  }
}
