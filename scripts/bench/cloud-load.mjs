// The cloud under load, past one machine: two Parse Server processes sharing one PostgreSQL
// and one Redis, as behind a load balancer. 50 clients each send 20 updates of about 100 KB
// (a whole "cycles" list and its "updatedTime", as a save does), each update to either
// server; then 200 small updates at the same moment. Every update must be answered and every
// record must end as its last update left it.
//   node scripts/bench/cloud-load.mjs
import { randomBytes } from 'node:crypto';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { spawnCloud, spawnRedis } from '../cloud-ctl.mjs';

/**
 * These give 50 x 20 = 1000 large updates, and a burst of 200 / 50 = 4 small ones for each client.
 */
const CLIENTS = 50;
const UPDATES = 20;
const BURST = 200;

/** About 100 KB of cycles, different for every client and update. */
function cycles(client, update) {
  // Only `notes` depends on the client and the update, so a stale or foreign list shows up in the
  // final comparison by that text. A list holds 21 x 16 x 4 = 1344 such entries.
  const week = (w) =>
    Array.from({ length: 4 }, (_, lift) => ({
      lift,
      reps: '5+',
      weight: 100 + w + lift,
      done: w % 2 === 0,
      notes: `client ${client} update ${update}`,
    }));
  return Array.from({ length: 21 }, (_, c) => ({
    name: `Cycle ${c}`,
    weeks: Array.from({ length: 16 }, (_, w) => week(w + c)),
  }));
}

/**
 * Nearest rank on an ascending list: for 1000 times, p 0.95 takes index 949.
 */
const percentile = (sorted, p) =>
  sorted[Math.min(sorted.length - 1, Math.ceil(p * sorted.length) - 1)];

/**
 * The token is left out for the sign-up, which has no session yet; the later calls pass the one it
 * returned.
 */
async function call(server, path, body, token) {
  const response = await fetch(`${server.url}/${path}`, {
    method: 'POST',
    headers: {
      'X-Parse-Application-Id': server.appId,
      'X-Parse-Javascript-Key': server.jsKey,
      'Content-Type': 'application/json',
      ...(token ? { 'X-Parse-Session-Token': token } : {}),
    },
    body: JSON.stringify(body),
  });
  // The body is read before the status is checked, because a refusal carries its reason in
  // `error`.
  const answer = await response.json();
  if (response.status !== 200 && response.status !== 201)
    throw new Error(`${path}: ${response.status} ${answer.error}`);
  return answer;
}

/**
 * The changes go as a JSON text inside the JSON body, so they are encoded twice.
 */
const update = (server, client, changes) =>
  call(server, 'functions/treeUpdate', { changes: JSON.stringify(changes) }, client.token);

export async function measureCloudLoad() {
  const redis = await spawnRedis();
  const shared = { CLOUD_REDIS_URL: redis.url, CLOUD_MASTER_KEY: randomBytes(16).toString('hex') };
  // Filled as each server comes up, so that the `finally` stops the first one even if the second
  // fails to start.
  const servers = [];
  try {
    servers.push(await spawnCloud({ env: shared }));
    // Started after the first, not beside it, since it needs the database address the first one
    // reports.
    servers.push(
      await spawnCloud({
        env: {
          ...shared,
          CLOUD_DATABASE_URI: servers[0].databaseURI,
        },
      }),
    );
    const clients = await Promise.all(
      Array.from({ length: CLIENTS }, async (_, i) => {
        const email = `load-${i}-${Date.now()}@example.com`;
        const user = await call(servers[i % 2], 'users', {
          username: email,
          email,
          password: 'load-password-1',
        });
        return { uid: user.objectId, token: user.sessionToken };
      }),
    );
    const payloadBytes = JSON.stringify(cycles(0, 0)).length;

    const times = [];
    const started = performance.now();
    await Promise.all(
      clients.map(async (client, c) => {
        // One client's updates wait for each other, which makes number 19 its last for certain;
        // the 50 clients run side by side.
        for (let u = 0; u < UPDATES; u++) {
          const sent = performance.now();
          // Each client changes server with every update: client 0 sends update 0 to server 0 and
          // update 19 to server 1.
          await update(servers[(c + u) % 2], client, {
            [`users/${client.uid}/cycles`]: cycles(c, u),
            [`users/${client.uid}/updatedTime`]: String(u),
          });
          times.push(performance.now() - sent);
        }
      }),
    );
    const seconds = (performance.now() - started) / 1000;

    let intact = 0;
    for (const [c, client] of clients.entries()) {
      // This asks the server that did not take the client's last update: for client 0 that went to
      // server 1, and the read goes to server 0.
      const { result } = await call(
        servers[c % 2],
        'functions/treeRead',
        { path: `users/${client.uid}` },
        client.token,
      );
      const record = JSON.parse(result.rows[0].data.value);
      // Comparing texts also compares the order of keys, so the cycles must come back with their
      // fields as sent.
      if (
        record.updatedTime === String(UPDATES - 1) &&
        JSON.stringify(record.cycles) === JSON.stringify(cycles(c, UPDATES - 1))
      )
        intact++;
    }

    const burstStarted = performance.now();
    // `allSettled` lets a refused update lower the count instead of ending the measurement.
    const burst = await Promise.allSettled(
      Array.from({ length: BURST }, (_, i) => {
        const client = clients[i % CLIENTS];
        // The slot keeps a client's four updates on separate paths: i = 137 is client 37, slot 2,
        // server 1.
        return update(servers[i % 2], client, {
          [`users/${client.uid}/burst/${Math.floor(i / CLIENTS)}`]: i,
        });
      }),
    );
    const burstMs = performance.now() - burstStarted;
    const burstAnswered = burst.filter(({ status }) => status === 'fulfilled').length;

    times.sort((a, b) => a - b);
    const total = CLIENTS * UPDATES;
    return [
      [
        `cloud load: ${CLIENTS} clients x ${UPDATES} updates of ${Math.round(payloadBytes / 1024)} KB through 2 servers`,
        `${times.length}/${total} answered, ${intact}/${CLIENTS} records intact, ${(total / seconds).toFixed(0)} updates/s, p50 ${percentile(times, 0.5).toFixed(0)} ms, p95 ${percentile(times, 0.95).toFixed(0)} ms`,
        'all answered and intact',
      ],
      [
        `cloud load: burst of ${BURST} simultaneous small updates`,
        `${burstAnswered}/${BURST} answered in ${burstMs.toFixed(0)} ms`,
        'all within 2 s',
      ],
    ];
  } finally {
    // The second server goes first, as it uses the first one's database, and Redis goes last, as
    // both use it.
    for (const server of servers.reverse()) await server.stop();
    await redis.stop();
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  for (const [name, value, goal] of await measureCloudLoad())
    console.log(`${name}: ${value}   (goal ${goal})`);
}
