/*
 * Runs the real API classes against a reference server started in this process, over HTTPS. The
 * first test logs in, imports a project and sends a record, each step using ids from the answer
 * before it. It leaves the ids of that record in a shared variable, from which the second test
 * builds its photo upload. The last test stands alone and checks how a refused record is reported.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startReferenceServer, type ReferenceServer } from '../../../server/app';
import { CERTIFICATE_ASSET } from '../../../server/ensure-cert';
import { ResponseCode } from '../../base/network/response/response-code';
import { pictureFiles } from '../../platform/files/picture-files';
import { AppDatabase } from '../../model/database/app-database';
import { installNodePlatform } from '../../platform/install-node';
import { loadNodeSettings } from '../../settings/node-settings';
import { installSettings } from '../../settings/settings';
import { md5Hex } from '../../util/md5';
import { AcompanhamentoResource } from '../resource/acompanhamento-resource';
import { FotoResource } from '../resource/foto-resource';
import { LoginResource } from '../resource/login-resource';
import { ProjetoUsuarioResource } from '../resource/projeto-usuario-resource';
import { AcompanhamentoApi } from './acompanhamento-api';
import { ApiBuilder } from './builder/api-builder';
import { AppHttpOverrides } from './builder/app-http-overrides';
import { FotoApi } from './foto-api';
import { ImportApi } from './import-api';
import { LoginApi } from './login-api';

const dataDir = mkdtempSync(join(tmpdir(), 'sondari-exchanges-'));
let server: ReferenceServer;
let removePlatformFolders: () => void = () => undefined;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the server must be up before the settings below
  // can name its real one.
  server = await startReferenceServer({ port: 0, dataDir, approveNewDevices: true });
  installSettings({ ...loadNodeSettings(), serverHost: 'localhost', serverPort: server.port });
  removePlatformFolders = installNodePlatform();
  // The overrides are installed before a test constructs its first API object, whose default
  // client comes from ApiBuilder. The 60 seconds below are the limit for this whole hook.
  AppHttpOverrides.install(new AppHttpOverrides(readFileSync(CERTIFICATE_ASSET)));
}, 60_000);
afterAll(async () => {
  await AppDatabase.resetInstanceForTests();
  await server.close();
  removePlatformFolders();
  rmSync(dataDir, { recursive: true, force: true });
});

interface Synced {
  projeto: number;
  torre: number;
  acompanhamento: number;
}

describe('the exchanges against the reference server over HTTPS', () => {
  // Filled at the end of the first test and needed by the second, so the photo test cannot pass
  // when run by itself.
  let synced: Synced | null = null;

  it('logs in, imports a project by its stamp and sends a record twice to one row', async () => {
    // Proves that the installed settings, with the port chosen at start, reached the client before
    // any exchange.
    expect(ApiBuilder.client().baseAddress).toBe(`https://localhost:${server.port}/sondari`);
    const mac = 'TESTE:EXCHANGES:01';
    const login = await new LoginApi().login(new LoginResource({
      login: 'demo', senha: md5Hex('demo123'), modelo: 'Samsung SM-T295', mac, aplicativo: 'Sondari', versao: '1.0.0',
    }));
    expect(login).toMatchObject({ code: ResponseCode.SUCCESS, success: true });
    const { usuario, projetos, permissoes } = login.data!;
    expect(usuario.status).toBe('Cadastrado');
    expect(projetos.length).toBeGreaterThan(0);
    expect(permissoes).toContainEqual(expect.objectContaining({ tablet: usuario.tablet, permissao: '10SGS' }));

    const importApi = new ImportApi();
    const projeto = projetos[0]!;
    const full = await importApi.projeto(new ProjetoUsuarioResource({ projeto: projeto.id, usuario: usuario.id, dataUltimaAlteracao: null }));
    const data = full.data!;
    // The import hands its items out in groups; spreading and flattening turns groups such as [a,
    // b] and [c] into [a, b, c].
    const torres = [...data.groups('torres')].flat();
    const atividades = [...data.groups('atividades')].flat();
    expect(torres.length).toBeGreaterThan(0);
    // Sending back the stamp just received tells the server that this device is up to date, so
    // success comes with null data.
    const current = await importApi.projeto(new ProjetoUsuarioResource({
      projeto: projeto.id, usuario: usuario.id, dataUltimaAlteracao: data.dataUltimaAlteracao,
    }));
    expect(current).toMatchObject({ success: true, data: null });

    const torre = torres[0]!;
    // Only an explicit false counts as disabled; a null or absent flag passes. If every activity
    // is disabled, the first one is taken.
    const atividade = atividades.find((item) => item.habilitado !== false) ?? atividades[0]!;
    const record = new AcompanhamentoResource({
      id: crypto.randomUUID(), emConformidade: 1, data: Date.now(), tablet: mac,
      projeto: projeto.id, usuario: usuario.id, torre: torre.id, atividade: atividade.id,
    });
    const first = await new AcompanhamentoApi().sync(record);
    expect(first.data).toMatchObject({ id: record.id, qualidades: [] });
    // The same object goes out again with the same id, as a repeated synchronisation would send
    // it. An equal remoteId shows that the server found its row again instead of adding another.
    const again = await new AcompanhamentoApi().sync(record);
    expect(again.data!.remoteId).toBe(first.data!.remoteId);
    synced = { projeto: projeto.id, torre: torre.id, acompanhamento: first.data!.remoteId };
  });

  it('uploads a photo of the record sent', async () => {
    expect(synced).not.toBeNull();
    const path = await pictureFiles().write('exchange.jpg', new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
    const fotoId = crypto.randomUUID();
    // The spread supplies projeto, torre and acompanhamento, the last being the server's id of the
    // record and not its local UUID.
    const uploaded = await new FotoApi().upload(new FotoResource({
      id: fotoId, data: Date.now(), ...synced!,
    }), path);
    expect(uploaded).toMatchObject({ success: true, data: { id: fotoId } });
  });

  it('answers REMOTE_ERROR for a location the server does not know', async () => {
    const record = new AcompanhamentoResource({
      id: crypto.randomUUID(), emConformidade: 0, tablet: 'TESTE:EXCHANGES:01', projeto: 1, usuario: 1, torre: 987654321, atividade: 1,
    });
    // The refusal arrives as a normal answer with success false, so the promise resolves and
    // nothing has to be caught.
    const answer = await new AcompanhamentoApi().sync(record);
    expect(answer).toMatchObject({ success: false, code: ResponseCode.REMOTE_ERROR });
  });
});
