// The cloud outlives its database: PostgreSQL killed under a burst of updates. The server
// stays up, answers 503 with a plain message while the database is away (never a driver's
// text with an address in it), serves again once PostgreSQL is back (the cloud starts it
// again by itself), and loses none of the writes it acknowledged.
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { spawnCloud } from '../scripts/cloud-ctl.mjs';
import { UNAVAILABLE_MESSAGE } from './database-outage.mjs';
import { runningPostgresPid } from './postgres.mjs';
import { person, raw, type Cloud, type Person } from './cloud-test-support';
import {
  alive,
  expectAcknowledgedKept,
  expectPlainRefusals,
  newTally,
  write,
} from './outage-support';

/** The postmaster and every process it started, killed at once, as a crash would. */
function killPostgres(pgDir: string): boolean {
  const pid = runningPostgresPid(pgDir);
  if (!pid) return false;
  const children = readdirSync('/proc')
    .filter((entry) => /^\d+$/.test(entry))
    .filter((entry) => {
      try {
        return (
          readFileSync(`/proc/${entry}/stat`, 'utf8').split(') ')[1].split(' ')[1] === String(pid)
        );
      } catch {
        return false;
      }
    })
    .map(Number);
  for (const target of [pid, ...children]) {
    try {
      process.kill(target, 'SIGKILL');
    } catch {
      // already gone
    }
  }
  return true;
}

const WebSocket = createRequire(createRequire(import.meta.url).resolve('parse-server'))('ws');

/** What LiveQuery answers a subscription to `p`'s record, as the SDK would send it. */
async function subscribeAnswer(cloud: Cloud, p: Person): Promise<Record<string, unknown>> {
  const socket = new WebSocket(cloud.url.replace(/^http/, 'ws'));
  const frames: Array<Record<string, unknown>> = [];
  socket.on('message', (text: Buffer) => frames.push(JSON.parse(String(text))));
  await new Promise((done) => socket.once('open', done));
  const hello = { applicationId: cloud.appId, javascriptKey: cloud.jsKey, sessionToken: p.token };
  socket.send(JSON.stringify({ op: 'connect', ...hello }));
  const query = { className: 'UserData', where: { objectId: p.uid } };
  socket.send(JSON.stringify({ op: 'subscribe', requestId: 1, query, sessionToken: p.token }));
  await expect.poll(() => frames.find((frame) => frame.requestId === 1)).toBeTruthy();
  socket.close();
  return frames.find((frame) => frame.requestId === 1) as Record<string, unknown>;
}

describe('PostgreSQL killed under a burst', () => {
  let cloud: Cloud;
  beforeAll(async () => {
    // Durable, as a real cluster: a test cluster's asynchronous commit may lose a write a crash
    // catches, which is the trade the test clusters make and no real one does.
    cloud = await spawnCloud({ env: { CLOUD_MASTER_KEY: 'outage-master', CLOUD_PG_DURABLE: '1' } });
  });
  afterAll(async () => {
    await cloud?.stop();
  });

  it('keeps the server up, answers 503 while it is away and serves again when it is back', async () => {
    const people = await Promise.all(
      Array.from({ length: 8 }, (_, i) => person(cloud, `outage${i}`)),
    );
    const tally = newTally();
    let phase: 'burst' | 'down' | 'back' = 'burst';
    let served = 0;
    const burst = people.map(async (p) => {
      for (let n = 0; phase !== 'back' || tally.served - served < 40; n++)
        await write(cloud, p, `k${n}`, n, tally);
    });
    await expect.poll(() => tally.served, { timeout: 20000 }).toBeGreaterThan(100);

    // Killed again whenever it comes back, so that the requests below meet it away.
    phase = 'down';
    const until = Date.now() + 4000;
    const keepDown = (async () => {
      while (Date.now() < until) {
        killPostgres(cloud.pgDir as string);
        await new Promise((done) => setTimeout(done, 20));
      }
    })();
    await expect.poll(() => tally.refusals.length, { timeout: 10000 }).toBeGreaterThan(0);
    const signIn = await raw(cloud, 'POST', 'login', { username: people[0].email, password: 'x' });
    const read = await raw(
      cloud,
      'POST',
      'functions/treeRead',
      { path: `users/${people[0].uid}` },
      {
        'X-Parse-Session-Token': people[0].token,
      },
    );
    for (const answer of [signIn, read]) {
      expect([answer.status, answer.body.error]).toEqual([503, UNAVAILABLE_MESSAGE]);
    }
    // Not "Permission denied" for good: the SDK connects again and subscribes anew.
    expect(await subscribeAnswer(cloud, people[0])).toMatchObject({
      op: 'error',
      code: 100,
      error: UNAVAILABLE_MESSAGE,
      reconnect: true,
    });
    await keepDown;

    served = tally.served;
    phase = 'back';
    await Promise.all(burst);
    expect(alive(cloud.pid)).toBe(true);
    expectPlainRefusals(tally, [UNAVAILABLE_MESSAGE]);
    expect(JSON.stringify(tally.refusals)).not.toMatch(/127\.0\.0\.1|ECONN|terminated/);
    await expectAcknowledgedKept(cloud, people, tally);
  });
});
