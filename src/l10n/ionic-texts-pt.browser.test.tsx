import { IonApp, IonDatetime } from '@ionic/react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setupIonicPt } from './setup-ionic-pt';

/** Everything the user can read, the controls' shadow trees included. */
function visibleText(node: Node): string {
  let text = '';
  if (node.nodeType === Node.TEXT_NODE) text += node.textContent ?? '';
  if (node instanceof Element && node.shadowRoot) text += ` ${visibleText(node.shadowRoot)}`;
  if (node instanceof HTMLSlotElement && node.assignedNodes().length > 0) return text;
  for (const child of node.childNodes) text += ` ${visibleText(child)}`;
  return text;
}

const ENGLISH = /\b(Cancel|Done|Clear|Search|Time|OK\b(?!.)|March|Sunday|Mon|Tue|Wed)\b/;

let root: Root;

afterEach(() => {
  root.unmount();
  document.body.replaceChildren();
});

describe("the toolkit's own texts", () => {
  it('are Portuguese without any text given by the screen', async () => {
    setupIonicPt();
    const host = document.createElement('div');
    document.body.append(host);
    root = createRoot(host);
    root.render(
      <IonApp>
        <IonDatetime value="2024-03-15T10:30:00" presentation="date-time" showDefaultButtons showClearButton />
      </IonApp>,
    );

    const datetime = await vi.waitFor(() => {
      const element = document.querySelector('ion-datetime');
      if (!element?.shadowRoot?.querySelector('.calendar-month-year')) throw new Error('date picker not drawn yet');
      return element;
    });
    await vi.waitFor(() => expect(visibleText(datetime)).toContain('Hora'));
    const pickerText = visibleText(datetime);
    expect(pickerText).toMatch(/março de 2024/);
    expect(pickerText).toContain('Cancelar');
    expect(pickerText).toContain('Concluído');
    expect(pickerText).toContain('Limpar');
    expect(pickerText).not.toMatch(ENGLISH);
  });

  it('keeps a text that a screen gives itself', async () => {
    setupIonicPt();
    const host = document.createElement('div');
    document.body.append(host);
    root = createRoot(host);
    root.render(
      <IonApp>
        <IonDatetime presentation="date" showDefaultButtons cancelText="Voltar" doneText="Salvar" />
      </IonApp>,
    );
    const datetime = await vi.waitFor(() => {
      const element = document.querySelector('ion-datetime');
      if (!element?.shadowRoot?.querySelector('ion-buttons')) throw new Error('date picker not drawn yet');
      return element;
    });
    expect(visibleText(datetime)).toContain('Voltar');
    expect(visibleText(datetime)).toContain('Salvar');
  });
});
