/*
 * Runs the messenger in a real page: every test renders a host inside the app shell and the
 * localizations, calls Messenger, and then looks at the DOM which that host draws from the shared
 * store. The store is module state and outlives the unmounted root, so each test ends with its
 * dialog closed or its snack bar gone; a leftover would be drawn by the next test's host.
 */
import { useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { IonApp } from '@ionic/react';
import { LocalizationsProvider } from '../l10n/localizations-context';
import { setupIonicPt } from '../l10n/setup-ionic-pt';
import { DialogButton, Messenger, type DialogProps } from './messenger';
import { MessengerHost } from './messenger-host';

let root: Root;

beforeEach(() => {
  setupIonicPt();
  const host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  root.render(
    <IonApp>
      <LocalizationsProvider>
        <MessengerHost />
      </LocalizationsProvider>
    </IonApp>,
  );
});

afterEach(() => {
  // React takes its tree down while the container is still in the page; the container itself goes
  // afterwards.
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
    // The second snack bar starts the 2000 ms afresh, longer than the one second waitFor allows by
    // default, so the limit is raised to 4000 ms.
    await vi.waitFor(() => expect(document.querySelector('.messenger-snackbar')).toBeNull(), { timeout: 4000 });
  });

  it('opens a dialog that only its actions close, with the default "CONFIRMAR"', async () => {
    const closed = vi.fn();
    void Messenger.dialog('Você está trabalhando offline.', <span style={{ color: 'red' }}>Atenção</span>).then(closed);
    const dialog = page.getByRole('alertdialog', { name: 'Atenção' });
    await expect.element(dialog).toHaveAccessibleDescription('Você está trabalhando offline.');

    // The offset counts from the mask's top-left corner; a click without one lands on the centre,
    // where the dialog may lie.
    await userEvent.click(document.querySelector('.messenger-dialog-mask')!, { position: { x: 5, y: 5 } });
    await userEvent.keyboard('{Escape}');
    expect(closed).not.toHaveBeenCalled();
    await expect.element(dialog).toBeInTheDocument();

    await page.getByRole('button', { name: 'CONFIRMAR' }).click();
    // The callback runs in a microtask after close has resolved the promise, so its call is waited
    // for instead of being checked at once.
    await vi.waitFor(() => expect(closed).toHaveBeenCalledTimes(1));
    expect(document.querySelector('[role="alertdialog"]')).toBeNull();
  });

  it('rebuilds a stateful dialog from its own state', async () => {
    // The check box state lives in this component, and dialogBuilder is called again on each of
    // its renders, so the content follows the state while the store keeps the same dialog entry.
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
