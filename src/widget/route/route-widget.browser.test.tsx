/*
 * Mounts the application shell in a browser and checks that the open screens, the address bar,
 * `history.state` and the callbacks agree after each kind of navigation. A case starts from a new
 * root showing `/` at index 0, acts through RouteWidget, the browser's back or a `backbutton`
 * event, then polls the document, since rendering and history traversals are asynchronous. The
 * history belongs to the page and outlives the root, so a case has to let its traversals finish
 * before the next one starts.
 */
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { AppShell } from '../../app';
import { setupIonicPt } from '../../l10n/setup-ionic-pt';
import { Messenger } from '../../util/messenger';
import { MessengerStore } from '../../util/messenger-store';
import type { BasePage } from '../../base/page/base-page';
import { AppbarWidget } from '../appbar/appbar-widget';
import { pageRoute } from './route-table';
import { useBackHandler } from './use-back-handler';
import { RouteWidget } from './route-widget';

/**
 * The method sits on the prototype, so `descricao()` works only if the object reaches the screen
 * as it was pushed: a structured clone, as `history.state` makes, would keep `nome` and lose the
 * method.
 */
class Torre {
  constructor(readonly nome: string) {}
  descricao(): string {
    return `Torre ${this.nome}`;
  }
}

interface TelaProps extends BasePage {
  torre?: Torre;
  keepOpen?: () => boolean;
}

/**
 * Without `keepOpen` the handler answers undefined, which is not true, so the back action closes
 * the screen.
 */
function Tela({ torre, keepOpen }: TelaProps) {
  useBackHandler(() => keepOpen?.());
  return <p className="tela">{torre ? torre.descricao() : 'sem torre'}</p>;
}

function TelaComBarra({ keepOpen }: TelaProps) {
  useBackHandler(() => keepOpen?.());
  return <AppbarWidget title="Inspeção" />;
}

const routes = {
  ...Object.fromEntries(['/', '/a', '/b', '/c', '/d', '/e'].map((name) => [name, pageRoute(Tela)])),
  '/barra': pageRoute(TelaComBarra),
};

let root: Root;

beforeEach(async () => {
  setupIonicPt();
  const host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  root.render(<AppShell routes={routes} initialRoute="/" />);
  // Also waits for the navigator: `RouteWidget.current()` throws until a stack is installed, and
  // `vi.waitFor` retries on a throw.
  await vi.waitFor(() => expect(RouteWidget.current()).toBe('/'));
  expect(history.state).toEqual({ sondari: 'route', index: 0 });
});

afterEach(async () => {
  // Comes before the unmount, while a stack is installed: with none, `settled()` resolves at once
  // and waits for nothing.
  await RouteWidget.settled();
  root.unmount();
  document.body.replaceChildren();
});

const instant = { duration: 0 };

/** The screens still open, bottom first, with what they show. */
function screens(): string[] {
  return [...document.querySelectorAll<HTMLElement>('.route-page')].map((el) => `${el.dataset.route} ${el.textContent}`);
}

/**
 * The throw is what makes `vi.waitFor` try again; a returned null would end the wait with no
 * element.
 */
function found(selector: string): Promise<HTMLElement> {
  return vi.waitFor(() => {
    const element = document.querySelector<HTMLElement>(selector);
    if (element === null) throw new Error(`Nothing matches ${selector}`);
    return element;
  });
}

/**
 * The element is in the document before its transition ends, which lets a case act in the middle
 * of a slide.
 */
function pageOf(name: string): Promise<HTMLElement> {
  return found(`[data-route="${name}"]`);
}

async function browserBack(): Promise<void> {
  // Listens before going back, so the event cannot be missed. It tells only that the history has
  // moved; whether the screens have followed is still to be polled.
  const landed = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
  history.back();
  await landed;
}

describe('RouteWidget', () => {
  it('pushes a screen with its arguments as objects and goes back running onReturn', async () => {
    const onReturn = vi.fn();
    RouteWidget.push('/a', { torre: new Torre('10'), onReturn }, instant);
    await vi.waitFor(() => expect(screens()).toEqual(['/ sem torre', '/a Torre 10']));
    expect(location.pathname).toBe('/a');

    await browserBack();
    await vi.waitFor(() => expect(screens()).toEqual(['/ sem torre']));
    expect(onReturn).toHaveBeenCalledTimes(1);
  });

  it('replaces the top screen so that back skips it', async () => {
    // Three navigations with no wait between them must still land in order. The history ends as
    // `/`, `/a`, `/c`, so one step back from index 2 reaches `/a`.
    RouteWidget.push('/a', { torre: new Torre('1') }, instant);
    RouteWidget.push('/b', {}, instant);
    RouteWidget.replace('/c', { torre: new Torre('3') }, instant);
    await vi.waitFor(() => expect(screens()).toEqual(['/ sem torre', '/a Torre 1', '/c Torre 3']));
    await vi.waitFor(() => expect(location.pathname).toBe('/c'));

    await browserBack();
    await vi.waitFor(() => expect(screens()).toEqual(['/ sem torre', '/a Torre 1']));
    expect(location.pathname).toBe('/a');
  });

  it('writes a replacement into the history once it has entered; a back before that leads below it', async () => {
    RouteWidget.push('/a', { torre: new Torre('1') }, instant);
    RouteWidget.push('/b', {}, instant);
    await vi.waitFor(() => expect(location.pathname).toBe('/b'));
    // No duration is given, so the slide takes the default 300 ms and leaves time to go back while
    // the address still reads `/b`.
    RouteWidget.replace('/c', { torre: new Torre('3') });
    await pageOf('/c');
    expect(location.pathname).toBe('/b');
    await browserBack();
    await vi.waitFor(() => expect(screens()).toEqual(['/ sem torre', '/a Torre 1']));
    // Outlasts the 300 ms slide, so that a late write of `/c` by the abandoned replacement would
    // show in the address below.
    await new Promise((resolve) => setTimeout(resolve, 700));
    expect(location.pathname).toBe('/a');
    expect(history.state).toEqual({ sondari: 'route', index: 1 });

    RouteWidget.push('/b', {}, instant);
    // Left to finish, the replacement takes over the entry of `/b`: the index stays 2 instead of
    // growing to 3.
    RouteWidget.replace('/c', {});
    await vi.waitFor(() => expect(location.pathname).toBe('/c'));
    expect(history.state).toEqual({ sondari: 'route', index: 2 });
  });

  it('drops the replaced screen when its replacement is closed before its slide has ended', async () => {
    RouteWidget.push('/a', {}, instant);
    RouteWidget.push('/b', { torre: new Torre('2') }, instant);
    RouteWidget.replace('/c', { torre: new Torre('3') });
    await pageOf('/c');
    // Closes `/c` while `/b` still waits underneath for the end of the slide; both have to go,
    // leaving two screens out of four.
    RouteWidget.pop();
    await vi.waitFor(() => expect(screens()).toEqual(['/ sem torre', '/a sem torre']));
  });

  it('replaces all screens: the back action can no longer reach them', async () => {
    RouteWidget.push('/a', {}, instant);
    RouteWidget.push('/b', {}, instant);
    RouteWidget.replaceAll('/d', { torre: new Torre('4') }, instant);
    await vi.waitFor(() => expect(screens()).toEqual(['/d Torre 4']));
    // Two pushes had brought the index to 2; `/d` has to end up on the first screen's entry, at 0.
    await vi.waitFor(() => expect(history.state).toEqual({ sondari: 'route', index: 0 }));
    expect(location.pathname).toBe('/d');

    RouteWidget.push('/e', {}, instant);
    await vi.waitFor(() => expect(location.pathname).toBe('/e'));
    await browserBack();
    await vi.waitFor(() => expect(screens()).toEqual(['/d Torre 4']));
    expect(location.pathname).toBe('/d');
  });

  it('animates for 300 ms by default in both directions and not at all with duration 0', async () => {
    RouteWidget.push('/a');
    const animated = await pageOf('/a');
    await vi.waitFor(() => expect(animated.getAnimations().map((a) => a.effect?.getTiming().duration)).toEqual([300]));
    // The entering animation fills backwards only, so it leaves the list when it ends. Waiting for
    // that proves that the 300 ms seen next belong to the leaving one, whose time `pop` takes from
    // the opening.
    await vi.waitFor(() => expect(animated.getAnimations()).toEqual([]));
    RouteWidget.pop();
    await vi.waitFor(() => expect(animated.getAnimations().map((a) => a.effect?.getTiming().duration)).toEqual([300]));
    await vi.waitFor(() => expect(animated.isConnected).toBe(false));

    RouteWidget.push('/b', {}, instant);
    const instantPage = await pageOf('/b');
    expect(instantPage.getAnimations()).toEqual([]);
    RouteWidget.pop();
    await vi.waitFor(() => expect(instantPage.isConnected).toBe(false));
    expect(instantPage.getAnimations()).toEqual([]);
  });

  it('lets the top screen keep itself open on back', async () => {
    const keepOpen = vi.fn(() => true);
    RouteWidget.push('/a', { keepOpen }, instant);
    await vi.waitFor(() => expect(location.pathname).toBe('/a'));

    await browserBack();
    // The browser has already stepped to `/` when the handler is asked, so keeping the screen open
    // also means bringing the address back to `/a`.
    await vi.waitFor(() => expect(location.pathname).toBe('/a'));
    expect(keepOpen).toHaveBeenCalledTimes(1);
    expect(screens()).toEqual(['/ sem torre', '/a sem torre']);

    // `pop` does not ask the handler: `keepOpen` would still answer true here, and the screen
    // closes all the same.
    RouteWidget.pop();
    await vi.waitFor(() => expect(screens()).toEqual(['/ sem torre']));
    // The history follows the stack by an asynchronous traversal.
    await vi.waitFor(() => expect(location.pathname).toBe('/'));
  });

  it('refuses the back action while a dialog is up, from the browser and from the device button', async () => {
    RouteWidget.push('/a', {}, instant);
    await vi.waitFor(() => expect(location.pathname).toBe('/a'));
    const closed = Messenger.dialog('Deseja continuar?', 'Atenção');
    const dialog = await found('[role="alertdialog"]');

    document.dispatchEvent(new Event('backbutton'));
    await browserBack();
    await vi.waitFor(() => expect(location.pathname).toBe('/a'));
    expect(dialog.isConnected).toBe(true);
    expect(screens()).toEqual(['/ sem torre', '/a sem torre']);

    (dialog.querySelector('ion-button') as HTMLElement).click();
    await closed;
    document.dispatchEvent(new Event('backbutton'));
    await vi.waitFor(() => expect(screens()).toEqual(['/ sem torre']));
    await vi.waitFor(() => expect(location.pathname).toBe('/'));
  });

  it('refuses the back action on the first screen while a dialog is up', async () => {
    const closed = Messenger.dialog('Você está trabalhando offline.', 'Atenção');
    await found('[role="alertdialog"]');
    // `browserBack` waits for a popstate, so there has to be an entry of this same document below
    // the first screen's; the refusal must then return the history to index 0.
    await browserBack();
    await vi.waitFor(() => expect(history.state).toEqual({ sondari: 'route', index: 0 }));
    expect(document.querySelector('[role="alertdialog"]')).not.toBeNull();
    (document.querySelector('[role="alertdialog"] ion-button') as HTMLElement).click();
    await closed;
  });

  it('closes a screen without its onReturn when asked to', async () => {
    const onReturn = vi.fn();
    RouteWidget.push('/a', { onReturn }, instant);
    await vi.waitFor(() => expect(location.pathname).toBe('/a'));
    RouteWidget.pop({ onReturn: false });
    await vi.waitFor(() => expect(screens()).toEqual(['/ sem torre']));
    expect(onReturn).not.toHaveBeenCalled();
  });

  it('closes the dialogs that are up when it replaces all screens', async () => {
    RouteWidget.push('/a', {}, instant);
    const closed = Messenger.dialog('Deseja realmente sair do sistema?', 'Logout');
    await found('[role="alertdialog"]');
    RouteWidget.replaceAll('/d', { torre: new Torre('4') }, instant);
    // The dialog's promise has to resolve though no button was pressed; left pending, it would
    // hang whoever awaits it.
    await closed;
    await vi.waitFor(() => expect(screens()).toEqual(['/d Torre 4']));
    expect(document.querySelector('[role="alertdialog"]')).toBeNull();
  });

  it('takes the snack bar down when the user goes to another screen, by any way', async () => {
    const snackbar = () => document.querySelector('.messenger-snackbar')?.textContent ?? null;
    const tap = () => document.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    // The browser's back is the user's action by itself; the others follow a tap.
    const ways: [string, () => Promise<void> | void][] = [
      ['push', () => { tap(); RouteWidget.push('/b', {}, instant); }],
      ['replace', () => { tap(); RouteWidget.replace('/c', {}, instant); }],
      ['the browser back', browserBack],
      ['pop', () => { tap(); RouteWidget.pop(); }],
      ['replace all', () => { tap(); RouteWidget.replaceAll('/e', {}, instant); }],
    ];
    RouteWidget.push('/a', {}, instant);
    // The ways run on one stack, in order: `/`, `/a` gains `/b`, which becomes `/c`; the browser
    // back returns to `/a`; `/d` is pushed and popped; `/e` replaces everything. Reordering them
    // changes what each one closes.
    for (const [way, go] of ways) {
      // Opened before the snack bar goes up, so that only the `pop` can be what takes it down.
      if (way === 'pop') RouteWidget.push('/d', {}, instant);
      Messenger.snackbar(`Antes de ${way}`);
      // Read from the store: a page slowed past the snack bar's 2 s would never draw it.
      expect(MessengerStore.snapshot().snackbar?.text).toBe(`Antes de ${way}`);
      await go();
      // `vi.waitFor` gives up after one second by default, short of the snack bar's own 2 s, so an
      // ordinary expiry should not pass for a takedown.
      await vi.waitFor(() => expect(snackbar(), way).toBeNull());
    }
  });

  it('keeps the snack bar of the action that closes the screen, as "Salvar" on leaving does', async () => {
    const snackbar = () => document.querySelector('.messenger-snackbar')?.textContent ?? null;
    RouteWidget.push('/a', {}, instant);
    await pageOf('/a');
    // The order makes the difference from the case above: here the tap comes before the message,
    // so the message belongs to the action that closes the screen and has to outlive it.
    document.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    Messenger.snackbar('Acompanhamento salvo com sucesso!');
    RouteWidget.pop();
    await vi.waitFor(() => expect(screens()).toEqual(['/ sem torre']));
    expect(snackbar()).toBe('Acompanhamento salvo com sucesso!');
  });

  it('gives a screen without a drawer a back button in its title bar, through its back handling', async () => {
    const keepOpen = vi.fn(() => false);
    const onReturn = vi.fn();
    RouteWidget.replaceAll('/barra', {}, instant);
    await expect.element(page.getByText('Inspeção')).toBeVisible();
    // Checked once the title is visible, since a page not yet drawn would have no button either.
    expect(page.getByRole('button', { name: 'Voltar' }).query()).toBeNull();

    RouteWidget.push('/barra', { keepOpen, onReturn }, instant);
    await vi.waitFor(() => expect(screens()).toHaveLength(2));
    await page.getByRole('button', { name: 'Voltar' }).click();
    await vi.waitFor(() => expect(screens()).toHaveLength(1));
    // Once, not twice: the history step that follows the closing must not ask the handler again.
    expect(keepOpen).toHaveBeenCalledTimes(1);
    expect(onReturn).toHaveBeenCalledTimes(1);
  });

  it('names an undeclared route', () => {
    expect(() => RouteWidget.push('/nenhuma')).toThrow('No route is declared with the name "/nenhuma".');
  });
});
