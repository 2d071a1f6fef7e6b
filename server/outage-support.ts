// What the tests of a database outage share: writes whose answers are tallied, and the
// checks that every refusal was plain and every acknowledged write was kept.
import { expect } from 'vitest';
import { raw, rawUpdate, type Cloud, type Person } from './cloud-test-support';

export { isAlive as alive } from './postgres.mjs';

export interface Tally {
  acknowledged: Map<string, string[]>;
  refusals: Array<{ status: number; error?: string }>;
  served: number;
}

export const newTally = (): Tally => ({ acknowledged: new Map(), refusals: [], served: 0 });

/** One numbered write of `p`'s own record; what the cloud answered goes into the tally. */
export async function write(cloud: Cloud, p: Person, key: string, value: unknown, tally: Tally) {
  const answer = await rawUpdate(cloud, p, { [`users/${p.uid}/${key}`]: value });
  if (answer.status === 200) {
    tally.served++;
    tally.acknowledged.set(p.uid, [...(tally.acknowledged.get(p.uid) ?? []), key]);
  } else {
    tally.refusals.push({ status: answer.status, error: answer.body.error });
  }
  return answer.status;
}

/** Every refusal was a 503 saying "try later" in plain words. */
export function expectPlainRefusals(tally: Tally, messages: string[]) {
  for (const refusal of tally.refusals) {
    expect(refusal.status).toBe(503);
    expect(messages).toContain(refusal.error);
  }
}

export async function expectAcknowledgedKept(cloud: Cloud, people: Person[], tally: Tally) {
  for (const p of people) {
    const answer = await raw(
      cloud,
      'POST',
      'functions/treeRead',
      { path: `users/${p.uid}` },
      {
        'X-Parse-Session-Token': p.token,
      },
    );
    const rows = (answer.body.result as { rows: Array<{ data: { value: string } }> }).rows;
    const record = JSON.parse(rows[0]?.data.value ?? '{}');
    const missing = (tally.acknowledged.get(p.uid) ?? []).filter((key) => !(key in record));
    expect(missing).toEqual([]);
  }
}
