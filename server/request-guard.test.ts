// The guard in front of Parse Server reads every JSON body once and bounds its size and
// nesting: a body exactly at each bound passes, one byte or one level more is refused.
import { createServer, type Server } from 'node:http';
import { createRequire } from 'node:module';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { nestsDeeper } from './limits.mjs';
import { requestGuard } from './request-guard.mjs';

/**
 * Express is resolved from Parse Server's own location rather than this file's, so the guard runs
 * under the copy that Parse Server itself depends on.
 */
const requireFromParseServer = createRequire(
  createRequire(import.meta.url).resolve('parse-server'),
);
const express = requireFromParseServer('express');
const codes = { REQUEST_LIMIT_EXCEEDED: 155, INVALID_JSON: 107, OPERATION_FORBIDDEN: 119 };
const MAX_BYTES = 1000;
const DEPTH = 8;

let server: Server;
let url: string;
beforeAll(async () => {
  const app = express();
  app.use(requestGuard({ maxBytes: MAX_BYTES, depth: DEPTH, parseCodes: codes }));
  app.post('/echo', (request: { body: unknown }, response: { json(body: unknown): void }) =>
    response.json({ received: request.body }),
  );
  server = createServer(app);
  // Port 0 lets the system pick a free port, so the address can be read only once the listen
  // callback has run.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/echo`;
});
afterAll(() => new Promise<void>((done) => server.close(() => done())));

/**
 * nested(3) gives [[[]]]. Even nested(9) is only 18 bytes, far below MAX_BYTES, so depth alone can
 * refuse it; the sized bodies are one level deep, so there only size can.
 */
const nested = (depth: number) => `${'['.repeat(depth)}${']'.repeat(depth)}`;
/** A JSON body of exactly `bytes` bytes. */
const sized = (bytes: number) => JSON.stringify({ pad: 'x'.repeat(bytes - '{"pad":""}'.length) });

async function post(body: string) {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body,
  });
  return { status: response.status, body: await response.json() };
}

describe('the request guard', () => {
  it.each([
    ['a body of exactly the largest size', sized(MAX_BYTES), 200, undefined],
    ['a body one byte larger', sized(MAX_BYTES + 1), 413, codes.REQUEST_LIMIT_EXCEEDED],
    ['a body nested exactly as deep as allowed', nested(DEPTH), 200, undefined],
    ['a body one level deeper', nested(DEPTH + 1), 400, codes.INVALID_JSON],
  ])('%s: %i', async (_label, body, status, code) => {
    const answer = await post(body);
    expect(answer.status).toBe(status);
    expect(answer.body.code).toBe(code);
    // No other body parser is mounted, so the echo matches only if the guard itself parsed the
    // body and set it on the request.
    if (status === 200) expect(answer.body.received).toEqual(JSON.parse(body));
  });
});

describe('nestsDeeper', () => {
  // Each list or object on the deepest path counts as one level, even an empty one, and a bare
  // value counts as none. {"a":{"b":[1,[2]]}} has two objects and two lists, so it is deeper than
  // 3 but not than 4. Siblings do not add up: [[],[[]]] is 3.
  it.each([
    [nested(64), 64, false],
    [nested(65), 64, true],
    ['{"a":{"b":[1,[2]]}}', 3, true],
    ['{"a":{"b":[1,[2]]}}', 4, false],
    ['[[],[[]]]', 3, false],
    ['"text"', 0, false],
    ['[]', 0, true],
  ])('%s deeper than %i: %s', (text, max, deeper) => {
    expect(nestsDeeper(JSON.parse(text), max)).toBe(deeper);
  });
});
