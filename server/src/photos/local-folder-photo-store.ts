import { randomUUID } from 'node:crypto';
import { mkdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { isPhotoKey, type PhotoStore } from './photo-store.ts';

function requireKey(key: string): string {
  // Keys are generated, but a path is only ever built from a key of the generated form.
  if (!isPhotoKey(key)) throw new Error('not a photo storage key');
  return key;
}

/** Photos as files in a folder of the data folder, spread over 256 subfolders by key prefix. */
export class LocalFolderPhotoStore implements PhotoStore {
  constructor(private readonly _root: string) {}

  async put(key: string, bytes: Buffer): Promise<void> {
    const folder = join(this._root, requireKey(key).slice(0, 2));
    await mkdir(folder, { recursive: true, mode: 0o700 });
    // Written aside and renamed, so a reader never sees half a photo.
    const temporary = join(folder, `.${randomUUID()}.part`);
    await writeFile(temporary, bytes, { mode: 0o600 });
    await rename(temporary, join(folder, key));
  }

  async get(key: string): Promise<Buffer | null> {
    try {
      return await readFile(this._path(key));
    } catch (error) {
      if (error instanceof Error && 'code' in error && error.code === 'ENOENT') return null;
      throw error;
    }
  }

  async delete(key: string): Promise<void> {
    await rm(this._path(key), { force: true });
  }

  private _path(key: string): string {
    return join(this._root, requireKey(key).slice(0, 2), key);
  }
}
