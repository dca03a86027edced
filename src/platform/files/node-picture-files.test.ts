/*
 * Exercises the disk store of pictures against a real temporary folder: the life of a picture,
 * that of its thumbnail, and the names and paths it must refuse.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NodePictureFiles } from './node-picture-files';

let root: string;
let files: NodePictureFiles;

beforeEach(async () => {
  // A new folder for each test, so no picture left by one is seen by another.
  root = await mkdtemp(join(tmpdir(), 'sondari-fotos-test-'));
  files = new NodePictureFiles(root);
});

afterEach(() => rm(root, { recursive: true, force: true }));

describe('NodePictureFiles', () => {
  it('writes, reads and removes a picture by its path', async () => {
    const path = await files.write('a1.jpg', new Uint8Array([0xff, 0xd8, 0xff]));
    expect(path).toBe('/fotos/a1.jpg');
    expect(await files.exists(path)).toBe(true);
    expect([...await files.read(path)]).toEqual([0xff, 0xd8, 0xff]);
    await files.remove(path);
    // The second removal is deliberate: removing a picture that is already gone must not fail.
    await files.remove(path);
    expect(await files.exists(path)).toBe(false);
    await expect(files.read(path)).rejects.toThrow('Foto não encontrada: "/fotos/a1.jpg".');
  });

  it('keeps a thumbnail beside its picture until the picture is removed', async () => {
    const path = await files.write('b2.jpg', new Uint8Array([1, 2, 3]));
    expect(await files.readThumbnail(path)).toBeNull();
    await files.writeThumbnail(path, new Blob([new Uint8Array([9, 8])]));
    expect([...new Uint8Array(await (await files.readThumbnail(path))!.arrayBuffer())]).toEqual([9, 8]);
    expect([...new Uint8Array(await (await files.open(path)).arrayBuffer())]).toEqual([1, 2, 3]);
    // The thumbnail lies in the picture's folder under the picture's full name plus ".thumb.jpg",
    // so it can be looked up like a picture.
    expect(await files.exists('/fotos/b2.jpg.thumb.jpg')).toBe(true);

    await files.remove(path);
    expect(await files.exists(path)).toBe(false);
    expect(await files.readThumbnail(path)).toBeNull();
    await expect(files.open(path)).rejects.toThrow('Foto não encontrada: "/fotos/b2.jpg".');
  });

  // Only a plain name directly under "/fotos/" is accepted: climbing out, another folder, a
  // subfolder, no name and a leading dot are each refused.
  it.each(['../a.jpg', '/fotos/../x.jpg', '/etc/passwd', '/fotos/a/b.jpg', '/fotos/', '/fotos/.hidden'])('refuses the path %j', async (path) => {
    await expect(files.exists(path)).rejects.toThrow('inválido');
  });

  // Writing takes a bare name, not a path; the name is checked before any file is written.
  it.each(['../a.jpg', 'a/b.jpg', '', '..'])('refuses to write the name %j', async (name) => {
    await expect(files.write(name, new Uint8Array([1]))).rejects.toThrow('inválido');
  });
});
