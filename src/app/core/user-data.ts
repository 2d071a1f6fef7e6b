import type { CloudTree } from './cloud-port';
import type { Json } from '../domain/records';

/** The signed-in user's cloud record "users/<uid>": a merge update of its children and a value subscription. */
export interface UserDataHandle {
  readonly path: string;
  /** Paths are relative to the record ("settings", "authData/currentGroupId"); null removes. */
  update(changes: Record<string, Json>): Promise<void>;
  /** The first call carries the current value. Returns the unsubscribe. */
  onValue(cb: (value: Json) => void): () => void;
  /** One fresh read of the whole record. */
  read(): Promise<Json>;
}

export function userDataHandle(tree: CloudTree, uid: string): UserDataHandle {
  const path = `users/${uid}`;
  return {
    path,
    update: (changes) => {
      const prefixed: Record<string, Json> = {};
      for (const [child, value] of Object.entries(changes)) prefixed[`${path}/${child}`] = value;
      return tree.update(prefixed);
    },
    onValue: (cb) => tree.onValue(path, cb),
    read: () => tree.read(path),
  };
}

/** The handle before anyone has signed in: nothing to write to, nothing to follow. */
export const NOT_SIGNED_IN: UserDataHandle = {
  path: '',
  update: () => Promise.reject(new Error('not signed in')),
  onValue: () => () => undefined,
  read: () => Promise.reject(new Error('not signed in')),
};
