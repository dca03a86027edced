/*
 * Runs `serviceCall`, `successData` and `syncData` behind the real API classes and the Node
 * transport, against a local peer whose answers each test scripts, and checks which value or
 * exception comes out. `answer` sets the script, then `importProjeto` or `sync` makes the
 * exchange. The tests share `connection` and `peer`; a script stays in force until it is replaced,
 * so a test that sends must call `answer` first.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CERTIFICATE_ASSET, ensureCertificate } from '../../../server/ensure-cert';
import { envelope, startScriptablePeer, type ScriptablePeer } from '../../../test-support/scriptable-peer';
import { DecodingError } from '../../base/network/response/decoding-error';
import { RemoteErrorType } from '../../base/network/response/remote-error-type';
import { setConnectivity, type ConnectionType } from '../../platform/connectivity/connectivity';
import { HttpClientError } from '../../platform/http/http-client-error';
import { DEFAULT_TIME_LIMITS } from '../../platform/http/http-transport';
import { NodeHttpTransport } from '../../platform/http/node-http-transport';
import { loadNodeSettings } from '../../settings/node-settings';
import { NoInternetConnectionException } from '../../util/exceptions/no-internet-connection-exception';
import { RemoteException } from '../../util/exceptions/remote-exception';
import { ServerConnectionException } from '../../util/exceptions/server-connection-exception';
import { ServerErrorException } from '../../util/exceptions/server-error-exception';
import { AcompanhamentoApi } from '../api/acompanhamento-api';
import { AUTH_HEADER, ApiClient } from '../api/builder/api-client';
import { ImportApi } from '../api/import-api';
import { AcompanhamentoResource } from '../resource/acompanhamento-resource';
import { ProjetoUsuarioResource } from '../resource/projeto-usuario-resource';
import { serviceCall, successData, syncData } from './service-call';

const CONNECTION = 'Falha na conexão com o servidor. Por favor, verifique sua conexão com internet e tente novamente.\n'
  + 'Caso o problema persista, entre em contato com um administrador.';
/**
 * In the refusal table this text marks the case without a message; the test turns it into null
 * before building the expected exception.
 */
const SERVER = 'Falha no servidor. Por favor, verifique sua conexão com internet e tente novamente.\n'
  + 'Caso o problema persista, entre em contato com um administrador.';

const settings = loadNodeSettings();
let connection: ConnectionType = 'wifi';
// `connection` is read at each call, so a test changes the network by assigning the variable.
setConnectivity({ connectionTypes: async () => [connection], reachServer: async () => true });

let peer: ScriptablePeer;
let transport: NodeHttpTransport;
let importApi: ImportApi;
let acompanhamentoApi: AcompanhamentoApi;

/** The import service's steps, as every service runs them. */
const importProjeto = () => serviceCall(async () =>
  successData(await importApi.projeto(new ProjetoUsuarioResource({ projeto: 1, usuario: 7 }))));

// The order matters: the certificate is ensured before it is read as extra trust, and the peer has
// started before its origin goes into the transport. The receive limit is cut to 200 ms so that
// the hanging server's case ends quickly.
beforeAll(async () => {
  await ensureCertificate();
  peer = await startScriptablePeer({ answer: () => ({}) });
  transport = new NodeHttpTransport({
    origin: peer.origin,
    extraTrust: [readFileSync(CERTIFICATE_ASSET)],
    limits: { ...DEFAULT_TIME_LIMITS, receiveMs: 200 },
  });
  const client = new ApiClient(transport, settings.authHeaderValue);
  importApi = new ImportApi(client);
  acompanhamentoApi = new AcompanhamentoApi(client);
});
// The list is emptied in place because the assertions read that same array; the script is not
// reset.
beforeEach(() => {
  connection = 'wifi';
  peer.requests.length = 0;
});
afterAll(async () => {
  await transport.close();
  await peer.close();
});

function answer(status: number, body: string, delayMs?: number): void {
  peer.script = { answer: () => ({ status, body, ...(delayMs === undefined ? {} : { delayMs }) }) };
}

describe('the service-call pattern', () => {
  // A success is scripted on purpose: were the request sent, the call would resolve, so the
  // rejection and the empty list show that the connection is tested first. A VPN alone does not
  // count as connected.
  it.each<ConnectionType>(['none', 'vpn'])('sends nothing with connection type %s', async (type) => {
    connection = type;
    answer(200, envelope({ code: 'X0000002', success: true, data: null }));
    await expect(importProjeto()).rejects.toThrow(new NoInternetConnectionException());
    expect(peer.requests).toEqual([]);
  });

  // The body is compared as raw text, so the order of the keys counts, and so does the explicit
  // null for the date the resource was not given.
  it('posts JSON under /sondari with the fixed header, and a success without data stores nothing', async () => {
    answer(200, envelope({ code: 'X0000002', success: true, data: null }));
    await expect(importProjeto()).resolves.toBeNull();
    expect(peer.requests).toHaveLength(1);
    const [request] = peer.requests;
    expect(request).toMatchObject({ method: 'POST', url: '/sondari/import/projeto' });
    expect(request!.headers[AUTH_HEADER]).toBe(settings.authHeaderValue);
    expect(request!.headers['content-type']).toBe('application/json');
    expect(request!.body.toString()).toBe('{"projeto":1,"usuario":7,"dataUltimaAlteracao":null}');
  });

  // The scripts are functions because the table is built while the tests are collected, before
  // `beforeAll` has set `peer`. The 401 shows that an error status wins over the envelope in its
  // body, whose message only ends the description. The hanging server would answer after 5000 ms,
  // well past the 200 ms limit.
  it.each([
    ['status 500', () => answer(500, 'Internal Server Error'), 'O servidor respondeu com o status HTTP 500.'],
    ['status 401 with the server\'s envelope', () => answer(401, envelope({ code: 'X0000003', success: false, message: 'Acesso não autorizado.' })),
      'O servidor respondeu com o status HTTP 401. Acesso não autorizado.'],
    ['a server that hangs', () => answer(200, '{}', 5_000), 'Tempo limite de recebimento esgotado: nenhum dado chegou do servidor em 200 ms.'],
  ])('turns %s into ServerConnectionException with the client\'s description', async (_, script, description) => {
    script();
    const error = await importProjeto().catch((thrown: unknown) => thrown);
    expect(error).toBeInstanceOf(ServerConnectionException);
    expect(String(error)).toBe(`${CONNECTION}\n\n${description}`);
  });

  it.each([
    ['without a message', {}, SERVER],
    ['with its message', { message: 'Usuário sem acesso ao projeto.' }, 'Usuário sem acesso ao projeto.'],
  ])('shows a refusal %s', async (_, fields, text) => {
    answer(200, envelope({ code: 'X0000001', success: false, data: null, ...fields }));
    await expect(importProjeto()).rejects.toThrow(new ServerErrorException(text === SERVER ? null : text));
  });

  // All four arrive with status 200, so the transport has nothing to complain of and the failure
  // comes from decoding; not being an `HttpClientError`, it leaves `serviceCall` as it was thrown.
  it.each([
    ['an empty body', ''],
    ['a malformed envelope', '{"code": "X0000002", "success": tru'],
    ['an unknown code', envelope({ code: 'X0000042', success: true })],
    ['data of the wrong type', envelope({ code: 'X0000002', success: true, data: { dataUltimaAlteracao: 'ontem' } })],
  ])('passes the decoding failure of %s unchanged', async (_, body) => {
    answer(200, body);
    await expect(importProjeto()).rejects.toBeInstanceOf(DecodingError);
  });

  // The inner call turns the client's error into `ServerConnectionException`; `toBe` then asks for
  // that very object from the outer call, since mapping it again would wrap one description in
  // another.
  it('passes a failure already mapped by a nested call unchanged', async () => {
    const inner = serviceCall(async () => {
      throw new HttpClientError('refused', 'O servidor recusou a conexão: ele pode estar fora do ar.');
    });
    const mapped = await inner.catch((thrown: unknown) => thrown);
    await expect(serviceCall(async () => { throw mapped; })).rejects.toBe(mapped);
  });
});

describe('synchronisation answers', () => {
  const sync = (onRemoteError = vi.fn(async () => undefined)) => serviceCall(async () =>
    syncData(await acompanhamentoApi.sync(new AcompanhamentoResource({ id: 'a-1' })), onRemoteError));

  it('answers the data of a success', async () => {
    answer(200, envelope({ code: 'X0000002', success: true, data: { id: 'a-1', remoteId: 57.0, qualidades: [] } }));
    await expect(sync()).resolves.toEqual({ id: 'a-1', remoteId: 57, qualidades: [] });
  });

  // The handler gets the envelope's `remoteId` 40 and its type 2 decoded as `TORRE`; `syncData`
  // awaits it before throwing.
  it('hands a REMOTE_ERROR to the remote-error handling before failing with RemoteException', async () => {
    answer(200, envelope({ code: 'X0000004', remoteErrorType: 2, remoteId: 40, success: false, message: null }));
    const onRemoteError = vi.fn(async () => undefined);
    await expect(sync(onRemoteError)).rejects.toThrow(new RemoteException(null));
    expect(onRemoteError).toHaveBeenCalledWith(40, RemoteErrorType.TORRE);
  });

  // Both cases leave through the branch for answers that are not a remote error. The second is the
  // envelope that `successData` accepts as null: a synchronisation needs data, so here it is a
  // failure.
  it.each([
    ['another code', { code: 'X0000003', success: false, message: 'Dispositivo não autorizado.' }],
    ['a success without data', { code: 'X0000002', success: true, data: null }],
  ])('fails with ServerErrorException on %s, without remote-error handling', async (_, fields) => {
    answer(200, envelope(fields));
    const onRemoteError = vi.fn(async () => undefined);
    await expect(sync(onRemoteError)).rejects.toBeInstanceOf(ServerErrorException);
    expect(onRemoteError).not.toHaveBeenCalled();
  });
});
