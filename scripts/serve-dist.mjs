// A small static server for the built app on loopback (end-to-end tests and `npm start`).
// Unknown paths fall back to index.html; nothing outside the build folder is served.
// With a cloud address (CLOUD_URL, or the `cloudURL` option, such as
// http://127.0.0.1:1337/parse) it also forwards /parse, requests and the LiveQuery
// WebSocket alike, so the app reaches its cloud on its own origin.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, request as httpRequest } from 'node:http';
import { connect } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

const CLOUD_PATH = '/parse';
const isCloudPath = (url = '/') =>
  url === CLOUD_PATH || url.startsWith(`${CLOUD_PATH}/`) || url.startsWith(`${CLOUD_PATH}?`);

/** Sends one request on to the cloud and its answer back. */
function forwardRequest(target, req, res) {
  const upstream = httpRequest(
    {
      host: target.hostname,
      port: target.port,
      method: req.method,
      path: req.url,
      headers: { ...req.headers, host: target.host },
    },
    (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(res);
    },
  );
  upstream.on('error', () => {
    if (!res.headersSent) res.writeHead(502, { 'content-type': 'text/plain' });
    res.end('The cloud is not reachable.');
  });
  req.pipe(upstream);
}

/** Hands a WebSocket upgrade to the cloud and then pipes the two sockets together. */
function forwardUpgrade(target, req, socket, head) {
  const upstream = connect(Number(target.port), target.hostname, () => {
    const headers = { ...req.headers, host: target.host };
    const lines = [`${req.method} ${req.url} HTTP/${req.httpVersion}`];
    for (const [name, value] of Object.entries(headers)) {
      for (const item of Array.isArray(value) ? value : [value]) lines.push(`${name}: ${item}`);
    }
    upstream.write(`${lines.join('\r\n')}\r\n\r\n`);
    if (head?.length) upstream.write(head);
    upstream.pipe(socket);
    socket.pipe(upstream);
  });
  const end = () => {
    upstream.destroy();
    socket.destroy();
  };
  upstream.on('error', end);
  socket.on('error', end);
  upstream.on('close', () => socket.destroy());
  socket.on('close', () => upstream.destroy());
}

export function serveDist({ root, port, host = '127.0.0.1', cloudURL = process.env.CLOUD_URL }) {
  const base = resolve(root);
  const target = cloudURL ? new URL(cloudURL) : null;
  if (target && target.pathname.replace(/\/$/, '') !== CLOUD_PATH)
    throw new Error(`The cloud address must end in ${CLOUD_PATH}: ${cloudURL}`);
  const server = createServer((req, res) => {
    if (target && isCloudPath(req.url)) {
      forwardRequest(target, req, res);
      return;
    }
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = normalize(join(base, path));
    if (!(file === base || file.startsWith(base + sep))) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(base, 'index.html');
    res.writeHead(200, {
      'content-type': types[extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-cache',
    });
    createReadStream(file).pipe(res);
  });
  server.on('upgrade', (req, socket, head) => {
    if (target && isCloudPath(req.url)) forwardUpgrade(target, req, socket, head);
    else socket.destroy();
  });
  return new Promise((done) => server.listen(port, host, () => done(server)));
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const root = process.env.E2E_DIST ?? 'dist/trelvik-log/browser';
  const port = Number(process.env.E2E_PORT ?? process.argv[2] ?? 4300);
  await serveDist({ root, port });
  console.log(
    `serving ${root} on http://127.0.0.1:${port}${process.env.CLOUD_URL ? `, ${CLOUD_PATH} from ${process.env.CLOUD_URL}` : ''}`,
  );
}
