/*
 * Drives the record screen in a real browser through the app shell, its routes and an SQL
 * database, and checks both what the user sees and what ends up stored. One test makes the
 * database refuse writes and follows the input through saving, the camera and leaving; the other
 * starts from a draft whose record the server already has. Both share the database opened in
 * beforeAll, so the second uses activity 101 and does not meet the record the first one stored for
 * activity 100. Camera and clipboard are doubles whose calls and text can be read back.
 */
import { createRoot, type Root } from 'react-dom/client';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { AppShell } from '../../app';
import { Global } from '../../global';
import { setupIonicPt } from '../../l10n/setup-ionic-pt';
import { AppDatabase } from '../../model/database/app-database';
import { AcompanhamentoRemote } from '../../model/entity/acompanhamento-remote';
import { Atividade } from '../../model/entity/atividade';
import { Projeto } from '../../model/entity/projeto';
import { Torre } from '../../model/entity/torre';
import { Usuario } from '../../model/entity/usuario';
import { DeviceViewModel } from '../../model/viewmodel/device-view-model';
import { CameraNative } from '../../native/camera-native';
import { NodeClipboard } from '../../platform/clipboard/node-clipboard';
import { setClipboard } from '../../platform/clipboard/clipboard';
import { draftStore, setDraftStore } from '../../platform/drafts/draft-store';
import { WebDraftStore } from '../../platform/drafts/web-draft-store';
import { setSqlDriverFactory } from '../../platform/sql/sql';
import { openWebSqlDriver } from '../../platform/sql/web-sql-driver';
import { pageRoute } from '../../widget/route/route-table';
import { RouteWidget } from '../../widget/route/route-widget';
import { AcompanhamentoPage } from './acompanhamento-page';

const projeto = new Projeto({ id: 1, nome: 'LT Teste', tipoCoordenada: 2, onRemote: true });
/**
 * The ids come back in the draft key of the second test: project 1 and location 10 give the middle
 * of acompanhamento/7/1/10/101.
 */
const torre = new Torre({ id: 10, torre: 'T-010', projeto: 1, onRemote: true });
const atividade = new Atividade({ id: 100, descricao: 'Concretagem da base', projeto: 1, permissao: 0, multiplaVersao: false, onRemote: true });

// A disk that refuses every write of a record, as a full or failing store does.
const REFUSE_WRITES = [
  "CREATE TRIGGER recusa_insert BEFORE INSERT ON ACOMPANHAMENTO BEGIN SELECT RAISE(ABORT, 'disco cheio'); END",
  "CREATE TRIGGER recusa_update BEFORE UPDATE ON ACOMPANHAMENTO BEGIN SELECT RAISE(ABORT, 'disco cheio'); END",
];

/**
 * Null while no screen is mounted; each test sets it and afterEach unmounts it.
 */
let root: Root | null = null;
let database: AppDatabase;
/**
 * Stands in for the native camera channel, so a test can tell whether the screen got as far as
 * opening it.
 */
const openCamera = vi.fn(async () => undefined);

beforeAll(async () => {
  setupIonicPt();
  // Set before the database is asked for, so that it opens through this driver, with a pool of its
  // own that is wiped first.
  setSqlDriverFactory((file) => openWebSqlDriver(file, { pool: 'sondari-teste-acompanhamento', wipePool: true }));
  await AppDatabase.resetInstanceForTests();
  database = await AppDatabase.getInstance();
  // The device id and the user id 7 are expected again in the TABLET and USUARIO columns of the
  // saved row; the user id is also the first part of the draft key after the prefix.
  Global.device = new DeviceViewModel({ uniqueId: 'TESTE:DISPOSITIVO' });
  Global.usuario = new Usuario({ id: 7, nome: 'Maria da Silva', email: 'maria@exemplo.com.br' });
  CameraNative.attachChannel({ invokeMethod: openCamera });
});

afterEach(async () => {
  // Navigation has to finish before the tree is unmounted. The body is emptied afterwards because
  // the locators search the whole page and would also match what an earlier test left.
  await RouteWidget.settled();
  root?.unmount();
  root = null;
  document.body.replaceChildren();
});

afterAll(() => AppDatabase.resetInstanceForTests());

/**
 * Starts on the activities route and pushes the record screen over it, so that going back has
 * somewhere to land. It returns after the push without waiting for the form, which the caller
 * awaits through its first expectation.
 */
async function openRecordScreen(onReturn: () => void): Promise<void> {
  const host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  const routes = {
    '/atividades': () => <p>Atividades</p>,
    '/acompanhamento': pageRoute(AcompanhamentoPage),
  };
  root.render(<AppShell routes={routes} initialRoute="/atividades" />);
  // The push has to wait until the shell has mounted and the router knows its initial route.
  await vi.waitFor(() => expect(RouteWidget.current()).toBe('/atividades'));
  RouteWidget.push('/acompanhamento', { torre, atividade, projeto, onReturn }, { duration: 0 });
}

function snackbar(text: string) {
  return page.getByRole('status').filter({ hasText: text });
}

describe('AcompanhamentoPage', () => {
  it('keeps what was typed when the store refuses the record; the camera does not open and "Salvar" on leaving stays', async () => {
    // Both INSERT and UPDATE are refused, so the save fails whichever of the two statements it
    // uses.
    for (const statement of REFUSE_WRITES) await database.connection.run(statement);
    const onReturn = vi.fn();
    await openRecordScreen(onReturn);
    const comentario = page.getByLabelText('Comentário');
    // The form is built after the load has finished, so this also waits for it. With no record
    // stored the comment is empty and the situation falls back to 0, Não Concluído.
    await expect.element(comentario).toHaveValue('');
    const situacao = page.getByRole('radiogroup', { name: 'Situação' });
    await expect.element(situacao.getByRole('radio', { name: 'Não Concluído' })).toBeChecked();
    // The two choices are one group for the keys too.
    await situacao.getByRole('radio', { name: 'Não Concluído' }).click();
    // Concluído comes first in the group, so the left arrow moves the choice from value 0 to value
    // 1.
    await userEvent.keyboard('{ArrowLeft}');
    // Without exact the name would also match Não Concluído, which contains it.
    await expect.element(situacao.getByRole('radio', { name: 'Concluído', exact: true })).toBeChecked();
    await page.getByRole('radio', { name: 'Concluído', exact: true }).click();
    await comentario.fill('Base concretada.');

    await page.getByRole('button', { name: 'Salvar' }).click();
    await expect.element(snackbar('Falha ao salvar o acompanhamento.')).toBeVisible();
    await expect.element(comentario).toHaveValue('Base concretada.');
    await expect.element(page.getByRole('radio', { name: 'Concluído', exact: true })).toBeChecked();

    await page.getByRole('button', { name: 'Câmera' }).click();
    await expect.element(snackbar('Falha ao salvar o acompanhamento.')).toBeVisible();
    // _onCamera saves first and returns when that save gives false, so the channel is not reached.
    expect(openCamera).not.toHaveBeenCalled();

    // Going back runs the screen's back handler, which keeps the route and asks the question
    // instead.
    RouteWidget.back();
    const question = page.getByRole('alertdialog');
    await expect.element(question).toHaveTextContent(/Salvar antes de sair\?/);
    await question.getByRole('button', { name: 'SALVAR' }).click();
    await expect.element(snackbar('Falha ao salvar o acompanhamento.')).toBeVisible();
    expect(document.querySelector('[role="alertdialog"]')).toBeNull();
    // The failed save returns false, so the question closes without the step that pops the route.
    expect(RouteWidget.current()).toBe('/acompanhamento');
    // The save choice calls onReturn before it tries to write, so one call is counted although the
    // screen stays open.
    expect(onReturn).toHaveBeenCalledTimes(1);
    await expect.element(comentario).toHaveValue('Base concretada.');

    // Once the store takes writes again, the same input is saved as one waiting record.
    await database.connection.run('DROP TRIGGER recusa_insert');
    // Both triggers have to go before the next try, which uses the input still on screen.
    await database.connection.run('DROP TRIGGER recusa_update');
    await page.getByRole('button', { name: 'Salvar' }).click();
    await expect.element(snackbar('Acompanhamento salvo com sucesso!')).toBeVisible();
    const rows = await database.connection.query('SELECT EM_CONFORMIDADE, COMENTARIO, SYNCED, TABLET, USUARIO FROM ACOMPANHAMENTO');
    // A single row shows that the refused tries left nothing behind. SYNCED 0 marks it as still to
    // be sent, and EM_CONFORMIDADE 1 is the chosen Concluído.
    expect(rows).toEqual([{ EM_CONFORMIDADE: 1, COMENTARIO: 'Base concretada.', SYNCED: 0, TABLET: 'TESTE:DISPOSITIVO', USUARIO: 7 }]);
  });

  it('shows a draft typed before the server took the record once, read-only, with "Copiar", and removes it', async () => {
    const clipboard = new NodeClipboard();
    setClipboard(clipboard);
    setDraftStore(new WebDraftStore());
    const tomada = new Atividade({ ...atividade, id: 101, descricao: 'Montagem da torre' });
    // A server record for this activity is what makes the screen read-only and sends the load to
    // the left-over draft instead of the usual offer to restore it.
    await database.acompanhamentoRemoteDao.createOrUpdate(new AcompanhamentoRemote({
      id: 5001, idMobile: 'rec-101', emConformidade: 1, comentario: 'Montada.', data: Date.UTC(2026, 0, 5, 15), tablet: 'OUTRO',
      projeto: 1, usuario: 8, torre: 10, atividade: 101, onRemote: true, synced: true,
    }));
    // User 7, project 1, location 10, activity 101, in the order acompanhamentoDraftKey joins
    // them. A different order would leave the draft unfound.
    const key = 'acompanhamento/7/1/10/101';
    // Built in local time with months counted from 0, so month 0 and day 6 at 9:30 read 06/01/2026
    // 09:30 in the message whatever the time zone.
    const savedAt = new Date(2026, 0, 6, 9, 30).getTime();
    await draftStore().write({ key, savedAt, base: null, values: { situacao: 1, data: new Date(2026, 0, 6, 12).getTime(), comentario: 'Faltam dois parafusos\nna perna B.' } });
    // Three labelled fields give four lines, because the comment brings a line break of its own.
    // The date is cut to its day.
    const text = 'Situação: Concluído\nData: 06/01/2026\nComentário: Faltam dois parafusos\nna perna B.';

    const host = document.createElement('div');
    document.body.append(host);
    root = createRoot(host);
    root.render(<AppShell routes={{ '/atividades': () => <p>Atividades</p>, '/acompanhamento': pageRoute(AcompanhamentoPage) }} initialRoute="/atividades" />);
    await vi.waitFor(() => expect(RouteWidget.current()).toBe('/atividades'));
    RouteWidget.push('/acompanhamento', { torre, atividade: tomada, projeto }, { duration: 0 });

    const left = page.getByRole('region', { name: 'Alterações não salvas' });
    await expect.element(left).toHaveTextContent('Este registro já está no servidor e não pode mais ser alterado. '
      + 'O que foi digitado em 06/01/2026 09:30 e não foi salvo aparece aqui só desta vez: copie o que quiser guardar.');
    await expect.element(left.getByText('Faltam dois parafusos', { exact: false })).toBeVisible();
    await expect.element(page.getByLabelText('Comentário')).toHaveValue('Montada.');
    // The draft is already gone while its text is on screen: taking it removes it from the store,
    // and the page shows the copy held in the state.
    expect(await draftStore().read(key)).toBeNull();
    await expect.element(page.getByRole('radio', { name: 'Concluído', exact: true })).toBeChecked();
    await expect.element(page.getByRole('radio', { name: 'Concluído', exact: true })).toBeDisabled();
    await expect.element(page.getByRole('radio', { name: 'Não Concluído' })).toBeDisabled();

    await left.getByRole('button', { name: 'Copiar' }).click();
    expect(clipboard.text).toBe(text);
    await expect.element(snackbar('Texto copiado para a área de transferência.')).toBeVisible();

    // Once shown it is gone: the screen opened again shows the server's record alone.
    RouteWidget.pop({ onReturn: false });
    await vi.waitFor(() => expect(RouteWidget.current()).toBe('/atividades'));
    RouteWidget.push('/acompanhamento', { torre, atividade: tomada, projeto }, { duration: 0 });
    // Waits for the loaded form before the next check, which looks at the document once and would
    // also pass on a screen still loading.
    await expect.element(page.getByLabelText('Comentário')).toHaveValue('Montada.');
    expect(document.querySelector('.acompanhamento-left-draft')).toBeNull();
  });
});
