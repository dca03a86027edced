/*
 * Reads the seeded demo data back through a running test server, as a device receives it. Both
 * tests share one server and client, started before them and stopped after, but use separate
 * device codes. The first compares the imported rows with the SHOWCASE table; the second follows a
 * withheld project from login to the refused synchronisation.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ReferenceServer } from '../app';
import { ReferenceClient, type Row, record, rows } from '../../test-support/reference-client';
import { SHOWCASE } from './showcase';
import { startTestServer, stopTestServer } from '../../test-support/test-server';

let server: ReferenceServer;
let dataDir: string;
let client: ReferenceClient;

beforeAll(async () => {
  ({ server, client, dataDir } = await startTestServer('sondari-showcase-'));
});

afterAll(async () => {
  await stopTestServer({ server, client, dataDir });
});

describe('demo data', () => {
  it('shows the demo user, at the first location of the line, each state the activities screen knows', async () => {
    const { usuario, data } = await client.approvedDemo('VITRINE:01');
    const torre = rows(data, 'torres')[0] as Row;
    expect(torre.torre).toBe('T-001/1');
    const atividades = rows(data, 'atividades');
    // The app works with the user's last company of the project.
    const [empresa] = rows(data, 'empresasUsuario').slice(-1);
    const links = rows(data, 'empresaAtividades').filter((link) => link.empresa === empresa?.empresa);
    // Rebuilds each entry from the imported rows so that one comparison covers the whole table.
    // `entry.atividade` is a position, not an id: entry 7 reads `atividades[7]` and must find
    // permission 0 and 5 items, so the import has to keep the project's order.
    const seen = SHOWCASE.map((entry) => {
      const atividade = atividades[entry.atividade] as Row;
      // The seeding clears this location and adds at most one record per activity, so the first
      // match is enough.
      const here = rows(data, 'acompanhamentos').filter((a) => a.torre === torre.id && a.atividade === atividade.id);
      return {
        atividade: entry.atividade,
        permissao: links.find((link) => link.atividade === atividade.id)?.permissao,
        multiplaVersao: atividade.multiplaVersao,
        items: rows(data, 'atividadeQualidades').filter((q) => q.atividade === atividade.id).length,
        record: here.length === 0 ? null : { emConformidade: here[0]?.emConformidade, byOther: here[0]?.usuario !== usuario },
        habilitado: atividade.habilitado,
      };
    });
    expect(seen).toEqual(SHOWCASE.map((entry) => ({ ...entry, habilitado: true })));
    // Guards the table itself: dropping a permission code from SHOWCASE would still pass the
    // comparison above, but fails here.
    expect(new Set(seen.map((s) => s.permissao))).toEqual(new Set([null, 0, 1, 2, 3]));
  });

  it('withholds the wind farm from the demo user\'s approved devices: listed, imported, but refused at synchronisation', async () => {
    const mac = 'VITRINE:02';
    const { usuario } = await client.approvedDemo(mac);
    const login = (await client.login('demo', 'demo123', mac)).body.data;
    expect(rows(login, 'permissoes').map((p) => [p.projeto, p.permissao])).toEqual([[1, '10SGS'], [2, '00NHB']]);

    const eolica = (await client.importProjeto(2, usuario, null)).body.data;
    if (eolica === null) throw new Error('The wind farm came without data.');
    const body = record(usuario, mac, eolica, 'e0e0e0e0-0000-4000-8000-000000000001');
    const answer = await client.post('/acompanhamento/sync', { ...body, projeto: 2, qualidades: [] });
    expect(answer.body).toMatchObject({ success: false, message: expect.stringContaining('não habilitado para este projeto') });
  });
});
