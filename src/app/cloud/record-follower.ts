import type ParseDefault from 'parse';
import type { Json } from '../domain/records';
import { Backoff } from './backoff';
import { canonical } from './tree-order';
import { CLASS_OF, parseTreePath, valueOf, type Row } from './tree-rows';

type Sdk = typeof ParseDefault;
type ParseObject = InstanceType<Sdk['Object']>;
type LiveClient = InstanceType<Sdk['LiveQueryClient']>;
type LiveSubscription = NonNullable<ReturnType<LiveClient['subscribe']>>;
type TreeShape = ReturnType<typeof parseTreePath>;

/** How long a first value waits for LiveQuery to confirm before it is read anyway. */
export const SUBSCRIBE_WAIT_MS = 3000;

/** What a follower needs of the adapter: the SDK, the session, the one socket, the server's reads. */
export interface FollowDeps {
  sdk: Promise<Sdk>;
  sessionToken(): string | null | undefined;
  liveClient(Parse: Sdk, sessionToken: string): LiveClient;
  /** Whether the client is still the adapter's socket (a sign-out closes it). */
  isCurrent(client: LiveClient): boolean;
  rows(path: string): Promise<Row[]>;
}

function liveQuery(Parse: Sdk, shape: TreeShape) {
  const query = new Parse.Query(CLASS_OF[shape.kind]);
  if (shape.kind === 'user') query.equalTo('objectId', shape.uid);
  else if (shape.kind === 'meta') query.equalTo('objectId', shape.gid);
  else if (shape.kind !== 'metaList') query.equalTo('gid', shape.gid);
  if (shape.kind === 'member' || shape.kind === 'memberData') query.equalTo('uid', shape.uid);
  return query;
}

function rowOf(object: ParseObject): Row {
  const data: Record<string, unknown> = { ...object.attributes };
  delete data['ACL'];
  delete data['createdAt'];
  delete data['updatedAt'];
  return { id: object.id as string, at: object.updatedAt?.getTime() ?? 0, data };
}

/**
 * One path followed: a first value read through the server (where the read rules apply),
 * then every change LiveQuery reports. Events that arrive while a read is under way wait for
 * it; each row keeps its newest version, so an older event never undoes a newer read. A read
 * that fails is tried again with a growing wait, and the SDK's reconnect brings a fresh read,
 * so a cut never ends the following. `stop()` clears every timer.
 */
export class RecordFollower {
  private readonly shape: TreeShape;
  private closed = false;
  private rows = new Map<string, Row>();
  private reading = 0;
  // Reads are numbered, so that an older one ending last does not replace a newer one.
  private reads = 0;
  private newestRead = 0;
  private waiting: Array<[boolean, Row]> = [];
  private last?: string;
  private client: LiveClient | null = null;
  private subscription?: LiveSubscription;
  private confirmTimer?: ReturnType<typeof setTimeout>;
  private readonly retry = new Backoff(() => void this.read());

  constructor(
    private readonly deps: FollowDeps,
    private readonly path: string,
    private readonly deliver: (value: Json) => void,
  ) {
    this.shape = parseTreePath(path);
  }

  start(): void {
    void this.open();
  }

  stop(): void {
    this.closed = true;
    this.retry.stop();
    this.endWait();
    const { client, subscription } = this;
    if (client && subscription && this.deps.isCurrent(client))
      void client.unsubscribe(subscription).catch(() => undefined);
  }

  private async open(): Promise<void> {
    const Parse = await this.deps.sdk;
    const sessionToken = this.deps.sessionToken();
    if (this.closed) return;
    if (!sessionToken) {
      console.warn(`The cloud refused to follow ${this.path}: not signed in`);
      return;
    }
    this.client = this.deps.liveClient(Parse, sessionToken);
    const subscription = this.client.subscribe(liveQuery(Parse, this.shape), sessionToken);
    if (!subscription) return;
    this.subscription = subscription;
    this.listen(subscription);
    const confirmed: Promise<boolean> = subscription.subscribePromise.then(
      () => true,
      (error: unknown) => {
        console.warn(`LiveQuery refused to follow ${this.path}`, error);
        return false;
      },
    );
    const early = await Promise.race([confirmed, this.wait(SUBSCRIBE_WAIT_MS)]);
    this.endWait();
    if (this.closed) return;
    await this.read();
    // Read before LiveQuery was listening: read again once it is, so nothing falls in between.
    if (early === 'late' && (await confirmed) && !this.closed) await this.read();
  }

  private listen(subscription: LiveSubscription): void {
    for (const name of ['create', 'update', 'enter']) subscription.on(name, this.onEvent(true));
    for (const name of ['delete', 'leave']) subscription.on(name, this.onEvent(false));
    let opens = 0;
    // The SDK reports "open" again after it has reconnected; changes missed meanwhile come with a fresh read.
    subscription.on('open', () => {
      if (++opens > 1 && !this.closed) void this.read();
    });
  }

  private wait(ms: number): Promise<'late'> {
    return new Promise((done) => {
      this.confirmTimer = setTimeout(() => {
        this.confirmTimer = undefined;
        done('late');
      }, ms);
    });
  }

  private endWait(): void {
    if (this.confirmTimer !== undefined) clearTimeout(this.confirmTimer);
    this.confirmTimer = undefined;
  }

  private async read(): Promise<void> {
    if (this.closed) return;
    const number = ++this.reads;
    this.reading++;
    try {
      const fresh = await this.deps.rows(this.path);
      this.reading--;
      // Reads can overlap (a reconnect during a retry): one begun before the newest taken holds
      // older rows. The events that came meanwhile go on top of every read, until none is left.
      if (number > this.newestRead) {
        this.newestRead = number;
        this.rows = new Map(fresh.map((row) => [row.id, row]));
      }
      this.waiting.forEach(([put, row]) => this.apply(put, row));
      if (!this.reading) this.waiting = [];
      this.retry.succeeded();
      this.emit();
    } catch (error) {
      this.reading--;
      console.warn(
        `The cloud refused to follow ${this.path} (trying again): ${(error as Error).message}`,
      );
      if (!this.closed) this.retry.failed();
    }
  }

  private onEvent(put: boolean) {
    return (object: ParseObject) => {
      const row = rowOf(object);
      if (this.reading) {
        this.waiting.push([put, row]);
        return;
      }
      this.apply(put, row);
      this.emit();
    };
  }

  private apply(put: boolean, row: Row): void {
    const current = this.rows.get(row.id);
    if (current && current.at > row.at) return;
    if (put) this.rows.set(row.id, row);
    else this.rows.delete(row.id);
  }

  private emit(): void {
    if (this.closed) return;
    const value = valueOf(this.shape, [...this.rows.values()]);
    const text = canonical(value);
    if (text === this.last) return;
    this.last = text;
    this.deliver(value);
  }
}
