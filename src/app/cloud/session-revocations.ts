/** The part of a key-value store the list needs; the app's own store in the app. */
export type RevocationStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/** Under the SDK's own prefix, so sync and reset leave it alone like the session itself. */
export const revocationKey = (appId: string): string => `Parse/${appId}/revokeSessions`;

/**
 * The sessions signed out on this device that the server has not yet ended. Kept in the
 * store, so a sign-out made offline is still told to the server after a restart.
 */
export class SessionRevocations {
  private memory: string[] = [];
  /** Without a store, or while it refuses the list, this run keeps the list itself. */
  private inMemory: boolean;

  constructor(
    private readonly storage: RevocationStorage | null,
    private readonly key: string,
  ) {
    this.inMemory = storage === null;
  }

  tokens(): string[] {
    if (this.inMemory || !this.storage) return [...this.memory];
    try {
      const list: unknown = JSON.parse(this.storage.getItem(this.key) ?? '[]');
      return Array.isArray(list) ? list.filter((t): t is string => typeof t === 'string') : [];
    } catch {
      return [];
    }
  }

  add(token: string): void {
    this.write([...new Set([...this.tokens(), token])]);
  }

  remove(token: string): void {
    this.write(this.tokens().filter((t) => t !== token));
  }

  private write(list: string[]): void {
    if (this.storage) {
      try {
        if (list.length) this.storage.setItem(this.key, JSON.stringify(list));
        else this.storage.removeItem(this.key);
        this.inMemory = false;
        return;
      } catch {
        // A full store keeps the list in this run only.
      }
    }
    this.memory = list;
    this.inMemory = true;
  }
}
