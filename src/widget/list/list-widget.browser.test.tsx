/*
 * Exercises the list widgets, their cards and their text in a real browser, where scrolling,
 * measuring and focus behave as they do for a user. The large list is checked for keeping few rows
 * in the document while still reporting the whole count, and for following the title bar's search;
 * smaller lists check which rows and screens are rendered again. Since rows appear and vanish as
 * the list measures itself, most checks on them poll until the expected state is reached.
 */
import { IonContent, IonPage } from '@ionic/react';
import type { ComponentType, ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { PageContent } from '../../base/page/page-content';
import { AppbarWidget } from '../appbar/appbar-widget';
import { useAppbarSearch, useAppbarSearchEntry } from '../appbar/use-appbar-search';
import { mountInIonic, rerenderInIonic, unmountIonic } from '../../../test-support/ionic-test-mount';
import { TextWidget } from '../text/text-widget';
import { ListItemWidget } from './list-item-widget';
import { ListWidget } from './list-widget';
import { SearchedListWidget } from './searched-list-widget';

const TOTAL = 10_000;
/**
 * Five padded digits give every name the same width, "Torre 00001" to "Torre 10000", so a typed
 * prefix picks out a predictable run of ten.
 */
const nomes = Array.from({ length: TOTAL }, (_, index) => `Torre ${String(index + 1).padStart(5, '0')}`);
const model = { searching: false };

/** The screens' two scrollers: the plain page content and the toolkit's, which hands its scroller over later. */
const SCROLLERS: [string, ComponentType<{ children: ReactNode }>, () => Promise<HTMLElement>][] = [
  ['a page content', PageContent, () => Promise.resolve(document.querySelector<HTMLElement>('.sondari-page-content')!)],
  ['the toolkit content', IonContent, () => document.querySelector('ion-content')!.getScrollElement()],
];

function TorresScreen({ Content }: { Content: ComponentType<{ children: ReactNode }> }) {
  const { callback, shown } = useAppbarSearch(model, nomes);
  return (
    <IonPage>
      <AppbarWidget title="Localizações" searchCallback={callback} />
      <Content>
        <p>Acima da lista</p>
        <ListWidget
          items={shown}
          itemBuilder={(nome) => <ListItemWidget builder={() => <TextWidget text={nome} />} onTap={() => undefined} />}
        />
      </Content>
    </IonPage>
  );
}

/**
 * Reads the cards in document order, so the first and last entries are the ends of the rendered
 * window, not of the whole list.
 */
function renderedCards(): string[] {
  return [...document.querySelectorAll('.sondari-list-item')].map((card) => card.textContent ?? '');
}

afterEach(unmountIonic);

describe('ListWidget', () => {
  it.each(SCROLLERS)('renders a window of ten thousand items in %s, scrolls to the end and filters', async (_name, Content, scroller) => {
    // The model lives outside the component and is shared by both scroller cases, so each starts
    // by turning searching off.
    model.searching = false;
    mountInIonic(<TorresScreen Content={Content} />);
    await expect.element(page.getByText('Torre 00001')).toBeVisible();
    expect(renderedCards().length).toBeLessThan(100);
    const first = page.getByRole('list').getByRole('listitem').first();
    await expect.element(first).toHaveAttribute('aria-setsize', String(TOTAL));
    await expect.element(first).toHaveAttribute('aria-posinset', '1');

    // The first rows can paint a frame before the list takes its whole height; no hand flings sooner.
    await expect.poll(async () => (await scroller()).scrollHeight).toBeGreaterThan(TOTAL * 10);
    // Asks for two million pixels, 200 for each item; the browser stops a scroll that goes too far
    // at the end of the content.
    (await scroller()).scrollBy({ top: TOTAL * 200 });
    await expect.poll(() => renderedCards().at(-1)).toBe('Torre 10000');
    await expect.element(page.getByText('Torre 10000')).toBeInViewport();
    expect(renderedCards().length).toBeLessThan(100);

    await page.getByRole('button', { name: 'Pesquisar' }).click();
    await userEvent.type(page.getByPlaceholder('Pesquisar...'), 'TORRE 0999');
    // Matches 09990 to 09999, which sit at indexes 9989 to 9998, whatever the case of the typed
    // text.
    await expect.poll(renderedCards).toEqual(nomes.slice(9989, 9999));
    await expect.element(page.getByRole('listitem').first()).toHaveAttribute('aria-setsize', '10');

    await userEvent.clear(page.getByPlaceholder('Pesquisar...'));
    // The search had ten matches, so more than ten cards can only mean that the filter is gone.
    await expect.poll(() => renderedCards().length).toBeGreaterThan(10);
    await page.getByRole('button', { name: 'Cancelar pesquisa' }).click();
    await expect.poll(() => renderedCards()[0]).toBe('Torre 00001');
  });
});

describe('SearchedListWidget', () => {
  const screenModel = { searching: false };
  let screenBuilds = 0;
  // Declared outside the screen, so the builder keeps its identity and built rows can be reused.
  const card = (nome: string) => <ListItemWidget builder={() => <TextWidget text={nome} />} onTap={() => undefined} />;

  function ProjetosScreen() {
    // Counts renders of the screen itself; typing must reach the list through the search entry
    // without raising it.
    screenBuilds++;
    const search = useAppbarSearchEntry(screenModel);
    return (
      <IonPage>
        <AppbarWidget title="Projetos" searchCallback={search.callback} />
        <IonContent><SearchedListWidget search={search.entry} items={nomes.slice(0, 50)} itemBuilder={card} /></IonContent>
      </IonPage>
    );
  }

  it('filters by what is typed in the title bar without rebuilding the screen, and says when nothing matches', async () => {
    mountInIonic(<ProjetosScreen />);
    await expect.element(page.getByText('Torre 00001')).toBeVisible();
    // The baseline is taken once the first card is visible, so the renders of mounting do not
    // count.
    const builds = screenBuilds;

    await page.getByRole('button', { name: 'Pesquisar' }).click();
    // Opening runs the search once out of sight, at the first idle moment; the list is as it was after it.
    await new Promise((resolve) => requestIdleCallback(resolve));
    expect(renderedCards().slice(0, 2)).toEqual(nomes.slice(0, 2));
    await expect.element(page.getByRole('listitem').first()).toHaveAttribute('aria-setsize', '50');
    await userEvent.type(page.getByPlaceholder('Pesquisar...'), 'torre 0004');
    // Matches 00040 to 00049, at indexes 39 to 48, all within the fifty items given.
    await expect.poll(renderedCards).toEqual(nomes.slice(39, 49));
    // Typing adds to the text already there, making "torre 0004x", which no name contains.
    await userEvent.type(page.getByPlaceholder('Pesquisar...'), 'x');
    await expect.element(page.getByRole('status')).toHaveTextContent('Nenhum resultado para “torre 0004x”.');
    await userEvent.type(page.getByPlaceholder('Pesquisar...'), '{Backspace}');
    await expect.poll(renderedCards).toEqual(nomes.slice(39, 49));
    await page.getByRole('button', { name: 'Cancelar pesquisa' }).click();
    await expect.poll(() => renderedCards().slice(0, 2)).toEqual(nomes.slice(0, 2));
    expect(screenBuilds).toBe(builds);
  });
});

describe('ListWidget rows', () => {
  const letters = ['A', 'B', 'C'];
  function Letters({ items, itemBuilder }: { items: string[]; itemBuilder: (item: string) => ReactNode }) {
    // The key function is new on every render, so the list itself renders again each time; the
    // rows are spared because they compare only item, index and builder.
    return <ListWidget items={items} itemKey={(item) => item} itemBuilder={itemBuilder} />;
  }

  it('builds again only the rows whose item changed when the screen rebuilds', async () => {
    const built: string[] = [];
    // One builder serves all three renders. A new function for each would change every row's props
    // and build them all again.
    const itemBuilder = (item: string) => {
      built.push(item);
      return <ListItemWidget builder={() => <TextWidget text={item} />} onTap={() => undefined} />;
    };
    mountInIonic(<div style={{ height: 400 }}><Letters items={letters} itemBuilder={itemBuilder} /></div>);
    await expect.poll(renderedCards).toEqual(letters);
    // The first rows are drawn before the virtualised list takes them over, which builds them once more.
    await expect.poll(() => document.querySelector('[data-virtuoso-scroller]')).not.toBeNull();
    await expect.poll(renderedCards).toEqual(letters);
    // Emptied in place, because the builder keeps pushing to this same array.
    built.length = 0;

    // A new array holding equal strings: no row sees a changed item, so nothing may be built.
    rerenderInIonic(<div style={{ height: 400 }}><Letters items={[...letters]} itemBuilder={itemBuilder} /></div>);
    // Only the second place changes, from B to X, so the two rerenders together must build a
    // single row.
    rerenderInIonic(<div style={{ height: 400 }}><Letters items={['A', 'X', 'C']} itemBuilder={itemBuilder} /></div>);
    await expect.poll(renderedCards).toEqual(['A', 'X', 'C']);
    expect(built).toEqual(['X']);
  });
});

describe('ListItemWidget', () => {
  function mountCard(withLongPress: boolean) {
    const events: string[] = [];
    mountInIonic(
      <ListItemWidget
        color="#F44336"
        builder={() => <TextWidget text="Estrutura" />}
        onTap={() => events.push('tap')}
        onLongPress={withLongPress ? () => events.push('long press') : undefined}
      />,
    );
    return events;
  }

  it('taps, long-presses without tapping, and draws its stripe', async () => {
    const events = mountCard(true);
    const card = page.getByRole('button', { name: 'Estrutura' });
    await card.click();
    // Holds the button down for 800 ms. The exact list that follows also proves that letting go
    // adds no second tap.
    await userEvent.click(card, { delay: 800 });
    expect(events).toEqual(['tap', 'long press']);
    // The browser reports colours as decimal rgb: F4, 43 and 36 are 244, 67 and 54.
    expect(getComputedStyle(card.element()).borderLeft).toBe('2px solid rgb(244, 67, 54)');
  });

  it('is a touch target of at least 48 pixels with a visible focus, and Enter taps it', async () => {
    const events = mountCard(false);
    const card = page.getByRole('button', { name: 'Estrutura' });
    expect(card.element().getBoundingClientRect().height).toBeGreaterThanOrEqual(48);
    // Focus arrives by keyboard, since browsers may leave out the focus ring after a click.
    await userEvent.keyboard('{Tab}');
    expect(document.activeElement).toBe(card.element());
    expect(getComputedStyle(card.element()).outlineStyle).toBe('solid');
    await userEvent.keyboard('{Enter}');
    expect(events).toEqual(['tap']);
  });

  it('does nothing on a long press without its action', async () => {
    const events = mountCard(false);
    await userEvent.click(page.getByRole('button', { name: 'Estrutura' }), { delay: 800 });
    // Not even a tap is recorded: a long hold does not fall back to one when no long-press action
    // is given.
    expect(events).toEqual([]);
  });
});

describe('TextWidget', () => {
  it('shows [NULL] for an absent text and grey when disabled', async () => {
    mountInIonic(<><TextWidget text={null} color="#4CAF50" /><TextWidget text="Inativo" color="#4CAF50" enabled={false} /></>);
    await expect.element(page.getByText('[NULL]')).toHaveStyle({ color: 'rgb(76, 175, 80)' });
    // Disabled overrides the given green: 117 is hexadecimal 75, the grey #757575. The absent text
    // above keeps its own colour.
    await expect.element(page.getByText('Inativo')).toHaveStyle({ color: 'rgb(117, 117, 117)' });
  });
});
