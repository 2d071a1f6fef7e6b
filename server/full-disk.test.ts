// A full disk under the cluster (a small tmpfs of the test's own): writes are refused with a
// plain 503 while it is full, nothing acknowledged is lost, and once space is freed the cloud
// takes writes again by itself (PostgreSQL, stopped by its WAL, is started again).
import { execFileSync, spawnSync } from 'node:child_process';
import { closeSync, mkdtempSync, openSync, rmSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { spawnCloud } from '../scripts/cloud-ctl.mjs';
import { FULL_MESSAGE, UNAVAILABLE_MESSAGE } from './database-outage.mjs';
import { person, type Cloud } from './cloud-test-support';
import {
  alive,
  expectAcknowledgedKept,
  expectPlainRefusals,
  newTally,
  write,
} from './outage-support';

/** A small tmpfs of our own, or the reason there cannot be one here. */
function mountSmallDisk(): { dir: string } | { skip: string } {
  if (process.getuid?.() !== 0) return { skip: 'not root, so no small disk can be mounted' };
  const dir = mkdtempSync(join(tmpdir(), 'trelvik-disk-'));
  const mounted = spawnSync('mount', ['-t', 'tmpfs', '-o', 'size=96m,mode=0755', 'tmpfs', dir]);
  if (mounted.status !== 0) {
    rmSync(dir, { recursive: true, force: true });
    return { skip: `mount refused (${String(mounted.stderr).trim()})` };
  }
  return { dir };
}

/** Fills what is left of the disk under `dir` with one file; resolves to its path. */
function fill(dir: string): string {
  const file = join(dir, 'filler');
  const fd = openSync(file, 'w');
  const chunk = Buffer.alloc(1024 * 1024, 1);
  try {
    for (;;) writeSync(fd, chunk);
  } catch {
    // the disk is full
  } finally {
    closeSync(fd);
  }
  return file;
}

const disk = mountSmallDisk();
if ('skip' in disk) console.warn(`skipped: the full-disk test needs a small tmpfs: ${disk.skip}`);

describe.skipIf('skip' in disk)('a full disk under the cluster', () => {
  const dir = 'dir' in disk ? disk.dir : '';
  let cloud: Cloud;
  beforeAll(async () => {
    cloud = await spawnCloud({
      parentDir: dir,
      env: { CLOUD_MASTER_KEY: 'full-disk-master', CLOUD_PG_DURABLE: '1' },
    });
  });
  afterAll(async () => {
    await cloud?.stop();
    execFileSync('umount', [dir]);
    rmSync(dir, { recursive: true, force: true });
  });

  it('refuses writes plainly while it is full and takes them again once space is freed', async () => {
    const p = await person(cloud, 'full');
    const tally = newTally();
    expect(await write(cloud, p, 'before', 'kept', tally)).toBe(200);
    const filler = fill(dir);

    const big = 'x'.repeat(256 * 1024);
    for (let n = 0; n < 200 && tally.refusals.length < 3; n++)
      await write(cloud, p, `big${n}`, big, tally);
    expect(tally.refusals.length).toBeGreaterThan(0);
    expect(tally.refusals.map(({ error }) => error)).toContain(FULL_MESSAGE);
    expectPlainRefusals(tally, [FULL_MESSAGE, UNAVAILABLE_MESSAGE]);

    rmSync(filler);
    await expect
      .poll(() => write(cloud, p, 'after', 'taken', tally), { timeout: 60000, interval: 250 })
      .toBe(200);
    expect(alive(cloud.pid)).toBe(true);
    await expectAcknowledgedKept(cloud, [p], tally);
  });
});
