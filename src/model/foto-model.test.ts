/*
 * Exercises the path a camera result takes through nativeSave into the FOTO table, and what the
 * photo repository later reads or clears. Each test starts on a fresh database, saves photos
 * through the model and then checks the rows through the DAO or SQL and the files through
 * pictureFiles. Rows and files are separate here: a row may name a path that has no file, which
 * several tests use on purpose.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Global } from '../global';
import { pictureFiles } from '../platform/files/picture-files';
import type { AppDatabase } from './database/app-database';
import { useFreshDatabase } from '../../test-support/test-database';
import { StorageFullException } from '../util/exceptions/storage-full-exception';
import { Usuario } from './entity/usuario';
import { FotoModel } from './foto-model';
import { FotoRepository } from './repository/foto-repository';
import { DeviceViewModel } from './viewmodel/device-view-model';

let database: AppDatabase;
/**
 * The same few bytes serve for each picture, since the tests check whether a file exists and never
 * what it holds.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);

// The counts over the whole FOTO table below rely on starting from an empty database.
beforeEach(async () => {
  database = await useFreshDatabase();
  Global.device = new DeviceViewModel({ uniqueId: 'TESTE:FOTO' });
  Global.usuario = new Usuario({ id: 7 });
});

/**
 * Coordinates are texts: a number in any of these five keys makes nativeSave refuse the whole
 * result.
 */
const location = { latitude: '-23.5', longitude: '-46.6', utm: '23K', utmX: '333000', utmY: '7390000' };

describe('FotoModel.nativeSave', () => {
  it('stores the camera result as an unsynchronised photo of the record key and of the answer', async () => {
    const model = new FotoModel();
    expect(await model.nativeSave('rec', { path: '/fotos/a.jpg', description: 'Base', date: 1_700_000_000_000, location }, 1, 2,
      { qualidade: 'q-1' })).toBe(true);
    const [foto] = await database.fotoDao.findAllByAcompanhamento('rec');
    expect(foto).toMatchObject({ caminho: '/fotos/a.jpg', descricao: 'Base', data: 1_700_000_000_000, latitude: '-23.5',
      longitude: '-46.6', utm: '23K', utmX: '333000', utmY: '7390000', projeto: 1, torre: 2, acompanhamento: 'rec',
      qualidade: 'q-1', remoteId: null, synced: false });
    // The id is generated on each save, so its shape is checked instead of a value.
    expect(foto!.id).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('fills what the result leaves out: no date is now, no description or location is null, no answer is null', async () => {
    // Taken before the save, so a date filled in with the current time cannot be lower.
    const before = Date.now();
    expect(await new FotoModel().nativeSave('rec', { path: '/fotos/b.jpg' }, 1, 2)).toBe(true);
    const [foto] = await database.fotoDao.findAllByAcompanhamento('rec');
    expect(foto).toMatchObject({ descricao: null, latitude: null, utmY: null, qualidade: null });
    expect(foto!.data).toBeGreaterThanOrEqual(before);
  });

  // Each result fails one check of fotoFromCameraResult, except null, which is turned away before
  // it. For example, 1.5 is a number but not a safe integer, and latitude -23.5 is a number where
  // a text is required.
  it.each([
    ['no result', null],
    ['no path', { description: 'x' }],
    ['an empty path', { path: '' }],
    ['a path of another type', { path: 12 }],
    ['a date as text', { path: '/fotos/c.jpg', date: '2024-01-01' }],
    ['a fractional date', { path: '/fotos/c.jpg', date: 1.5 }],
    ['a description of another type', { path: '/fotos/c.jpg', description: 3 }],
    ['a location that is not a map', { path: '/fotos/c.jpg', location: 'here' }],
    ['a coordinate of another type', { path: '/fotos/c.jpg', location: { latitude: -23.5 } }],
  ])('stores nothing and answers false for %s', async (_case, result) => {
    expect(await new FotoModel().nativeSave('rec', result, 1, 2)).toBe(false);
    // The condition 1=1 counts the whole table, so a row stored under another key would show too.
    expect(await database.countBy('FOTO', '1=1', [])).toBe(0);
  });
});

describe('FotoModel.nativeSave on a full storage', () => {
  // A full storage differs from a refused result: it reaches the caller as an exception instead of
  // false, and the picture is removed on the way out because no row names it.
  it('throws the system\'s text, writes no row and leaves no picture; with room again the photo is stored', async () => {
    const pages = (await database.connection.query('PRAGMA page_count'))[0]!.page_count as number;
    // Capping the database at its present page count keeps the file from growing, which makes the
    // next large insert fail as on a full disk.
    await database.connection.query(`PRAGMA max_page_count = ${pages}`);
    const path = await pictureFiles().write('cheia.jpg', JPEG);
    // The long description cannot fit in the room left in existing pages, so the insert has to ask
    // for new ones.
    const result = { path, description: 'x'.repeat(100_000) };
    await expect(new FotoModel().nativeSave('rec', result, 1, 2)).rejects.toBeInstanceOf(StorageFullException);
    expect(await database.countBy('FOTO', '1=1', [])).toBe(0);
    expect(await pictureFiles().exists(path)).toBe(false);

    // Lifts the cap so that the same result can be saved on the same connection.
    await database.connection.query('PRAGMA max_page_count = 1073741823');
    // The failed save removed the picture, so it is written again under the same name before the
    // retry.
    await pictureFiles().write('cheia.jpg', JPEG);
    expect(await new FotoModel().nativeSave('rec', result, 1, 2)).toBe(true);
    expect(await pictureFiles().exists(path)).toBe(true);
  });
});

describe('FotoRepository reads for the screens', () => {
  it('lists the record\'s and its answers\' photos in stored order, leaving out those whose file is gone', async () => {
    const model = new FotoModel();
    const a = await pictureFiles().write('a.jpg', JPEG);
    const b = await pictureFiles().write('b.jpg', JPEG);
    await model.nativeSave('rec', { path: a, description: 'record' }, 1, 2);
    await model.nativeSave('rec', { path: '/fotos/gone.jpg' }, 1, 2);
    await model.nativeSave('rec', { path: b }, 1, 2, { qualidade: 'q-1' });
    // This photo shares its existing file with the first one, so the record key alone keeps it out
    // of the list.
    await model.nativeSave('other', { path: a }, 1, 2);
    const listed = await new FotoRepository().findAllByAcompanhamentoVm('rec');
    expect(listed.map((each) => [each.caminho, each.descricao, each.synced])).toEqual([[a, 'record', false], [b, null, false]]);
  });

  it('a failing existence check ends the list with the photos before it', async () => {
    const model = new FotoModel();
    const a = await pictureFiles().write('a.jpg', JPEG);
    await model.nativeSave('rec', { path: a }, 1, 2);
    // Checking this path fails instead of answering that the file is gone, which is a different
    // case from the missing file in the previous test.
    await model.nativeSave('rec', { path: '/etc/passwd' }, 1, 2);
    await model.nativeSave('rec', { path: a }, 1, 2);
    // The third photo has an existing file, so its absence shows that the list stops at the
    // failure and does not skip over it.
    expect((await new FotoRepository().findAllByAcompanhamentoVm('rec')).map((each) => each.caminho)).toEqual([a]);
  });

  it('existsByQualidade is about the answer\'s own photos', async () => {
    await new FotoModel().nativeSave('rec', { path: '/fotos/a.jpg' }, 1, 2, { qualidade: 'q-1' });
    const model = new FotoModel();
    expect(await model.existsByQualidade('q-1')).toBe(true);
    expect(await model.existsByQualidade('q-2')).toBe(false);
  });

  it('clearSyncedCache deletes only the files of synchronised photos and keeps every row', async () => {
    const sent = await pictureFiles().write('sent.jpg', JPEG);
    const waiting = await pictureFiles().write('waiting.jpg', JPEG);
    const model = new FotoModel();
    await model.nativeSave('rec', { path: sent }, 1, 2);
    await model.nativeSave('rec', { path: waiting }, 1, 2);
    await model.nativeSave('rec', { path: '/fotos/already-gone.jpg' }, 1, 2);
    // Marks two of the three rows as sent: the one with a file and the one whose file never
    // existed. The waiting photo is excluded by its path.
    await database.connection.run('UPDATE FOTO SET SYNCED=1, REMOTE_ID=5 WHERE CAMINHO <> ?1', [waiting]);
    expect(await new FotoRepository().clearSyncedCache()).toBe(true);
    expect([await pictureFiles().exists(sent), await pictureFiles().exists(waiting)]).toEqual([false, true]);
    // Both sent rows remain, and the file that was already missing did not make the clearing fail.
    expect(await database.countBy('FOTO', 'SYNCED=1 AND REMOTE_ID=5', [])).toBe(2);
  });
});
