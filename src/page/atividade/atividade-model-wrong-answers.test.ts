/*
 * Runs a location's synchronisation against a local peer that answers correctly except about one
 * chosen record or photo, and checks which rows the device then counts as confirmed. The expected
 * answer is worked out from each recorded request by `correctAnswer`, and the `spoil` hook may
 * replace its data before the peer sends it. A case compares `device()` before the run, after the
 * failed run and after a second run that must finish the work. Peer, folder and database are built
 * once and shared, while the records, answers and photos are refilled before each test.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CERTIFICATE_ASSET, ensureCertificate } from '../../../server/ensure-cert';
import { envelope, startScriptablePeer, type RecordedRequest, type ScriptablePeer } from '../../../test-support/scriptable-peer';
import { Global } from '../../global';
import { AppDatabase } from '../../model/database/app-database';
import { Acompanhamento } from '../../model/entity/acompanhamento';
import { AcompanhamentoRemote } from '../../model/entity/acompanhamento-remote';
import { Atividade } from '../../model/entity/atividade';
import { AtividadeQualidade } from '../../model/entity/atividade-qualidade';
import { Foto } from '../../model/entity/foto';
import { Projeto } from '../../model/entity/projeto';
import { Qualidade } from '../../model/entity/qualidade';
import { Torre } from '../../model/entity/torre';
import { Usuario } from '../../model/entity/usuario';
import { DeviceViewModel } from '../../model/viewmodel/device-view-model';
import { AppHttpOverrides } from '../../network/api/builder/app-http-overrides';
import { pictureFiles } from '../../platform/files/picture-files';
import { installNodePlatform } from '../../platform/install-node';
import { loadNodeSettings } from '../../settings/node-settings';
import { installSettings } from '../../settings/settings';
import { SyncAnswerMismatchException } from '../../util/exceptions/sync-answer-mismatch-exception';
import { AtividadeModel } from './atividade-model';

/** What a correct server answers to one request, as the envelope's data. */
interface Answer {
  path: string;
  /** The local id the request is about: the record's, the server record's ID_MOBILE, or the photo's. */
  sent: string;
  /**
   * `remoteId` is absent for a server record, which already has its number, and `qualidades` is
   * absent for a photo.
   */
  data: { id: string; remoteId?: number; qualidades?: { id: string; remoteId: number }[] };
}

/** The device-made id of the request's record or photo and the answer a correct server gives. */
function correctAnswer(request: RecordedRequest): Answer {
  // A url without the prefix passes unchanged, which the last test relies on.
  const path = request.url.replace(/^\/sondari/, '');
  // Depends on the id alone, so a repeated request gets the same number: 'rec-a' adds up to 456
  // and gives 1456. Numbers are not unique, since 'foto-a2' and 'foto-b1' both give 1632, so a
  // check must not tell rows apart by them.
  const remoteId = (id: string): number => 1000 + [...id].reduce((sum, char) => sum + char.charCodeAt(0), 0);
  if (path === '/foto/upload') {
    // The resource is the first part of the form: its JSON runs from the blank line to the next boundary.
    const text = request.body.toString('latin1');
    // Latin-1 turns each byte into one character, so the picture's bytes cannot upset the search.
    // The 4 skips the blank line's own "\r\n\r\n".
    const start = text.indexOf('\r\n\r\n') + 4;
    const resource = JSON.parse(text.slice(start, text.indexOf('\r\n--', start))) as { id: string };
    return { path, sent: resource.id, data: { id: resource.id, remoteId: remoteId(resource.id) } };
  }
  const body = JSON.parse(request.body.toString('utf8')) as { id: string | number; idMobile?: string; qualidades: { id: string }[] };
  // A server record's own `id` is the server's number; the device knows it by `idMobile`, the id
  // its answers and photos refer to.
  const id = path === '/acompanhamento/sync/remote' ? body.idMobile! : body.id as string;
  const qualidades = body.qualidades.map((qualidade) => ({ id: qualidade.id, remoteId: remoteId(qualidade.id) }));
  return { path, sent: id, data: path === '/acompanhamento/sync' ? { id, remoteId: remoteId(id), qualidades } : { id, qualidades } };
}

let peer: ScriptablePeer;
let folder = '';
let database: AppDatabase;
/** Turns the correct answer into the wrong one of a case; null answers correctly. */
let spoil: ((answer: Answer) => Answer['data'] | null) | null = null;

// The order matters: the certificate must be on disk before it is read for the overrides, and the
// settings need the port, known once the peer has started. The folder is installed before the
// database is opened.
beforeAll(async () => {
  await ensureCertificate();
  peer = await startScriptablePeer({
    answer: (request) => {
      const correct = correctAnswer(request);
      // Both a null `spoil` and a `spoil` that returns null fall through to the correct data.
      const data = spoil?.(correct) ?? correct.data;
      // The envelope reports success even for a spoilt answer, so a failure can come only from
      // comparing the ids in `data` with what was sent.
      return { body: envelope({ code: 'X0000002', success: true, remoteErrorType: null, remoteId: null, message: null, data }) };
    },
  });
  installSettings({ ...loadNodeSettings(), serverHost: 'localhost', serverPort: peer.port });
  AppHttpOverrides.install(new AppHttpOverrides(readFileSync(CERTIFICATE_ASSET)));
  folder = mkdtempSync(join(tmpdir(), 'sondari-respostas-'));
  installNodePlatform({ databaseDirectory: folder, picturesDirectory: folder });
  await AppDatabase.resetInstanceForTests();
  database = await AppDatabase.getInstance();
  Global.device = new DeviceViewModel({ uniqueId: 'TESTE:RESPOSTAS' });
  Global.usuario = new Usuario({ id: 7 });
  await database.projetoDao.create(new Projeto({ id: 1, nome: 'P', empresa: 'E', onRemote: true }));
  await database.torreDao.create(new Torre({ id: 2, projeto: 1, onRemote: true }));
  await database.atividadeDao.create(new Atividade({ id: 3, projeto: 1, habilitado: true, onRemote: true }));
  await database.atividadeDao.create(new Atividade({ id: 4, projeto: 1, habilitado: true, onRemote: true }));
  // Activity 3 has two quality items and activity 4 has one. The synchronisation holds back a
  // record with some but not all answers, so these counts decide what is sent: 'rec-a' has 2 of 2,
  // 'rec-b' 0 of 1 and 'web' 1 of 1, and none is held back.
  for (const id of [31, 32]) {
    await database.atividadeQualidadeDao.create(new AtividadeQualidade({ id, projeto: 1, atividade: 3, itemInspecao: `item ${id}`, onRemote: true }));
  }
  await database.atividadeQualidadeDao.create(new AtividadeQualidade({ id: 41, projeto: 1, atividade: 4, itemInspecao: 'item 41', onRemote: true }));
}, 30_000);
afterAll(async () => {
  // The folder is removed last because the database and the pictures live in it.
  await peer.close();
  await AppDatabase.resetInstanceForTests();
  rmSync(folder, { recursive: true, force: true });
});

/**
 * The file is written first because the row stores the path that the write returns. A null
 * `qualidade` makes the photo belong to the record itself instead of to one of its answers.
 */
async function storedPhoto(id: string, acompanhamento: string, qualidade: string | null = null): Promise<void> {
  const caminho = await pictureFiles().write(`${id}.jpg`, new Uint8Array([0xff, 0xd8, 0xff, id.length]));
  await database.fotoDao.create(new Foto({ id, caminho, descricao: id, data: 1, projeto: 1, torre: 2, acompanhamento, qualidade }));
}

/**
 * Two local records, the first with both answers of its activity and two photos, the second with
 * one photo; a server record with a new answer and its photo.
 */
beforeEach(async () => {
  spoil = null;
  // The project, location, activities and quality items from `beforeAll` stay, so the ids used
  // below must match them.
  for (const table of ['ACOMPANHAMENTO', 'ACOMPANHAMENTO_REMOTE', 'QUALIDADE', 'FOTO']) await database.connection.run(`DELETE FROM ${table}`);
  const record = { tablet: 'T', projeto: 1, usuario: 7, torre: 2, emConformidade: 1, data: 1 };
  await database.acompanhamentoDao.create(new Acompanhamento({ ...record, id: 'rec-a', atividade: 3 }));
  await database.acompanhamentoDao.create(new Acompanhamento({ ...record, id: 'rec-b', atividade: 4 }));
  // 40 is the server's number and 'web' the device-side id, which 'q-web' and 'foto-w1' name as
  // their record.
  await database.acompanhamentoRemoteDao.create(new AcompanhamentoRemote({ id: 40, idMobile: 'web', projeto: 1, torre: 2, atividade: 4,
    onRemote: true, synced: false }));
  const answer = { tablet: 'T', projeto: 1, usuario: 7, torre: 2, classificacao: 1, data: 1 };
  await database.qualidadeDao.create(new Qualidade({ ...answer, id: 'q-31', atividade: 3, atividadeQualidade: 31, acompanhamento: 'rec-a' }));
  await database.qualidadeDao.create(new Qualidade({ ...answer, id: 'q-32', atividade: 3, atividadeQualidade: 32, acompanhamento: 'rec-a' }));
  await database.qualidadeDao.create(new Qualidade({ ...answer, id: 'q-web', atividade: 4, atividadeQualidade: 41, acompanhamento: 'web' }));
  await storedPhoto('foto-a1', 'rec-a');
  await storedPhoto('foto-a2', 'rec-a', 'q-31');
  await storedPhoto('foto-b1', 'rec-b');
  await storedPhoto('foto-w1', 'web', 'q-web');
});

/**
 * A new model for each run, so the second run can know what is left only from the database.
 */
const sync = () => new AtividadeModel().sync(1, 2);

/**
 * Maps each id to its server number once marked as synchronised, else to 'aguarda'. The server
 * record has its number from the start, so it turns from 'aguarda' to 40. All tables share one
 * object, so ids must differ between them or one row would hide another.
 */
async function device(): Promise<Record<string, unknown>> {
  const rows = [];
  for (const table of ['ACOMPANHAMENTO', 'QUALIDADE', 'FOTO']) {
    rows.push(...await database.connection.query(`SELECT ID, SYNCED, REMOTE_ID FROM ${table}`));
  }
  rows.push(...await database.connection.query('SELECT ID_MOBILE AS ID, SYNCED, ID AS REMOTE_ID FROM ACOMPANHAMENTO_REMOTE'));
  return Object.fromEntries(rows.map((row) => [row.ID as string, row.SYNCED === 1 ? row.REMOTE_ID : 'aguarda']));
}

/** The ids each request of the peer was about, from request `from` on. */
const sentSince = (from: number): string[] => peer.requests.slice(from).map((request) => correctAnswer(request).sent);

/** Spoils only the first answer about `sent`; every other answer is correct. */
function once(sent: string, spoilt: (answer: Answer) => Answer['data']): (answer: Answer) => Answer['data'] | null {
  // The flag outlives the failed run, so the same id is answered correctly when the second run
  // sends it again.
  let done = false;
  return (answer) => {
    if (done || answer.sent !== sent) return null;
    done = true;
    return spoilt(answer);
  };
}

describe('a synchronisation answer that does not confirm what was sent', () => {
  // Each row gives the case name, the id whose answer is spoilt, the change made to it, the
  // expected error text and the ids sent up to and including the failing one. Those lists also fix
  // the order: a record, then its photos, then the next record, with the server record after the
  // local ones.
  it.each<[string, string, (answer: Answer) => Answer['data'], RegExp, string[]]>([
    ['another record id', 'rec-a', (a) => ({ ...a.data, id: 'outro' }),
      /respondeu pelo registro "outro", mas foi enviado o registro "rec-a"/, ['rec-a']],
    ['another waiting record\'s id', 'rec-a', (a) => ({ ...a.data, id: 'rec-b' }),
      /respondeu pelo registro "rec-b", mas foi enviado o registro "rec-a"/, ['rec-a']],
    ['an unknown answer id', 'rec-a', (a) => ({ ...a.data, qualidades: [...a.data.qualidades!, { id: 'q-x', remoteId: 9 }] }),
      /confirmou a qualidade "q-x", que não foi enviada com o registro "rec-a"/, ['rec-a']],
    ['another waiting answer\'s id', 'rec-a', (a) => ({ ...a.data, qualidades: [a.data.qualidades![0]!, { id: 'q-web', remoteId: 9 }] }),
      /confirmou a qualidade "q-web", que não foi enviada com o registro "rec-a"/, ['rec-a']],
    ['an answer left out', 'rec-a', (a) => ({ ...a.data, qualidades: a.data.qualidades!.slice(0, 1) }),
      /não confirmou a qualidade "q-32", enviada com o registro "rec-a"/, ['rec-a']],
    ['an answer twice', 'rec-a', (a) => ({ ...a.data, qualidades: [...a.data.qualidades!, a.data.qualidades![0]!] }),
      /confirmou mais de uma vez a qualidade "q-31"/, ['rec-a']],
    ['an unknown photo id', 'foto-a2', (a) => ({ ...a.data, id: 'foto-x' }),
      /respondeu pela foto "foto-x", mas foi enviada a foto "foto-a2" do registro "rec-a"/, ['rec-a', 'foto-a1', 'foto-a2']],
    ['another waiting photo\'s id', 'foto-a1', (a) => ({ ...a.data, id: 'foto-b1' }),
      /respondeu pela foto "foto-b1", mas foi enviada a foto "foto-a1"/, ['rec-a', 'foto-a1']],
    ['another id for a server record', 'web', (a) => ({ ...a.data, id: 'rec-b' }),
      /respondeu pelo registro "rec-b", mas foi enviado o registro "web"/, ['rec-a', 'foto-a1', 'foto-a2', 'rec-b', 'foto-b1', 'web']],
  ])('%s: marks nothing it does not confirm, says what the server answered, and the next run sends the rest once', async (
    _case, target, spoilt, text, sentBeforeFailure) => {
    const before = await device();
    // The peer's request list grows over all cases, so each run is read from its own starting
    // index.
    const from = peer.requests.length;
    spoil = once(target, spoilt);
    // Turns the rejection into a value. If the run wrongly succeeded, this would hold its result
    // code and the next check would fail.
    const error = await sync().catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(SyncAnswerMismatchException);
    expect(String(error)).toMatch(text);
    expect(sentSince(from)).toEqual(sentBeforeFailure);
    const afterFailure = await device();
    // What the failing answer was about waits, and so does every record not finished before it.
    const confirmedBefore = sentBeforeFailure.slice(0, -1).filter((id) => id.startsWith('foto'));
    for (const [id, state] of Object.entries(afterFailure)) {
      // When a photo fails, its record's request has already been confirmed, so 'q-31' and 'q-32'
      // are marked while 'rec-a' still waits for its photos. The prefix 'q-3' leaves out 'q-web'.
      const answersConfirmed = target.startsWith('foto') && id.startsWith('q-3');
      // The server record comes last, so its failure finds both local records complete with their
      // answers and photos.
      const finished = target === 'web' && ['rec-a', 'rec-b', 'q-31', 'q-32', 'foto-a1', 'foto-a2', 'foto-b1'].includes(id);
      // The id passed to `expect` names the row in a failure message.
      if (confirmedBefore.includes(id) || answersConfirmed || finished) expect(state, id).not.toBe('aguarda');
      else expect(state, id).toBe(before[id]);
    }

    const again = peer.requests.length;
    expect(await sync()).toBe('OK');
    const resent = sentSince(again);
    // An id sent twice would make the set smaller than the list.
    expect(new Set(resent).size).toBe(resent.length);
    // Answers are left out because they travel inside their record's request. After 'foto-a2'
    // fails, for example, 'rec-a', 'foto-a2', 'rec-b', 'foto-b1', 'web' and 'foto-w1' are sent,
    // but not the confirmed 'foto-a1'. Both sides are sorted, so order is not checked here.
    expect(resent.sort()).toEqual(Object.entries(afterFailure).filter(([id, state]) => state === 'aguarda' && !id.startsWith('q-'))
      .map(([id]) => id).sort());
    expect(Object.values(await device()).every((state) => typeof state === 'number')).toBe(true);
  });

  it('a correct answer marks every row with the server ids', async () => {
    expect(await sync()).toBe('OK');
    const state = await device();
    // A hand-made request with just the two fields `correctAnswer` reads. Its empty answer list
    // does not matter, because the number comes from the record id: 1456.
    expect(state['rec-a']).toBe(correctAnswer({ url: '/acompanhamento/sync', body: Buffer.from('{"id":"rec-a","qualidades":[]}') } as RecordedRequest)
      .data.remoteId);
    expect(Object.values(state).every((value) => typeof value === 'number')).toBe(true);
  });
});
