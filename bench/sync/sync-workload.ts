import { Global } from '../../src/global';
import type { AppDatabase } from '../../src/model/database/app-database';
import { Acompanhamento } from '../../src/model/entity/acompanhamento';
import { Foto } from '../../src/model/entity/foto';
import { Qualidade } from '../../src/model/entity/qualidade';
import { AcompanhamentoResource } from '../../src/network/resource/acompanhamento-resource';
import { FotoResource } from '../../src/network/resource/foto-resource';
import { QualidadeResource } from '../../src/network/resource/qualidade-resource';
import { pictureFiles } from '../../src/platform/files/picture-files';

export const RECORDS = 50;
export const ANSWERS_PER_RECORD = 3;
export const PHOTOS_PER_RECORD = 2;
export const PHOTO_BYTES = 1_000_000;
export const BENCH_PROJETO = 1;

export interface BenchAtividade {
  atividade: number;
  itens: number[];
}

/** The random values a call of `getRandomValues` gives at most. */
const RANDOM_CHUNK = 65_536;

/** A camera-sized picture: the JPEG start marker, then random bytes that do not compress. */
function picture(): Uint8Array {
  const bytes = new Uint8Array(PHOTO_BYTES);
  for (let offset = 0; offset < bytes.byteLength; offset += RANDOM_CHUNK) crypto.getRandomValues(bytes.subarray(offset, offset + RANDOM_CHUNK));
  bytes.set([0xff, 0xd8, 0xff]);
  return bytes;
}

/** Records, at the location, one record per activity with all its answers, a photo of the record and one of an answer. */
export async function recordLocation(database: AppDatabase, torre: number, atividades: readonly BenchAtividade[]): Promise<void> {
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

/** The device's rows of the location wait again, as before a run. */
export async function forgetDeviceRun(database: AppDatabase): Promise<void> {
  for (const table of ['ACOMPANHAMENTO', 'QUALIDADE', 'FOTO']) await database.connection.run(`UPDATE ${table} SET SYNCED = 0, REMOTE_ID = NULL`);
}

export interface BareRecord {
  body: string;
  photos: { resource: FotoResource; fileName: string; content: Uint8Array | Blob }[];
}

/** The requests of the location's synchronisation, built beforehand from the device's rows, each photo as `photo` gives it. */
export async function bareRequests(database: AppDatabase, torre: number, photo: (path: string) => Promise<Uint8Array | Blob>): Promise<BareRecord[]> {
  const records = await database.acompanhamentoDao.findAllByProjetoAndUsuarioAndTorreAndSynced(BENCH_PROJETO, Global.usuario.id, torre, false);
  const built: BareRecord[] = [];
  for (const record of records) {
    const resource = AcompanhamentoResource.fromAcompanhamento(record);
    resource.qualidades = (await database.qualidadeDao.findAllByAcompanhamentoAndSynced(record.id, false)).map((q) => QualidadeResource.fromQualidade(q));
    const photos = [];
    for (const foto of await database.fotoDao.findAllByAcompanhamentoAndSynced(record.id, false)) {
      photos.push({
        resource: new FotoResource({ ...foto, acompanhamento: 0 }),
        fileName: foto.caminho.slice(foto.caminho.lastIndexOf('/') + 1),
        content: await photo(foto.caminho),
      });
    }
    built.push({ body: JSON.stringify(resource.toJson()), photos });
  }
  return built;
}

/** The server's record id of an answer, or the server's refusal as a failure. */
export function acknowledged(body: string): number {
  const answer = JSON.parse(body) as { success: boolean; data: { remoteId: number } };
  if (!answer.success) throw new Error(`The server refused a request: ${body}`);
  return answer.data.remoteId;
}
