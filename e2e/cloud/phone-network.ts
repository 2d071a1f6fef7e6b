// One phone's network: a TCP proxy on loopback between that phone's browser context and
// the app server (the app and its /parse alike). It can go offline, slow every packet down,
// or cut a connection part way through an upload or a response, as a gym's network does.
import { createServer, Socket, type Server } from 'node:net';

export type Direction = 'up' | 'down';

export interface CutRule {
  /** Which way the bytes are counted: up is what the phone sends, down what it receives. */
  direction: Direction;
  /** Bytes let through on the matched connection before it is cut. */
  after: number;
  /** Only a connection that has sent a request matching this (its request line, say) is cut. */
  when: RegExp;
  /** Cut every matching connection until `clearCuts`, not only the first. */
  repeat?: boolean;
}

interface ArmedCut extends CutRule {
  done: () => void;
}

/** Bytes one way, each held for the link's latency, in order; the end follows the last byte. */
class DelayedPipe {
  private readonly queue: Array<{ at: number; chunk: Buffer | null }> = [];
  private timer?: ReturnType<typeof setTimeout>;

  constructor(
    private readonly to: Socket,
    private readonly latency: () => number,
  ) {}

  push(chunk: Buffer | null): void {
    const last = this.queue.at(-1)?.at ?? 0;
    this.queue.push({ at: Math.max(last, Date.now() + this.latency()), chunk });
    if (!this.timer) this.drain();
  }

  stop(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.queue.length = 0;
  }

  private drain(): void {
    this.timer = undefined;
    while (this.queue.length && this.queue[0].at <= Date.now()) {
      const { chunk } = this.queue.shift()!;
      if (this.to.destroyed) continue;
      if (chunk) this.to.write(chunk);
      else {
        this.to.end();
        this.queue.length = 0;
      }
    }
    if (this.queue.length)
      this.timer = setTimeout(() => this.drain(), this.queue[0].at - Date.now());
  }
}

export class PhoneNetwork {
  private readonly sockets = new Set<Socket>();
  private isOffline = false;
  private latencyMs = 0;
  private cuts: ArmedCut[] = [];
  private cleared = 0;

  private constructor(
    private readonly server: Server,
    private readonly target: { host: string; port: number },
  ) {
    server.on('connection', (phone) => this.connect(phone));
  }

  /** A link to the server at `targetURL`, listening on a free loopback port. */
  static async start(targetURL: string): Promise<PhoneNetwork> {
    const url = new URL(targetURL);
    const link = new PhoneNetwork(createServer({ allowHalfOpen: true }), {
      host: url.hostname,
      port: Number(url.port),
    });
    await new Promise<void>((done) => link.server.listen(0, '127.0.0.1', done));
    return link;
  }

  /** The address the phone opens the app on. */
  get url(): string {
    const address = this.server.address();
    return `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  }

  /** No network: open connections drop, new ones are refused, until `online`. */
  offline(): void {
    this.isOffline = true;
    for (const socket of this.sockets) socket.resetAndDestroy();
  }

  online(): void {
    this.isOffline = false;
  }

  /** Every packet from now on arrives this much later, both ways. */
  setLatency(ms: number): void {
    this.latencyMs = ms;
  }

  /** Cuts the first connection that matches the rule; resolves once it has been cut. */
  cut(rule: CutRule): Promise<void> {
    return new Promise((done) => this.cuts.push({ ...rule, done }));
  }

  /** Lets every connection through again (connections already being watched included). */
  clearCuts(): void {
    this.cuts = [];
    this.cleared++;
  }

  async stop(): Promise<void> {
    this.offline();
    this.cuts = [];
    await new Promise<void>((done) => this.server.close(() => done()));
  }

  private connect(phone: Socket): void {
    if (this.isOffline) {
      phone.resetAndDestroy();
      return;
    }
    const server = new Socket({ allowHalfOpen: true });
    const pair = [phone, server];
    pair.forEach((socket) => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
    });
    const up = new DelayedPipe(server, () => this.latencyMs);
    const down = new DelayedPipe(phone, () => this.latencyMs);
    const drop = () => {
      up.stop();
      down.stop();
      pair.forEach((socket) => socket.resetAndDestroy());
    };
    // A side that ends (or closes) ends the other once the bytes held for it have arrived.
    phone.on('error', drop);
    server.on('error', drop);
    phone.on('close', () => up.push(null));
    server.on('close', () => down.push(null));

    const count = { up: 0, down: 0 };
    let watched: ArmedCut | undefined;
    let watchedSince = this.cleared;
    const pass = (direction: Direction, pipe: DelayedPipe) => (chunk: Buffer) => {
      if (watched && watchedSince !== this.cleared) watched = undefined;
      if (!watched && direction === 'up') {
        watched = this.cuts.find((cut) => cut.when.test(chunk.toString('latin1')));
        watchedSince = this.cleared;
        count.up = count.down = 0;
        if (watched && !watched.repeat) this.cuts = this.cuts.filter((cut) => cut !== watched);
      }
      if (watched?.direction === direction) {
        const room = watched.after - count[direction];
        if (chunk.length >= room) {
          const cut = watched;
          if (room > 0) pipe.push(chunk.subarray(0, room));
          // The part before the cut still arrives, with the link's latency; then the line goes dead.
          setTimeout(() => {
            drop();
            cut.done();
          }, this.latencyMs + 50);
          watched = undefined;
          phone.pause();
          server.pause();
          return;
        }
        count[direction] += chunk.length;
      }
      pipe.push(chunk);
    };
    phone.on('data', pass('up', up));
    server.on('data', pass('down', down));
    phone.on('end', () => up.push(null));
    server.on('end', () => down.push(null));
    server.connect(this.target.port, this.target.host);
  }
}
