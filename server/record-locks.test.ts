// The in-process queue in front of the record locks: updates of one record run one at a time
// in the order they came, updates of other records do not wait for them, and one that fails
// lets the next one run.
import { describe, expect, it } from 'vitest';
import { LocalQueue } from './record-locks.mjs';

/** A task that logs its start and end and finishes when the test says so. */
function task(log: string[], name: string) {
  let finish!: (failure?: Error) => void;
  const finished = new Promise<void>((done, fail) => {
    finish = (failure) => (failure ? fail(failure) : done());
  });
  const run = async () => {
    log.push(`${name} starts`);
    await finished;
    log.push(`${name} ends`);
    return name;
  };
  return { run, finish };
}

const tick = () => new Promise((done) => setTimeout(done, 0));

describe('the queue per record', () => {
  it('runs updates of one record one at a time, in the order they came', async () => {
    const queue = new LocalQueue();
    const log: string[] = [];
    const [first, second, third] = ['first', 'second', 'third'].map((name) => task(log, name));
    const results = [first, second, third].map(({ run }) => queue.run(['u:1'], run));
    await tick();
    expect(log).toEqual(['first starts']);
    third.finish(); // done early, but still runs after the second
    second.finish();
    first.finish();
    expect(await Promise.all(results)).toEqual(['first', 'second', 'third']);
    expect(log).toEqual([
      'first starts',
      'first ends',
      'second starts',
      'second ends',
      'third starts',
      'third ends',
    ]);
  });

  it('lets updates of other records run at the same time, and waits for every record it names', async () => {
    const queue = new LocalQueue();
    const log: string[] = [];
    const [user, group, both] = ['user', 'group', 'both'].map((name) => task(log, name));
    const results = [
      queue.run(['u:1'], user.run),
      queue.run(['g:1'], group.run),
      queue.run(['g:1', 'u:1'], both.run),
    ];
    await tick();
    expect(log).toEqual(['user starts', 'group starts']);
    user.finish();
    await tick();
    expect(log).not.toContain('both starts');
    group.finish();
    both.finish();
    await Promise.all(results);
    expect(log.at(-2)).toBe('both starts');
  });

  it('runs the next update of a record after one that failed, and forgets records left idle', async () => {
    const queue = new LocalQueue();
    const log: string[] = [];
    const [failing, next] = ['failing', 'next'].map((name) => task(log, name));
    const failed = queue.run(['u:1'], failing.run);
    const after = queue.run(['u:1'], next.run);
    failing.finish(new Error('refused'));
    await expect(failed).rejects.toThrow('refused');
    next.finish();
    expect(await after).toBe('next');
    expect(queue.tails.size).toBe(0);
  });
});
