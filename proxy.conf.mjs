// `ng serve` forwards the app's cloud path to the local cloud of `npm start`, requests and
// the LiveQuery WebSocket alike, so the app reaches it on its own origin.
const host = process.env.CLOUD_HOST ?? '127.0.0.1';
const port = process.env.CLOUD_PORT ?? '1337';

export default {
  '/parse': {
    target: `http://${host}:${port}`,
    secure: false,
    ws: true,
    changeOrigin: true,
    logLevel: 'warn',
  },
};
