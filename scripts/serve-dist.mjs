// The built app on loopback (end-to-end tests, the bench and `npm start`), compressed as a
// real host would send it. Unknown paths fall back to index.html; nothing outside the build
// folder is served. With a cloud address (CLOUD_URL, or the `cloudURL` option, such as
// http://127.0.0.1:1337/parse) it also forwards /parse, requests and the LiveQuery
// WebSocket alike, so the app reaches its cloud on its own origin.
import compression from 'compression';
import httpProxy from 'http-proxy';
import { createServer } from 'node:http';
import serveStatic from 'serve-static';

const CLOUD_PATH = '/parse';
const isCloudPath = (url = '/') =>
  url === CLOUD_PATH || url.startsWith(`${CLOUD_PATH}/`) || url.startsWith(`${CLOUD_PATH}?`);

/** Forwards /parse to the cloud; a cloud that is down answers 502 rather than hanging. */
function cloudProxy(cloudURL) {
  const target = new URL(cloudURL);
  if (target.pathname.replace(/\/$/, '') !== CLOUD_PATH)
    throw new Error(`The cloud address must end in ${CLOUD_PATH}: ${cloudURL}`);
  const proxy = httpProxy.createProxyServer({
    target: target.origin,
    changeOrigin: true,
    ws: true,
  });
  proxy.on('error', (_error, _req, res) => {
    // For a WebSocket the third argument is the socket itself: close it.
    if (!('writeHead' in res)) return void res.destroy();
    if (!res.headersSent) res.writeHead(502, { 'content-type': 'text/plain' });
    res.end('The cloud is not reachable.');
  });
  return proxy;
}

/** The build folder, every file revalidated (the tests and the bench swap builds under it). */
function staticFiles(root) {
  const files = serveStatic(root, {
    index: ['index.html'],
    redirect: false,
    cacheControl: false,
    setHeaders: (res) => res.setHeader('cache-control', 'no-cache'),
  });
  return (req, res, fail) =>
    files(req, res, () => {
      // A path the build does not hold is one of the app's own: the page handles it.
      req.url = '/index.html';
      files(req, res, fail);
    });
}

export function serveDist({ root, port, host = '127.0.0.1', cloudURL = process.env.CLOUD_URL }) {
  const proxy = cloudURL ? cloudProxy(cloudURL) : null;
  const compress = compression();
  const files = staticFiles(root);
  const server = createServer((req, res) => {
    const fail = (error) => {
      res.statusCode = error?.statusCode ?? error?.status ?? 500;
      res.end();
    };
    if (proxy && isCloudPath(req.url)) proxy.web(req, res);
    else compress(req, res, () => files(req, res, fail));
  });
  server.on('upgrade', (req, socket, head) => {
    if (proxy && isCloudPath(req.url)) proxy.ws(req, socket, head);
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
