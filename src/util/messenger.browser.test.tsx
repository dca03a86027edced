import { useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { AppShell } from '../app';
import { setupIonicPt } from '../l10n/setup-ionic-pt';
import { ProgressOverlay } from '../widget/overlay/progress-overlay';
import { pageRoute } from '../widget/route/route-table';
import { DialogButton, Messenger, type DialogProps } from './messenger';

let taps = 0;

function Tela() {
  return (
    <button type="button" onClick={() => taps++}>
      Tocar
    </button>
  );
}

let root: Root;

beforeEach(() => {
  taps = 0;
  setupIonicPt();
  const host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  root.render(<AppShell routes={{ '/': pageRoute(Tela) }} initialRoute="/" />);
});

afterEach(() => {
  ProgressOverlay.dismiss();
  root.unmount();
  document.body.replaceChildren();
});

describe('Messenger', () => {
  it('replaces the shown snack bar at once and hides it after its time', async () => {
    Messenger.snackbar('Foto salva.');
    await expect.element(page.getByRole('status')).toHaveTextContent('Foto salva.');
    Messenger.snackbar('Acompanhamento salvo.');
    await expect.element(page.getByRole('status')).toHaveTextContent('Acompanhamento salvo.');
    expect(document.querySelectorAll('.messenger-snackbar')).toHaveLength(1);
    await vi.waitFor(() => expect(document.querySelector('.messenger-snackbar')).toBeNull(), { timeout: 4000 });
  });

  it('opens a dialog that only its actions close, with the default "CONFIRMAR"', async () => {
    const closed = vi.fn();
    void Messenger.dialog('Você está trabalhando offline.', <span style={{ color: 'red' }}>Atenção</span>).then(closed);
    const dialog = page.getByRole('alertdialog');
    await expect.element(dialog).toHaveTextContent('Atenção');
    await expect.element(dialog).toHaveTextContent('Você está trabalhando offline.');

    await userEvent.click(document.querySelector('.messenger-dialog-mask')!, { position: { x: 5, y: 5 } });
    await userEvent.keyboard('{Escape}');
    expect(closed).not.toHaveBeenCalled();
    await expect.element(dialog).toBeInTheDocument();

    await page.getByRole('button', { name: 'CONFIRMAR' }).click();
    await vi.waitFor(() => expect(closed).toHaveBeenCalledTimes(1));
    expect(document.querySelector('[role="alertdialog"]')).toBeNull();
  });

  it('rebuilds a stateful dialog from its own state', async () => {
    function Importar({ close }: DialogProps) {
      const [forcar, setForcar] = useState(false);
      return Messenger.dialogBuilder(
        (fechar) => <DialogButton onClick={fechar}>CANCELAR</DialogButton>,
        close,
        <label>
          <input type="checkbox" checked={forcar} onChange={(event) => setForcar(event.target.checked)} />
          Forçar importação
          {forcar && <p>Utilize somente quando necessário.</p>}
        </label>,
        'Importar dados',
      );
    }
    const closed = Messenger.dialogStateful(Importar);
    await page.getByRole('checkbox').click();
    await expect.element(page.getByText('Utilize somente quando necessário.')).toBeInTheDocument();
    await page.getByRole('checkbox').click();
    expect(document.body.textContent).not.toContain('Utilize somente quando necessário.');
    await page.getByRole('button', { name: 'CANCELAR' }).click();
    await closed;
  });
});

describe('ProgressOverlay', () => {
  it('absorbs every tap while shown and gives the screen back when dismissed', async () => {
    const button = page.getByRole('button', { name: 'Tocar' });
    await button.click();
    expect(taps).toBe(1);

    ProgressOverlay.show('Sincronizando...');
    await expect.element(page.getByText('Sincronizando...')).toBeVisible();
    const box = document.querySelector('button')!.getBoundingClientRect();
    await userEvent.click(document.querySelector('.progress-overlay')!, {
      position: { x: box.x + box.width / 2, y: box.y + box.height / 2 },
    });
    document.querySelector('button')!.focus();
    await userEvent.keyboard('{Enter}');
    expect(taps).toBe(1);

    ProgressOverlay.show('Saindo...');
    await expect.element(page.getByText('Saindo...')).toBeVisible();
    ProgressOverlay.dismiss();
    await button.click();
    expect(taps).toBe(2);
  });
});
