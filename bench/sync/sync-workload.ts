import { randomFillSync } from 'node:crypto';
import { rmSync } from 'node:fs';
import { photosDir, type Store } from '../../server/store/open-store';
import { Global } from '../../src/global';
import type { AppDatabase } from '../../src/model/database/app-database';
import { Acompanhamento } from '../../src/model/entity/acompanhamento';
import { Foto } from '../../src/model/entity/foto';
import { Qualidade } from '../../src/model/entity/qualidade';
import { pictureFiles } from '../../src/platform/files/picture-files';

export const RECORDS = 50;
export const ANSWERS_PER_RECORD = 3;
export const PHOTOS_PER_RECORD = 2;
export const PHOTO_BYTES = 1_000_000;
export const BENCH_PROJETO = 1;

/** Adds to the server's project the activities the records need, each with its quality items; answers their ids. */
export function seedActivities(db: Store): { atividade: number; itens: number[] }[] {
  const insertAtividade = db.prepare('INSERT INTO atividade (projeto, descricao, habilitado, multipla_versao) VALUES (?, ?, 1, 0)');
  const insertItem = db.prepare('INSERT INTO atividade_qualidade (projeto, atividade, item_inspecao, informacao) VALUES (?, ?, ?, NULL)');
  return db.transaction(() => Array.from({ length: RECORDS }, (_, index) => {
    const atividade = Number(insertAtividade.run(BENCH_PROJETO, `Atividade de sincronização ${index + 1}`).lastInsertRowid);
    const itens = Array.from({ length: ANSWERS_PER_RECORD }, (_, item) =>
      Number(insertItem.run(BENCH_PROJETO, atividade, `Item ${item + 1}`).lastInsertRowid));
    return { atividade, itens };
  }))();
}

/** A camera-sized picture: the JPEG start marker, then random bytes that do not compress. */
function picture(): Uint8Array {
  const bytes = new Uint8Array(PHOTO_BYTES);
  randomFillSync(bytes);
  bytes.set([0xff, 0xd8, 0xff]);
  return bytes;
}

/** Records, at the location, one record per activity with all its answers, a photo of the record and one of an answer. */
export async function recordLocation(database: AppDatabase, torre: number, atividades: { atividade: number; itens: number[] }[]): Promise<void> {
  const usuario = Global.usuario.id;
  const tablet = Global.device.uniqueId;
  const records: Acompanhamento[] = [];
  const answers: Qualidade[] = [];
  const fotos: Foto[] = [];
  for (const [index, { atividade, itens }] of atividades.entries()) {
    const key = `sync-${index}`;
    records.push(new Acompanhamento({ id: key, tablet, projeto: BENCH_PROJETO, usuario, torre, atividade, emConformidade: 1,
      comentario: 'Concluído sem ressalvas.', data: 1_700_000_000_000 }));
    for (const item of itens) {
      answers.push(new Qualidade({ id: `${key}-${item}`, classificacao: 1, data: 1_700_000_000_000, comentario: 'Conforme.', tablet,
        projeto: BENCH_PROJETO, usuario, torre, atividade, atividadeQualidade: item, acompanhamento: key }));
    }
    for (let p = 0; p < PHOTOS_PER_RECORD; p++) {
      const caminho = await pictureFiles().write(`${key}-${p}.jpg`, picture());
      fotos.push(new Foto({ id: `${key}-foto-${p}`, caminho, descricao: `Foto ${p + 1}`, data: 1_700_000_000_000, latitude: '-10.1',
        longitude: '-48.3', projeto: BENCH_PROJETO, torre, acompanhamento: key, qualidade: p === 0 ? null : `${key}-${itens[0]}` }));
    }
  }
  await database.acompanhamentoDao.createOrUpdateAll(records);
  await database.qualidadeDao.createOrUpdateAll(answers);
  await database.fotoDao.createOrUpdateAll(fotos);
}

/** Makes both sides forget a run: the device's rows wait again, the server holds none of them. */
export async function forgetRun(database: AppDatabase, server: Store, dataDir: string): Promise<void> {
  for (const table of ['ACOMPANHAMENTO', 'QUALIDADE', 'FOTO']) await database.connection.run(`UPDATE ${table} SET SYNCED = 0, REMOTE_ID = NULL`);
  server.prepare('DELETE FROM foto').run();
  server.prepare('DELETE FROM qualidade WHERE tablet = ?').run(Global.device.uniqueId);
  server.prepare('DELETE FROM acompanhamento WHERE tablet = ?').run(Global.device.uniqueId);
  rmSync(photosDir(dataDir), { recursive: true, force: true });
}
