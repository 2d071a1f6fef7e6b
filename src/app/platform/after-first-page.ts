import { Injectable } from '@angular/core';

/**
 * Start-up work that no first page waits for: the App plugin's listeners, the screen lock,
 * the notifications' web layer. Done at once, each fetched and ran a plugin's web layer
 * before the first frame could be drawn. The shell says when the frame showing the first
 * page is painted; the work then runs, well before the lifter's first tap.
 */
@Injectable({ providedIn: 'root' })
export class AfterFirstPage {
  private release!: () => void;
  private readonly painted = new Promise<void>((resolve) => (this.release = resolve));

  /** Called by the shell once the first page is on screen; later calls change nothing. */
  shown(): void {
    this.release();
  }

  /** Runs `task` once the first page is on screen (soon after, when it already is). */
  run(task: () => void): void {
    void this.painted.then(task);
  }
}
