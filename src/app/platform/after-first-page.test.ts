/*
 * Checks that queued tasks hold until the page is shown, then run once each in the order given.
 */
import { describe, expect, it } from 'vitest';
import { AfterFirstPage } from './after-first-page';

/**
 * A timer fires after pending promise callbacks, so every task already released has run by then.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve));

describe('work left until the first page is shown', () => {
  it('waits for the page, runs once, in order, and runs what comes later too', async () => {
    const after = new AfterFirstPage();
    const ran: string[] = [];
    after.run(() => ran.push('listeners'));
    after.run(() => ran.push('screen lock'));
    await settled();
    expect(ran).toEqual([]);

    after.shown();
    // The second call must not run the tasks again.
    after.shown();
    await settled();
    expect(ran).toEqual(['listeners', 'screen lock']);
    after.run(() => ran.push('late'));
    await settled();
    expect(ran).toEqual(['listeners', 'screen lock', 'late']);
  });
});
