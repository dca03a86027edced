import { IonContent, IonPage } from '@ionic/react';
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { AppbarWidget } from '../appbar/appbar-widget';
import { useAppbarSearch } from '../appbar/use-appbar-search';
import { mountInIonic, unmountIonic } from '../text/ionic-test-mount';
import { TextWidget } from '../text/text-widget';
import { ListItemWidget } from './list-item-widget';
import { ListWidget } from './list-widget';

const TOTAL = 10_000;
const nomes = Array.from({ length: TOTAL }, (_, index) => `Torre ${String(index + 1).padStart(5, '0')}`);
const model = { searching: false };

function TorresScreen() {
  const { callback, shown } = useAppbarSearch(model, nomes);
  return (
    <IonPage>
      <AppbarWidget title="Localizações" searchCallback={callback} />
      <IonContent>
        <p>Acima da lista</p>
        <ListWidget
          items={shown}
          itemBuilder={(nome) => <ListItemWidget builder={() => <TextWidget text={nome} />} onTap={() => undefined} />}
        />
      </IonContent>
    </IonPage>
  );
}

function renderedCards(): string[] {
  return [...document.querySelectorAll('ion-card')].map((card) => card.textContent ?? '');
}

async function scrollContentBy(top: number): Promise<void> {
  const content = document.querySelector('ion-content');
  const scroller = await content!.getScrollElement();
  scroller.scrollBy({ top });
}

afterEach(unmountIonic);

describe('ListWidget', () => {
  it('renders a window of ten thousand items, scrolls to the end and filters', async () => {
    model.searching = false;
    mountInIonic(<TorresScreen />);
    await expect.element(page.getByText('Torre 00001')).toBeVisible();
    expect(renderedCards().length).toBeLessThan(100);

    await scrollContentBy(TOTAL * 200);
    await expect.poll(() => renderedCards().at(-1)).toBe('Torre 10000');
    await expect.element(page.getByText('Torre 10000')).toBeInViewport();
    expect(renderedCards().length).toBeLessThan(100);

    await page.getByRole('button', { name: 'Pesquisar' }).click();
    await userEvent.type(page.getByPlaceholder('Pesquisar...'), 'TORRE 0999');
    await expect.poll(renderedCards).toEqual(nomes.slice(9989, 9999));

    await userEvent.clear(page.getByPlaceholder('Pesquisar...'));
    await expect.poll(() => renderedCards().length).toBeGreaterThan(10);
    await page.getByRole('button', { name: 'Cancelar pesquisa' }).click();
    await expect.poll(() => renderedCards()[0]).toBe('Torre 00001');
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
    await userEvent.click(card, { delay: 800 });
    expect(events).toEqual(['tap', 'long press']);
    expect(getComputedStyle(card.element()).borderLeft).toBe('2px solid rgb(244, 67, 54)');
  });

  it('does nothing on a long press without its action', async () => {
    const events = mountCard(false);
    await userEvent.click(page.getByRole('button', { name: 'Estrutura' }), { delay: 800 });
    expect(events).toEqual([]);
  });
});

describe('TextWidget', () => {
  it('shows [NULL] for an absent text and grey when disabled', async () => {
    mountInIonic(<><TextWidget text={null} color="#4CAF50" /><TextWidget text="Inativo" color="#4CAF50" enabled={false} /></>);
    await expect.element(page.getByText('[NULL]')).toHaveStyle({ color: 'rgb(76, 175, 80)' });
    await expect.element(page.getByText('Inativo')).toHaveStyle({ color: 'rgb(117, 117, 117)' });
  });
});
