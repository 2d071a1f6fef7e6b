/*
 * Runs FilesystemCopy against a map of paths instead of a disk. Each batch writes its key files
 * first, then a new stamp beside the old one, then moves it into place. The tests break that
 * sequence at chosen points by swapping the rename or refusing writes, and check that the stamp
 * read back never claims more than the key files hold. The map is exposed so that a test can also
 * remove a file directly.
 */
import { describe, expect, it } from 'vitest';
import { Directory, Encoding } from '@capacitor/filesystem';
import { FilesystemCopy, type CopyFiles } from './filesystem-copy';

/** The plugin's calls over a map of paths, failing as the plugin does on a missing path. */
function memoryFiles(): CopyFiles & { paths: Map<string, string>; failWrites?: string } {
  const paths = new Map<string, string>();
  // The wording matters: FilesystemCopy knows a missing path by its error message, and an error it
  // did not recognise would be thrown on by readStamp and readAll.
  const missing = () => Promise.reject(new Error('File does not exist.'));
  const files = {
    paths,
    failWrites: undefined as string | undefined,
    async readdir({ path }: { path: string }) {
      // A folder exists here only while a file lies under it, so listing the keys before the first
      // write fails as missing and has to read as empty.
      const inside = [...paths.keys()].filter((p) => p.startsWith(`${path}/`));
      if (!inside.length) return missing();
      return { files: inside.map((p) => ({ name: p.slice(path.length + 1), type: 'file' })) };
    },
    async readFile({ path }: { path: string }) {
      return paths.has(path) ? { data: paths.get(path)! } : missing();
    },
    async writeFile({ path, data }: { path: string; data: string }) {
      // Looked up at each call, so a test can start refusing writes after an earlier batch went
      // through.
      if (files.failWrites) throw new Error(files.failWrites);
      paths.set(path, data);
      return { uri: path };
    },
    async deleteFile({ path }: { path: string }) {
      if (!paths.delete(path)) return missing();
    },
    async rename({ from, to }: { from: string; to: string }) {
      if (!paths.has(from)) return missing();
      paths.set(to, paths.get(from)!);
      paths.delete(from);
    },
  };
  return files as never;
}

const stamp = (seq: number, keys: string[]) => ({ seq, keys });

describe('the copy as files in the app’s data folder', () => {
  it('a file per key, keys of any characters; reads back what was written', async () => {
    const files = memoryFiles();
    const copy = new FilesystemCopy(files, Directory.Data, Encoding.UTF8);
    expect(await copy.readStamp()).toBeUndefined();
    expect(await copy.readAll()).toEqual(new Map());

    const writes = new Map([
      ['cycles', '[1]'],
      ['cycles.unreadable.17', 'x'],
      ['a/b:c', 'odd'],
    ]);
    // Keys are percent-encoded into file names: a/b:c is stored as store-copy/keys/a%2Fb%3Ac, and
    // readAll decodes it again.
    await copy.apply({ replace: false, writes, stamp: stamp(3, [...writes.keys()]) });
    await copy.apply({
      replace: false,
      writes: new Map([['a/b:c', null]]),
      stamp: stamp(4, ['cycles', 'cycles.unreadable.17']),
    });
    expect(await copy.readAll()).toEqual(
      new Map([
        ['cycles', '[1]'],
        ['cycles.unreadable.17', 'x'],
      ]),
    );
    expect(await copy.readStamp()).toEqual(stamp(4, ['cycles', 'cycles.unreadable.17']));
  });

  it('a replacing batch leaves only its keys', async () => {
    const files = memoryFiles();
    const copy = new FilesystemCopy(files, Directory.Data, Encoding.UTF8);
    await copy.apply({ replace: false, writes: new Map([['old', '1']]), stamp: stamp(1, ['old']) });
    // The new key is written first; then the key files on disk are listed and those outside the
    // batch deleted, which takes old away.
    await copy.apply({ replace: true, writes: new Map([['new', '2']]), stamp: stamp(5, ['new']) });
    expect(await copy.readAll()).toEqual(new Map([['new', '2']]));
    expect(await copy.readStamp()).toEqual(stamp(5, ['new']));
  });

  it('a stop while the new stamp is moved in leaves a stamp that reads, never more than the files', async () => {
    const files = memoryFiles();
    const copy = new FilesystemCopy(files, Directory.Data, Encoding.UTF8);
    await copy.apply({ replace: false, writes: new Map([['k', '1']]), stamp: stamp(1, ['k']) });
    const move = files.rename;
    // Only the move fails. By then the key file holds 2 and stamp 2 lies in stamp.json.new, while
    // stamp.json still has stamp 1 and is read first.
    files.rename = () => Promise.reject(new Error('stopped'));
    await expect(
      copy.apply({ replace: false, writes: new Map([['k', '2']]), stamp: stamp(2, ['k']) }),
    ).rejects.toThrow('stopped');
    expect(await copy.readStamp()).toEqual(stamp(1, ['k']));

    // iOS moves a file by removing the one in its place first.
    files.paths.delete('store-copy/stamp.json');
    // With stamp.json gone the reader falls back to stamp.json.new, whose claim holds because the
    // key file was written before it.
    expect(await copy.readStamp()).toEqual(stamp(2, ['k']));
    files.rename = move;
    await copy.apply({ replace: false, writes: new Map([['k', '3']]), stamp: stamp(3, ['k']) });
    expect(await copy.readStamp()).toEqual(stamp(3, ['k']));
    expect([...files.paths.keys()].filter((p) => p.endsWith('.new'))).toEqual([]);
  });

  it('a refused write rejects and leaves the stamp where it was', async () => {
    const files = memoryFiles();
    const copy = new FilesystemCopy(files, Directory.Data, Encoding.UTF8);
    await copy.apply({ replace: false, writes: new Map([['k', '1']]), stamp: stamp(1, ['k']) });
    // The key file comes before the stamp in a batch, so this refusal ends it before either stamp
    // file is touched.
    files.failWrites = 'No space left on device';
    await expect(
      copy.apply({ replace: false, writes: new Map([['k', '2']]), stamp: stamp(2, ['k']) }),
    ).rejects.toThrow('No space left on device');
    expect(await copy.readStamp()).toEqual(stamp(1, ['k']));
  });
});
