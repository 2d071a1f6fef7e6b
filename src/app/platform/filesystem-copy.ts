import type { Directory, Encoding, FilesystemPlugin } from '@capacitor/filesystem';
import type { CopyBatch, CopyStamp, DurableCopy } from './durable-copy';

/** The part of the Filesystem plugin the copy uses; tests hand in one held in memory. */
export type CopyFiles = Pick<
  FilesystemPlugin,
  'readdir' | 'readFile' | 'writeFile' | 'deleteFile' | 'rename'
>;

const FOLDER = 'store-copy';
const KEYS = `${FOLDER}/keys`;
const STAMP = `${FOLDER}/stamp.json`;
// A write truncates its file first: the stamp is written beside itself and moved in place, so
// that a stop half way never leaves a stamp that cannot be read (which would keep the copy off).
const NEW_STAMP = `${STAMP}.new`;

// Keys hold "/" and ":" (the cloud client's), which no file name may.
const fileOf = (key: string) => `${KEYS}/${encodeURIComponent(key)}`;

/** A missing file or folder is what an empty copy looks like, not a failure. */
async function unlessMissing<T>(action: () => Promise<T>, missing: T): Promise<T> {
  try {
    return await action();
  } catch (error) {
    if (/exist|not found|no such/i.test(String((error as Error)?.message ?? error))) return missing;
    throw error;
  }
}

/**
 * The copy on a phone: a file per key in the app's data folder, and a stamp written after
 * the files of its batch, so that a stamp never claims writes the files do not hold.
 */
export class FilesystemCopy implements DurableCopy {
  constructor(
    private readonly files: CopyFiles,
    private readonly directory: Directory,
    private readonly encoding: Encoding,
  ) {}

  async readStamp(): Promise<CopyStamp | undefined> {
    // Stopped before the new stamp was moved in (or, on iOS, after the old one was removed):
    // the stamp in place, while there is one, holds no more than the files.
    const text = (await this.readIfThere(STAMP)) ?? (await this.readIfThere(NEW_STAMP));
    if (!text) return undefined;
    const stamp = JSON.parse(text) as CopyStamp;
    return Array.isArray(stamp.keys) && stamp.keys.length ? stamp : undefined;
  }

  async readAll(): Promise<Map<string, string>> {
    const texts = new Map<string, string>();
    for (const name of await this.keyFiles()) {
      texts.set(decodeURIComponent(name), await this.read(`${KEYS}/${name}`));
    }
    return texts;
  }

  async apply(batch: CopyBatch): Promise<void> {
    for (const [key, text] of batch.writes) {
      if (text === null) await unlessMissing(() => this.remove(fileOf(key)), undefined);
      else await this.write(fileOf(key), text);
    }
    if (batch.replace) {
      const kept = new Set([...batch.writes].filter(([, t]) => t !== null).map(([k]) => fileOf(k)));
      for (const name of await this.keyFiles()) {
        if (!kept.has(`${KEYS}/${name}`)) await this.remove(`${KEYS}/${name}`);
      }
    }
    await this.write(NEW_STAMP, JSON.stringify(batch.stamp));
    await this.files.rename({ from: NEW_STAMP, to: STAMP, directory: this.directory });
  }

  private readIfThere(path: string): Promise<string | undefined> {
    return unlessMissing<string | undefined>(() => this.read(path), undefined);
  }

  private async keyFiles(): Promise<string[]> {
    const listed = await unlessMissing(
      () => this.files.readdir({ path: KEYS, directory: this.directory }),
      { files: [] },
    );
    return listed.files.filter((file) => file.type === 'file').map((file) => file.name);
  }

  private async read(path: string): Promise<string> {
    const { data } = await this.files.readFile({
      path,
      directory: this.directory,
      encoding: this.encoding,
    });
    return typeof data === 'string' ? data : await data.text();
  }

  private async write(path: string, data: string): Promise<void> {
    await this.files.writeFile({
      path,
      data,
      directory: this.directory,
      encoding: this.encoding,
      recursive: true,
    });
  }

  private async remove(path: string): Promise<void> {
    await this.files.deleteFile({ path, directory: this.directory });
  }
}
