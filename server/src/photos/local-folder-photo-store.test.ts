import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LocalFolderPhotoStore } from './local-folder-photo-store.ts';
import { newPhotoKey } from './photo-store.ts';

let root: string;
let store: LocalFolderPhotoStore;
beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'tavelon-photos-'));
  store = new LocalFolderPhotoStore(root);
});
afterAll(() => rm(root, { recursive: true, force: true }));

describe('LocalFolderPhotoStore', () => {
  it('keeps bytes under a generated key until deleted, leaving no partial files', async () => {
    const key = newPhotoKey();
    await store.put(key, Buffer.from([1, 2, 3]));
    expect(await store.get(key)).toEqual(Buffer.from([1, 2, 3]));
    expect(await readdir(join(root, key.slice(0, 2)))).toEqual([key]);
    await store.delete(key);
    await store.delete(key);
    expect(await store.get(key)).toBeNull();
  });

  it.each(['../../etc/passwd', 'photo.jpg', `${newPhotoKey()}/../x`])('refuses the key %s', async (key) => {
    await expect(store.put(key, Buffer.from([1]))).rejects.toThrow('not a photo storage key');
    await expect(store.get(key)).rejects.toThrow('not a photo storage key');
  });
});
