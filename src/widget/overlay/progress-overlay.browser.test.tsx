/*
 * Mounts the application shell with a one-button screen and checks that the progress overlay
 * blocks pointer and keyboard until dismissed. The button counts its taps in a module variable, so
 * a blocked tap shows as an unchanged count. The overlay's state lives outside the rendered tree,
 * so the cleanup dismisses it apart from unmounting the root.
 */
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { AppShell } from '../../app';
import { setupIonicPt } from '../../l10n/setup-ionic-pt';
import { pageRoute } from '../route/route-table';
import { ProgressOverlay } from './progress-overlay';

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

describe('ProgressOverlay', () => {
  it('absorbs every tap while shown and gives the screen back when dismissed', async () => {
    const button = page.getByRole('button', { name: 'Tocar' });
    await button.click();
    expect(taps).toBe(1);

    ProgressOverlay.show('Sincronizando...');
    await expect.element(page.getByText('Sincronizando...')).toBeVisible();
    const box = document.querySelector('button')!.getBoundingClientRect();
    // Clicks the mask at the point over the button's centre; `position` counts from the mask's
    // corner, so the viewport coordinates of `box` fit while the mask starts at the viewport's
    // origin.
    await userEvent.click(document.querySelector('.progress-overlay')!, {
      position: { x: box.x + box.width / 2, y: box.y + box.height / 2 },
    });
    // The mask stops pointers only; the keyboard is kept out by the modal lock, which makes the
    // navigator inert.
    document.querySelector('button')!.focus();
    await userEvent.keyboard('{Enter}');
    expect(taps).toBe(1);

    // A transfer's progress comes many times a frame: the last text is the one drawn.
    for (let sent = 1; sent <= 20; sent++) ProgressOverlay.show(`Enviando ${sent} de 20`);
    await expect.element(page.getByText('Enviando 20 de 20')).toBeVisible();
    ProgressOverlay.show('Saindo...');
    await expect.element(page.getByText('Saindo...')).toBeVisible();
    ProgressOverlay.dismiss();
    await button.click();
    expect(taps).toBe(2);
  });
});
