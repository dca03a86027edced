/*
 * Checks how an import started ahead of its screen is handed over, and how long it holds back
 * updates of the app. The runs use a real login and the reference server; the waiting run and the
 * update holds are shared by the whole module, so each test must end the runs it takes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Global } from '../../global';
import { LoginService } from '../../network/service/login-service';
import { UpdateHolds } from '../../util/app-update/update-holds';
import { freshDevice, startReferenceServerFixture, type ReferenceServerFixture } from '../../../test-support/reference-server-fixture';
import { ImportRun } from './import-run';

let fixture: ReferenceServerFixture;

beforeAll(async () => {
  fixture = await startReferenceServerFixture();
}, 60_000);
afterAll(() => fixture.close());

/**
 * Attaching replays the last message at once, so the list may begin in the middle of the import.
 */
function attached(run: ImportRun): string[] {
  const messages: string[] = [];
  run.attach({ onServiceMessage: (message, total, index) => messages.push(total === undefined ? message : `[${index}/${total}] ${message}`) });
  return messages;
}

describe('ImportRun: the import started before its screen', () => {
  it('runs before the screen takes it, which hears the last message, then the rest; updates wait for its end', async () => {
    const database = await freshDevice('TESTE:IMPORT:ANTES');
    await new LoginService().login('demo', 'demo123');
    ImportRun.startForScreen(false, false);
    expect(UpdateHolds.isHeld()).toBe(true);
    // The screen opens late, as after the login's animation.
    await new Promise((resolve) => setTimeout(resolve, 150));
    const run = ImportRun.take(false, false);
    const messages = attached(run);
    expect(await run.outcome).toBeNull();
    expect(messages.length).toBeGreaterThan(0);
    expect(messages.at(-1)).toBe('Atualizando os dados do usuário...');
    const [first, second] = Global.usuario.projetos.map((projeto) => projeto.nome);
    // Whatever it heard first, the projects come in their order.
    const importing = messages.filter((message) => message.includes('Importando'));
    // Only the tail is compared: if one message was heard, slice(1) leaves the second project; if
    // two were, slice(0) leaves both.
    expect(importing).toEqual([`[1/2] Importando '${first}'...`, `[2/2] Importando '${second}'...`].slice(2 - importing.length));
    expect(await database.importHistoryDao.findByUsuario(Global.usuario.id)).not.toBeNull();
    // The outcome alone does not release the hold; that takes end().
    expect(UpdateHolds.isHeld()).toBe(true);
    run.end();
    expect(UpdateHolds.isHeld()).toBe(false);
  });

  it('a screen opened for another import starts its own, the one not taken ends alone, and a failure is the outcome, not a rejection', async () => {
    await freshDevice('TESTE:IMPORT:OUTRA');
    await new LoginService().login('demo', 'demo123');
    ImportRun.startForScreen(false, false);
    // The waiting run has not asked for a project yet, so the fault meets it as well.
    fixture.server.setFaults({ '/import/projeto': { status: 502 } });
    try {
      // The waiting run is not forced, so it does not match and a new one starts.
      const run = ImportRun.take(false, true);
      const messages = attached(run);
      expect(String(await run.outcome)).toContain('Falha na conexão com o servidor.');
      // A forced import skips the history, which shows that this is not the waiting run.
      expect(messages).not.toContain('Verificando o histórico da última importação...');
      run.end();
      // The one left waiting is nobody's: it lets updates load again once it ends.
      await expect.poll(() => UpdateHolds.isHeld()).toBe(false);
      // Nothing waits any more, so this starts a fresh run, which meets the same fault.
      const next = ImportRun.take(false, false);
      expect(String(await next.outcome)).toContain('Falha na conexão com o servidor.');
      next.end();
    } finally {
      fixture.server.setFaults({});
    }
  });
});
