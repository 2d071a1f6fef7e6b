// What the cloud's contract tests share: people with devices on a test cloud, and raw calls
// that bypass the adapter, as any client holding a session could make them.
import ParseNode from 'parse/node';
import type { spawnCloud } from '../scripts/cloud-ctl.mjs';
import { createParseCloud, type ParseCloud, type SdkLoader } from '../src/app/cloud/parse-cloud';

export type Cloud = Awaited<ReturnType<typeof spawnCloud>>;

ParseNode.User.enableUnsafeCurrentUser();
export const loadSdk: SdkLoader = async () => ParseNode as never;

export const PASSWORD = 'secret-password';

export interface Person {
  cloud: ParseCloud;
  uid: string;
  email: string;
  token: string;
}

let serial = 0;
export const uniqueEmail = (name: string) => `${name}-${Date.now()}-${++serial}@example.com`;

/** A new account with a device signed in to it. */
export async function person(cloud: Cloud, name: string): Promise<Person> {
  const email = uniqueEmail(name);
  const device = createParseCloud(
    { serverURL: cloud.url, appId: cloud.appId, jsKey: cloud.jsKey },
    loadSdk,
  );
  const user = await device.createAccount(email, PASSWORD);
  const token = (
    device as unknown as { user: { getSessionToken(): string } }
  ).user.getSessionToken();
  return { cloud: device, uid: user.uid, email, token };
}

/** A request as a client sends it: the status and the parsed answer. */
export async function raw(
  cloud: Cloud,
  method: string,
  path: string,
  body?: unknown,
  headers: Record<string, string> = {},
) {
  const response = await fetch(`${cloud.url}/${path}`, {
    method,
    headers: {
      'X-Parse-Application-Id': cloud.appId,
      'X-Parse-Javascript-Key': cloud.jsKey,
      'Content-Type': 'application/json',
      ...headers,
    },
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
  const text = await response.text();
  let json: { code?: number; error?: string; result?: unknown } & Record<string, unknown>;
  try {
    json = JSON.parse(text);
  } catch {
    json = { error: text };
  }
  return { status: response.status, body: json };
}

/** One tree update through `cloud`, with a person's session, as the adapter would send it. */
export const rawUpdate = (cloud: Cloud, p: Person, changes: Record<string, unknown>) =>
  raw(
    cloud,
    'POST',
    'functions/treeUpdate',
    { changes: JSON.stringify(changes) },
    { 'X-Parse-Session-Token': p.token },
  );
