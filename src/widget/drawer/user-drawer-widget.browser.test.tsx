/*
 * Drives the drawer in a real browser, with Ionic's own menu, its slides and the browser's
 * history, because the behaviour under test lies in their timing. Screens are mounted either bare
 * or inside a navigator; the navigator is needed wherever a route is pushed or the back action is
 * tried. Checks poll or wait, as slides and history moves finish later than the call that starts
 * them.
 */
import { menuController } from '@ionic/core/components';
import { IonContent, IonItem, IonLabel } from '@ionic/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { Global } from '../../global';
import { Usuario } from '../../model/entity/usuario';
import { AppbarWidget } from '../appbar/appbar-widget';
import { RouteNavigator } from '../route/route-navigator';
import { RouteWidget } from '../route/route-widget';
import { useBackHandler } from '../route/use-back-handler';
import { mountInIonic, unmountIonic } from '../../../test-support/ionic-test-mount';
import { UserDrawerWidget } from './user-drawer-widget';

function ProjetosScreen() {
  return (
    <UserDrawerWidget items={[<IonItem key="importar" button><IonLabel>Importar dados</IonLabel></IonItem>]}>
      <AppbarWidget title="Projetos" />
      <IonContent>Lista</IonContent>
    </UserDrawerWidget>
  );
}

/** A screen above the projects that keeps itself open on back, e.g. to ask about unsaved work. */
function RegistroScreen({ onBack }: { onBack: () => boolean }) {
  useBackHandler(onBack);
  return (
    <UserDrawerWidget>
      <AppbarWidget title="Registro" />
      <IonContent>Registro</IonContent>
    </UserDrawerWidget>
  );
}

/**
 * Answers at once when nothing is sliding, so it tells that the drawer is at rest, not whether it
 * is open.
 */
async function drawerStill(): Promise<void> {
  await expect.poll(async () => !(await menuController.isAnimating()), { timeout: 3000 }).toBe(true);
}

/**
 * Taken before a test runs, since the navigator moves the page's address, as the '/registro' check
 * below shows.
 */
const testerUrl = location.href;

afterEach(async () => {
  // Route work is awaited while the tree is still mounted; the address is put back last, so the
  // next test starts from the runner's own page.
  await RouteWidget.settled();
  unmountIonic();
  history.replaceState(null, '', testerUrl);
});

describe('UserDrawerWidget', () => {
  it('shows the user with initials and opens the user screen from the account line', async () => {
    Global.usuario = new Usuario({ nome: 'Maria da Silva', email: null });
    mountInIonic(<RouteNavigator initialRoute="/projetos" routes={{ '/projetos': () => <ProjetosScreen />, '/pessoa': () => <p>Tela do usuário</p> }} />);

    await page.getByRole('button', { name: 'Menu' }).click();
    await expect.element(page.getByText('MS', { exact: true })).toBeVisible();
    // The missing e-mail is drawn as this text rather than left out.
    await expect.element(page.getByText('[NULL]')).toBeVisible();
    await expect.element(page.getByText('Importar dados')).toBeVisible();

    await page.getByRole('button', { name: 'Maria da Silva' }).click();
    await expect.element(page.getByText('Tela do usuário')).toBeVisible();
    expect(RouteWidget.current()).toBe('/pessoa');
  });

  it('is built and opens at a tap on the menu button before the main thread was idle', async () => {
    Global.usuario = new Usuario({ nome: 'Maria da Silva', email: null });
    // The callback is dropped, so not even the build's timeout can fire and only the menu button
    // can build the drawer.
    const idle = vi.spyOn(window, 'requestIdleCallback').mockImplementation(() => 0);
    try {
      mountInIonic(<ProjetosScreen />);
      await expect.element(page.getByRole('button', { name: 'Menu' })).toBeVisible();
      // Proves the drawer is not built yet, so the tap takes the path that builds first and opens
      // in an effect afterwards.
      expect(document.querySelector('ion-menu')).toBeNull();
      await page.getByRole('button', { name: 'Menu' }).click();
      await expect.element(page.getByText('Importar dados')).toBeVisible();
      await drawerStill();
      expect(await menuController.isOpen()).toBe(true);
    } finally {
      idle.mockRestore();
    }
  });

  it('closes when an entry is tapped while it is still sliding open', async () => {
    Global.usuario = new Usuario({ nome: 'Maria da Silva', email: 'maria@exemplo.com.br' });
    mountInIonic(<ProjetosScreen />);

    // A tap one frame into the slide, however slow the machine is to drive the test.
    await expect.element(page.getByText('Importar dados')).toBeInTheDocument();
    // Looked up before the drawer opens, so that the tap inside the frame callback costs no
    // search.
    const entry = page.getByText('Importar dados').element() as HTMLElement;
    // The listener must be in place before the menu button is clicked, or the start of the slide
    // would be missed.
    const slidingAtTap = new Promise<boolean>((resolve) => {
      document.querySelector('ion-menu')!.addEventListener('ionWillOpen', () => requestAnimationFrame(() => {
        void menuController.isAnimating().then(resolve);
        entry.click();
      }), { once: true });
    });
    await page.getByRole('button', { name: 'Menu' }).click();
    // Guards the test itself: a tap after the slide would pass without trying the wait in
    // closeDrawer.
    expect(await slidingAtTap).toBe(true);

    // Being closed is not enough, as a slide may still be under way; both must hold in the same
    // poll.
    await expect.poll(async () => (await menuController.getOpen()) === undefined && !(await menuController.isAnimating()),
      { timeout: 3000 }).toBe(true);
  });

  it('stays open under the screen its entry opened and is closed once that screen has entered', async () => {
    Global.usuario = new Usuario({ nome: 'Maria da Silva', email: null });
    function ComEntrada() {
      return (
        <UserDrawerWidget items={[<IonItem key="p" button onClick={() => RouteWidget.push('/pendencias')}><IonLabel>Pendências</IonLabel></IonItem>]}>
          <AppbarWidget title="Projetos" />
          <IonContent>Lista</IonContent>
        </UserDrawerWidget>
      );
    }
    mountInIonic(<RouteNavigator initialRoute="/projetos" routes={{ '/projetos': () => <ComEntrada />, '/pendencias': () => <p>Tela de pendências</p> }} />);
    await page.getByRole('button', { name: 'Menu' }).click();
    await drawerStill();
    // Held as an element so that the later checks ask this very drawer, even while its screen is
    // covered.
    const menu = document.querySelector('ion-menu')!;
    // Tapped and asked in the page: the screen's slide may be over before a driven click returns.
    (page.getByText('Pendências', { exact: true }).element() as HTMLElement).click();
    // The entry's push runs before the wrapper's click handler, which then finds the screen no
    // longer on top and only notes that the drawer must close. So it is open here, with no slide
    // begun.
    expect(await menu.isOpen()).toBe(true);
    expect(await menuController.isAnimating()).toBe(false);
    await expect.element(page.getByText('Tela de pendências')).toBeVisible();
    // The noted close happens without animation once the route reports the screen hidden.
    await expect.poll(() => menu.isOpen(), { timeout: 3000 }).toBe(false);

    history.back();
    await vi.waitFor(() => expect(RouteWidget.current()).toBe('/projetos'));
    // Coming back must not show the drawer again.
    expect(await menu.isOpen()).toBe(false);
  });

  it('takes the back action first while open, before the screen\'s own back handling', async () => {
    Global.usuario = new Usuario({ nome: 'Maria da Silva', email: null });
    // Answering false lets the back action go on, so the second back below leaves the screen.
    const onBack = vi.fn(() => false);
    mountInIonic(<RouteNavigator initialRoute="/projetos" routes={{ '/projetos': () => <p>Projetos</p>, '/registro': () => <RegistroScreen onBack={onBack} /> }} />);
    RouteWidget.push('/registro', undefined, { duration: 0 });
    await page.getByRole('button', { name: 'Menu' }).click();
    await drawerStill();
    expect(await menuController.isOpen()).toBe(true);

    // The first back is used up by the drawer's layer handler, which closes it and reports the
    // action as handled.
    history.back();
    await expect.poll(() => menuController.isOpen(), { timeout: 3000 }).toBe(false);
    // Waited for because history.back takes effect later; the address must end on the screen that
    // stayed.
    await vi.waitFor(() => expect(location.pathname).toBe('/registro'));
    expect(onBack).not.toHaveBeenCalled();
    expect(RouteWidget.current()).toBe('/registro');

    // The closing slide is let end first, so the second back meets a drawer at rest.
    await drawerStill();
    history.back();
    await vi.waitFor(() => expect(RouteWidget.current()).toBe('/projetos'));
    // The one call comes from the second back; the first never reached the screen.
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
