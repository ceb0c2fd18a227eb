/*
 * Checks which entries the local storage service drops when it deletes a folder. storeWith writes
 * a hand-made index.json into a new temporary directory, starts the service on it, and `left`
 * reads the names back from disk, so what is checked is the saved index and not the service's
 * memory.
 */
import { mkdtemp, readFile, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { localStorageService } from '../dev/services/storage_service';

/**
 * Only the first two lie under 'u1/'; the others share its letters or hold u1 deeper in the path.
 */
const names = ['u1/a.png', 'u1/deep/b.png', 'u10/c.png', 'u1_avatar.png', 'SharedPreviewImages/u1/p.png'];

async function storeWith(stored: string[]) {
  const root = await mkdtemp(join(tmpdir(), 'rw-storage-'));
  const records = stored.map((name) => ({
    name,
    size: 1,
    contentType: 'image/png',
    updated: '',
    token: 't',
  }));
  await writeFile(join(root, 'index.json'), JSON.stringify(records));
  const service = localStorageService({ root, publicUrl: () => '', verify: async () => null as never });
  const left = async () =>
    (JSON.parse(await readFile(join(root, 'index.json'), 'utf8')) as { name: string }[]).map((r) => r.name);
  return { service, left };
}

describe('the local store deleting a folder', () => {
  it('removes the folder and everything below it, and nothing that only shares its start', async () => {
    const { service, left } = await storeWith(names);
    expect(await service.deleteUnder('u1/')).toBe(2);
    expect(await left()).toEqual(['u10/c.png', 'u1_avatar.png', 'SharedPreviewImages/u1/p.png']);
  });

  // Without the closing slash, 'u1' would as a plain prefix also match 'u10/c.png' and
  // 'u1_avatar.png'.
  it.each(['', '/', 'u1'])('refuses %j, which is not a whole folder', async (prefix) => {
    const { service } = await storeWith(names);
    await expect(service.deleteUnder(prefix)).rejects.toThrow('a folder prefix is needed');
  });
});
