/*
 * Mounts the toolkit's real date picker with React and checks that what a user reads or hears from
 * it is Portuguese. Each test calls `setupIonicPt` before it renders, stores the React root in the
 * shared `root`, and polls with `vi.waitFor` because the picker draws itself after `render`
 * returns. Two recursive helpers gather the texts and the `aria-label` values across nested shadow
 * trees, which a plain `textContent` would miss. `afterEach` takes the tree down, so the next test
 * finds a single picker in the document.
 */
import { IonApp, IonDatetime } from '@ionic/react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setupIonicPt } from './setup-ionic-pt';

/** Everything the user can read, the controls' shadow trees included. */
function visibleText(node: Node): string {
  let text = '';
  if (node.nodeType === Node.TEXT_NODE) text += node.textContent ?? '';
  if (node instanceof Element && node.shadowRoot) text += ` ${visibleText(node.shadowRoot)}`;
  // A filled slot shows its assigned nodes in place of its fallback children, so the walk stops
  // here. The assigned nodes are read as children of the host: with a "Hora" span slotted in, the
  // fallback "Time" is not counted.
  if (node instanceof HTMLSlotElement && node.assignedNodes().length > 0) return text;
  for (const child of node.childNodes) text += ` ${visibleText(child)}`;
  return text;
}

/**
 * Whole words, case-sensitive. There is no `g` flag, so `test` keeps no position between calls and
 * can be reused in a filter.
 */
const ENGLISH = /\b(Cancel|Done|Clear|Search|Time|Today|Show|Hide|Select|Previous|Next|month|year|March|Sunday|Mon|Tue|Wed)\b/;

/** The names a screen reader reads: the labels given to the controls, shadow trees included. */
function spokenNames(node: Element | ShadowRoot): string[] {
  const names: string[] = [];
  // `querySelectorAll` does not cross into shadow trees, hence the recursion. The label of the
  // starting host itself is not collected.
  for (const element of node.querySelectorAll('*')) {
    const label = element.getAttribute('aria-label');
    if (label !== null) names.push(label);
    if (element.shadowRoot) names.push(...spokenNames(element.shadowRoot));
  }
  return names;
}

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

    // `waitFor` runs the callback again as long as it throws, so the error means "not yet" until
    // the time runs out.
    const datetime = await vi.waitFor(() => {
      const element = document.querySelector('ion-datetime');
      if (!element?.shadowRoot?.querySelector('.calendar-month-year')) throw new Error('date picker not drawn yet');
      return element;
    });
    await vi.waitFor(() => expect(visibleText(datetime)).toContain('Hora'));
    const pickerText = visibleText(datetime);
    expect(pickerText).toMatch(/março de 2024/);
    expect(pickerText).toContain('Cancelar');
    expect(pickerText).toContain('OK');
    expect(pickerText).toContain('Limpar');
    expect(pickerText).not.toMatch(ENGLISH);
    const names = spokenNames(datetime.shadowRoot!);
    expect(names).toEqual(expect.arrayContaining(['Mês anterior', 'Próximo mês']));
    const toggle = datetime.shadowRoot!.querySelector('.calendar-month-year-toggle')!;
    expect(toggle.getAttribute('aria-expanded')).toBe('false');
    // The toolkit answers the click with a new `aria-label`, which the observer turns into
    // `aria-expanded="true"` and removes. That happens after the click returns, hence the wait.
    (toggle as HTMLElement).click();
    await vi.waitFor(() => expect(toggle.getAttribute('aria-expanded')).toBe('true'));
    expect(toggle.getAttribute('aria-label')).toBeNull();
    expect(names.filter((name) => ENGLISH.test(name))).toEqual([]);
  });

  it('marks the picked day as pressed, not as selected, as the user picks another', async () => {
    setupIonicPt();
    const host = document.createElement('div');
    document.body.append(host);
    root = createRoot(host);
    root.render(
      <IonApp>
        <IonDatetime value="2024-03-15" presentation="date" showDefaultButtons />
      </IonApp>,
    );
    // The days are queried afresh on each call, since the picker may redraw them. Staying within
    // the second month block keeps a 15 or 20 of another month out of the result.
    const days = () => [...document.querySelector('ion-datetime')!.shadowRoot!.querySelectorAll<HTMLButtonElement>('.calendar-month:nth-of-type(2) .calendar-day')];
    const pressed = () => days().filter((day) => day.getAttribute('aria-pressed') === 'true').map((day) => day.textContent);
    // Comparing the whole list also proves that no second day is pressed.
    await vi.waitFor(() => expect(pressed()).toEqual(['15']));
    days().find((day) => day.textContent === '20')!.click();
    await vi.waitFor(() => expect(pressed()).toEqual(['20']));
    const shadow = document.querySelector('ion-datetime')!.shadowRoot!;
    expect(shadow.querySelectorAll('[aria-selected]')).toHaveLength(0);
    // A day that is not picked must say "false", not lack the attribute.
    expect(days().every((day) => day.getAttribute('aria-pressed') !== null)).toBe(true);
  });

  it('keeps a text that a screen gives itself', async () => {
    setupIonicPt();
    const host = document.createElement('div');
    document.body.append(host);
    root = createRoot(host);
    // "Voltar" and "Salvar" differ from the English defaults "Cancel" and "Done", so the wrapped
    // setters pass them on unchanged.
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
