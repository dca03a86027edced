/*
 * Tests that an import written while its answer is still arriving ends as if the answer had been
 * read whole first. One test damages a row on the reference server to make the answer fail late;
 * the other has a scripted peer repeat a list. Both log in first, because ImportService takes the
 * user id from Global.usuario, and both check the device's tables afterwards.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { CERTIFICATE_ASSET } from '../../../server/ensure-cert';
import { freshDevice, startReferenceServerFixture, type ReferenceServerFixture } from '../../../test-support/reference-server-fixture';
import { envelope, startScriptablePeer } from '../../../test-support/scriptable-peer';
import { Global } from '../../global';
import { Projeto } from '../../model/entity/projeto';
import { DEFAULT_TIME_LIMITS } from '../../platform/http/http-transport';
import { NodeHttpTransport } from '../../platform/http/node-http-transport';
import { loadNodeSettings } from '../../settings/node-settings';
import { ApiBuilder } from '../api/builder/api-builder';
import { ApiClient } from '../api/builder/api-client';
import { LoginService } from './login-service';
import { ImportService } from './import-service';

let fixture: ReferenceServerFixture;

// Starting the server gets up to 60 seconds instead of the usual hook limit.
beforeAll(async () => {
  fixture = await startReferenceServerFixture();
}, 60_000);
afterAll(() => fixture.close());

/**
 * A listener that drops the progress messages, which these tests do not look at.
 */
const silent = { onServiceMessage: () => undefined };

describe('the import written as its answer arrives', () => {
  it('undoes what it wrote of the first lists when the last one holds a bad item, and reports that item', async () => {
    const database = await freshDevice('TESTE:IMPORT:TARDIO');
    await new LoginService().login('demo', 'demo123');
    const projeto = Global.usuario.projetos[0]!;
    // The old usuario value is read along with the id, so the row can be put back after the test.
    const last = fixture.serverStore.prepare('SELECT id, usuario FROM acompanhamento WHERE projeto = ? ORDER BY id DESC LIMIT 1')
      .get(projeto.id) as { id: number; usuario: number };
    const spoil = fixture.serverStore.prepare('UPDATE acompanhamento SET usuario = ? WHERE id = ?');
    // Text in place of a number makes the server send an item that the device's reader refuses.
    spoil.run('abc', last.id);
    try {
      await expect(new ImportService().projeto(silent, projeto, null, 1, 1)).rejects.toThrow(/acompanhamentos\[\d+\]\.usuario/);
      // The device was fresh, so a zero count means that nothing of the earlier lists was
      // committed. The stamp must stay null too, or the next import would tell the server that the
      // device already has data.
      expect(await database.countBy('TORRE', '1=1', [])).toBe(0);
      expect(await database.countBy('ATIVIDADE', '1=1', [])).toBe(0);
      expect((await database.projetoDao.findById(projeto.id))?.dataUltimaAlteracao ?? null).toBeNull();
    } finally {
      spoil.run(last.usuario, last.id);
    }
    // With the row restored the same import succeeds, so the failed one left no open transaction
    // or half-written state in its way.
    await new ImportService().projeto(silent, projeto, null, 1, 1);
    expect(await database.countBy('TORRE', '1=1', [])).toBeGreaterThan(0);
    expect(await database.countBy('ACOMPANHAMENTO_REMOTE', '1=1', [])).toBeGreaterThan(0);
  });

  it('reads an answer whose list comes again after its writing began whole, a second time, and writes its last list', async () => {
    const database = await freshDevice('TESTE:IMPORT:REPETIDA');
    await new LoginService().login('demo', 'demo123');
    const lists = { trechos: [], empresasPermissao: [], empresasUsuario: [], empresaAtividades: [], atividades: [], atividadeQualidades: [], acompanhamentos: [] };
    // Adds a second torres key at the end of data, by text because an object cannot hold a key
    // twice. The first list has tower 9001, the second 9002 and 9003.
    const body = envelope({ code: 'X0000002', success: true, data: { dataUltimaAlteracao: 77, torres: [{ id: 9001, projeto: 4242 }], ...lists } })
      .replace(/}}$/, ',"torres":[{"id":9002,"projeto":4242},{"id":9003,"projeto":4242}]}}');
    // A byte at a time: the writing has begun on the first list when the second comes.
    const peer = await startScriptablePeer({ answer: () => ({ body, bytePauseMs: 1 }) });
    const transport = new NodeHttpTransport({ origin: peer.origin, extraTrust: [readFileSync(CERTIFICATE_ASSET)], limits: DEFAULT_TIME_LIMITS });
    // Replaced only after the login, which still goes to the reference server; the peer therefore
    // counts import requests alone.
    const client = vi.spyOn(ApiBuilder, 'client').mockReturnValue(new ApiClient(transport, loadNodeSettings().authHeaderValue));
    try {
      await new ImportService().projeto(silent, new Projeto({ id: 4242, nome: 'Repetida' }), null, 1, 1);
      // One request for the reading that was given up when torres came again, one for the reading
      // of the whole answer.
      expect(peer.requests).toHaveLength(2);
      const ids = await database.connection.query('SELECT ID FROM TORRE WHERE PROJETO = 4242 ORDER BY ID');
      // Tower 9001 must be absent: its writing had begun in the first attempt and was undone, and
      // in the second reading the later list wins.
      expect(ids.map((row) => row.ID)).toEqual([9002, 9003]);
    } finally {
      // The real client comes back before the transport closes, so no later call gets a client on
      // a closed transport.
      client.mockRestore();
      await transport.close();
      await peer.close();
    }
  }, 20_000);
});
