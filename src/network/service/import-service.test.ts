import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Global } from '../../global';
import { freshDevice, startReferenceServerFixture, type ReferenceServerFixture } from '../../../test-support/reference-server-fixture';
import { LoginService } from './login-service';
import { ImportService } from './import-service';

let fixture: ReferenceServerFixture;

beforeAll(async () => {
  fixture = await startReferenceServerFixture();
}, 60_000);
afterAll(() => fixture.close());

const silent = { onServiceMessage: () => undefined };

describe('the import written as its answer arrives', () => {
  it('undoes what it wrote of the first lists when the last one holds a bad item, and reports that item', async () => {
    const database = await freshDevice('TESTE:IMPORT:TARDIO');
    await new LoginService().login('demo', 'demo123');
    const projeto = Global.usuario.projetos[0]!;
    const last = fixture.serverStore.prepare('SELECT id, usuario FROM acompanhamento WHERE projeto = ? ORDER BY id DESC LIMIT 1')
      .get(projeto.id) as { id: number; usuario: number };
    const spoil = fixture.serverStore.prepare('UPDATE acompanhamento SET usuario = ? WHERE id = ?');
    spoil.run('abc', last.id);
    try {
      await expect(new ImportService().projeto(silent, projeto, null, 1, 1)).rejects.toThrow(/acompanhamentos\[\d+\]\.usuario/);
      expect(await database.countBy('TORRE', '1=1', [])).toBe(0);
      expect(await database.countBy('ATIVIDADE', '1=1', [])).toBe(0);
      expect((await database.projetoDao.findById(projeto.id))?.dataUltimaAlteracao ?? null).toBeNull();
    } finally {
      spoil.run(last.usuario, last.id);
    }
    await new ImportService().projeto(silent, projeto, null, 1, 1);
    expect(await database.countBy('TORRE', '1=1', [])).toBeGreaterThan(0);
    expect(await database.countBy('ACOMPANHAMENTO_REMOTE', '1=1', [])).toBeGreaterThan(0);
  });
});
