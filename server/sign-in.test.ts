// Sign-in against abuse, with the limits a deployed cloud has: wrong passwords lock the
// account, each address may ask only so often, passwords have a minimum length, an account's
// user name is its e-mail address, sessions end, and what the app never uses is closed.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { spawnCloud } from '../scripts/cloud-ctl.mjs';
import { readCapturedMail } from './mail-capture.mjs';
import { createParseCloud } from '../src/app/cloud/parse-cloud';
import { loadSdk, PASSWORD, person, raw, uniqueEmail, type Cloud } from './cloud-test-support';

const MASTER_KEY = 'sign-in-test-master';
let cloud: Cloud;

// All tests share this one cloud and its rate limits, so sign-ins made by an earlier test still
// count in a later one. The master key is set here so that the tests can read sessions and
// schemas, which they do to check what was stored.
beforeAll(async () => {
  cloud = await spawnCloud({ env: { CLOUD_MASTER_KEY: MASTER_KEY, CLOUD_RATE_LIMITS: 'on' } });
});

afterAll(async () => {
  await cloud?.stop();
});

const device = () =>
  createParseCloud({ serverURL: cloud.url, appId: cloud.appId, jsKey: cloud.jsKey }, loadSdk);
const asMaster = { 'X-Parse-Master-Key': MASTER_KEY };

it('locks an account after five wrong passwords, even to the right one', async () => {
  const p = await person(cloud, 'locked');
  // The five failures must still get the ordinary message; only the sixth attempt, made with the
  // right password, shows the lock.
  for (let i = 0; i < 5; i++)
    await expect(device().signInWithEmail(p.email, 'wrong-password')).rejects.toThrow(
      /Invalid username\/password/,
    );
  await expect(device().signInWithEmail(p.email, PASSWORD)).rejects.toThrow(
    /locked due to multiple failed login attempts/,
  );
});

it('refuses short passwords, and accounts whose user name is not their e-mail address', async () => {
  // The password has seven characters, one short of the minimum.
  await expect(device().createAccount(uniqueEmail('short'), 'seven77')).rejects.toThrow(
    'The password must have at least 8 characters.',
  );
  const email = uniqueEmail('victim');
  // The user name is one address and the e-mail another, so accepting this would let someone
  // occupy the name belonging to an address they never gave as their own.
  const squat = await raw(cloud, 'POST', 'users', {
    username: email,
    email: uniqueEmail('attacker'),
    password: PASSWORD,
  });
  expect([squat.status, squat.body.error]).toEqual([
    400,
    "An account's user name is its e-mail address.",
  ]);

  // The same rule has to hold for changes: only the e-mail is sent, which would leave the old
  // address as user name. The account's own session token goes along, so the refusal is not for
  // want of a sign-in.
  const p = await person(cloud, 'mover');
  const moved = await raw(
    cloud,
    'PUT',
    `users/${p.uid}`,
    { email: uniqueEmail('elsewhere') },
    { 'X-Parse-Session-Token': p.token },
  );
  expect(moved.body.error).toBe("An account's user name is its e-mail address.");
  // Name and e-mail agree here and the password is long enough, which leaves the unknown field as
  // the reason for the refusal.
  const added = await raw(cloud, 'POST', 'users', {
    username: email,
    email,
    password: PASSWORD,
    favourite: 'squat',
  });
  expect(added.status).toBe(400);
  // A refusal alone would not show that the shared table stayed as it was, so the schema is read
  // back with the master key.
  const fields = (await raw(cloud, 'GET', 'schemas/_User', undefined, asMaster)).body
    .fields as Record<string, unknown>;
  expect(fields).not.toHaveProperty('favourite');
});

it('ends a session after 90 days', async () => {
  const p = await person(cloud, 'session');
  const sessions = await raw(
    cloud,
    'GET',
    `classes/_Session?where=${encodeURIComponent(JSON.stringify({ sessionToken: p.token }))}`,
    undefined,
    asMaster,
  );
  const [session] = (
    sessions.body as unknown as {
      results: Array<{ createdAt: string; expiresAt: { iso: string } }>;
    }
  ).results;
  // The division turns milliseconds into days. The comparison to one decimal allows a difference
  // of less than 0.05 days, about 72 minutes.
  const days = (Date.parse(session.expiresAt.iso) - Date.parse(session.createdAt)) / 86_400_000;
  expect(days).toBeCloseTo(90, 1);
});

it('keeps installations and files closed to clients', async () => {
  const installation = await raw(cloud, 'POST', 'installations', {
    deviceType: 'android',
    installationId: 'abc',
    sneaky: 'column',
  });
  // Any 4xx will do, but a 5xx would mean that the server failed rather than refused.
  expect(installation.status).toBeGreaterThanOrEqual(400);
  expect(installation.status).toBeLessThan(500);
  const fields = (await raw(cloud, 'GET', 'schemas/_Installation', undefined, asMaster)).body
    .fields as Record<string, unknown>;
  expect(fields).not.toHaveProperty('sneaky');
  const p = await person(cloud, 'uploader');
  // The upload carries a valid session, so it is the rule for signed-in users that gets tested,
  // not the one for anonymous requests.
  const file = await raw(cloud, 'POST', 'files/note.txt', 'hello', {
    'Content-Type': 'text/plain',
    'X-Parse-Session-Token': p.token,
  });
  expect([file.status, file.body.error]).toEqual([
    400,
    expect.stringMatching(/upload by authenticated user is disabled/i),
  ]);
});

it('limits the password reset requests and sign-ins one address may make', async () => {
  const p = await person(cloud, 'reset');
  const resets = [];
  // The requests go one after another, so it is certain that the sixth is the one refused.
  for (let i = 0; i < 6; i++)
    resets.push(await raw(cloud, 'POST', 'requestPasswordReset', { email: p.email }));
  expect(resets.map(({ status }) => status)).toEqual([200, 200, 200, 200, 200, 429]);
  expect(resets[5].body.error).toBe('Too many password reset requests. Please try again later.');

  // Twenty sign-ins a minute, the lockout test's among them.
  const tries = [];
  // How many tries remain depends on the sign-ins already counted in the current minute, so the
  // loop stops at the first 429 instead of expecting it at a fixed place. Each try names a new
  // address, which keeps the lock on a single account from answering first.
  for (let i = 0; i < 21 && tries.at(-1)?.status !== 429; i++) {
    tries.push(
      await raw(cloud, 'POST', 'login', {
        username: uniqueEmail('nobody'),
        password: 'wrong-password',
      }),
    );
  }
  expect(tries.slice(0, -1).every(({ status }) => status === 404)).toBe(true);
  expect([tries.at(-1)?.status, tries.at(-1)?.body.error]).toEqual([
    429,
    'Too many sign-in attempts from this address. Please try again in a minute.',
  ]);
  // Mail may be written after the response has gone out, hence the polling. Five messages match
  // the five accepted requests; the refused sixth adds none.
  await expect
    .poll(
      () =>
        readCapturedMail(`${cloud.dataDir}/mail`).filter((m: { to: string }) => m.to === p.email)
          .length,
    )
    .toBe(5);
});
