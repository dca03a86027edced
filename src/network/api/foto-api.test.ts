/*
 * Checks the photo upload at the level of bytes on the wire. A scriptable HTTPS peer records each
 * request and gives one fixed answer, while the picture comes from a temporary folder installed as
 * the global picture store. The setup builds peer, transport and API in that order, since each
 * needs the one before it; the teardown closes the transport, then the peer, then removes the
 * folder.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CERTIFICATE_ASSET, ensureCertificate } from '../../../server/ensure-cert';
import { envelope, startScriptablePeer, type ScriptablePeer } from '../../../test-support/scriptable-peer';
import { setPictureFiles } from '../../platform/files/picture-files';
import { NodePictureFiles } from '../../platform/files/node-picture-files';
import { DEFAULT_TIME_LIMITS } from '../../platform/http/http-transport';
import { NodeHttpTransport } from '../../platform/http/node-http-transport';
import { FotoResource } from '../resource/foto-resource';
import { ApiClient } from './builder/api-client';
import { FotoApi, fileNameOf } from './foto-api';

const folder = mkdtempSync(join(tmpdir(), 'sondari-foto-api-'));
const files = new NodePictureFiles(folder);
// FotoApi.upload opens the photo through pictureFiles(), so the global store must be this one
// before a test runs.
setPictureFiles(files);
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x0d, 0x0a, 0x2d, 0x2d, 0xff, 0xd9]);

let peer: ScriptablePeer;
let transport: NodeHttpTransport;
let api: FotoApi;

beforeAll(async () => {
  await ensureCertificate();
  peer = await startScriptablePeer({
    answer: () => ({ status: 200, body: envelope({ code: 'X0000002', success: true, data: { id: 'f-1', remoteId: 9.0 } }) }),
  });
  transport = new NodeHttpTransport({ origin: peer.origin, extraTrust: [readFileSync(CERTIFICATE_ASSET)], limits: DEFAULT_TIME_LIMITS });
  api = new FotoApi(new ApiClient(transport, 'c03e9d47a15f2e8b60d4c7913a5e0f82d6b49c1e'));
});
beforeEach(() => {
  // Empties the recorded list in place. The test that expects no request would otherwise still see
  // the upload of the test before it.
  peer.requests.length = 0;
});
afterAll(async () => {
  await transport.close();
  await peer.close();
  rmSync(folder, { recursive: true, force: true });
});

describe('FotoApi.upload', () => {
  it('sends exactly two parts: the resource without a file name, then the photo named after its path', async () => {
    const path = await files.write('abc.jpg', jpeg);
    const resource = new FotoResource({ id: 'f-1', descricao: 'Fundação', data: 1700000000000, projeto: 1, torre: 40, acompanhamento: 501 });

    const response = await api.upload(resource, path);

    expect(response.data).toEqual({ id: 'f-1', remoteId: 9 });
    const [request] = peer.requests;
    expect(request!.url).toBe('/sondari/foto/upload');
    // The boundary is read from the request's own header, because the expected body below has to
    // repeat the one the client chose.
    const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(request!.headers['content-type'] ?? '')?.[1];
    expect(boundary).toBeDefined();
    const body = Buffer.from(request!.body);
    const expected = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="resource"\r\n`
        + 'Content-Type: application/json; charset=utf-8\r\n\r\n'),
      Buffer.from(JSON.stringify(resource.toJson()), 'utf8'),
      Buffer.from(`\r\n--${boundary}\r\nContent-Disposition: form-data; name="attach"; filename="abc.jpg"\r\n`
        + 'Content-Type: image/jpeg\r\n\r\n'),
      Buffer.from(jpeg),
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    // Comparing the whole body also fails on an extra part, a changed header or a single altered
    // picture byte.
    expect(body.equals(expected)).toBe(true);
  });

  it('fails before sending anything when the photo cannot be read', async () => {
    // The file is opened while the arguments of uploadPicture are still being evaluated, so its
    // rejection comes before any post.
    await expect(api.upload(new FotoResource({ id: 'f-2' }), '/fotos/apagada.jpg')).rejects.toThrow('Foto não encontrada');
    expect(peer.requests).toEqual([]);
  });

  // Without a slash lastIndexOf gives -1 and the slice starts at 0; for "/a/b/" it gives 4 and
  // slice(5) is empty.
  it.each([['/fotos/abc.jpg', 'abc.jpg'], ['abc.jpg', 'abc.jpg'], ['/a/b/', '']])('names %s as %j', (path, name) => {
    expect(fileNameOf(path)).toBe(name);
  });
});
