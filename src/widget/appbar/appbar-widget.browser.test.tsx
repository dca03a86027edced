/*
 * Drives the title bar through its accessible roles and names, with a recording callback in place
 * of a screen. A click makes the bar call the callback, rebuild itself and ask again whether a
 * search is open, so the recorder has to keep that flag between calls. The log is compared in
 * slices, which fixes the order of the calls as well as their content. Sizes and colours are
 * measured on rendered elements, so the stylesheets are under test too.
 */
import { sync } from 'ionicons/icons';
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { mountInIonic, unmountIonic } from '../../../test-support/ionic-test-mount';
import { AppbarIconButton } from './appbar-icon-button';
import type { AppbarSearchCallback } from './appbar-search-callback';
import { AppbarWidget } from './appbar-widget';

class RecordingSearch implements AppbarSearchCallback {
  searching = false;
  readonly calls: string[] = [];
  onIsSearching(): boolean {
    return this.searching;
  }
  onSearchStateChange(searching: boolean): void {
    // The bar holds no searching state of its own; without this assignment its rebuild would still
    // read false and go on showing the title.
    this.searching = searching;
    this.calls.push(`state ${searching}`);
  }
  onSearch(text: string): void {
    this.calls.push(`search ${text}`);
  }
  onSearchReset(): void {
    this.calls.push('reset');
  }
}

const syncAction = <AppbarIconButton icon={sync} label="Sincronizar" onClick={() => undefined} />;

afterEach(unmountIonic);

describe('AppbarWidget', () => {
  it('opens the search, hands every text change over, and cancels back to the title', async () => {
    const search = new RecordingSearch();
    mountInIonic(<AppbarWidget title={<span>Atividades</span>} searchCallback={search} actions={[syncAction]} />);
    await expect.element(page.getByText('Atividades')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Sincronizar' })).toBeVisible();

    await page.getByRole('button', { name: 'Pesquisar' }).click();
    // Opening resets as well as cancelling does: the bar reports the new state first and asks for
    // the full list after it.
    expect(search.calls).toEqual(['state true', 'reset']);
    const entry = page.getByPlaceholder('Pesquisar...');
    await expect.element(entry).toBeVisible();
    // The entry found by its placeholder and the search box found by its accessible name must be
    // one and the same element.
    await expect.element(page.getByRole('searchbox', { name: 'Pesquisar' })).toBe(entry.element());
    expect(entry.element().getBoundingClientRect().height).toBeGreaterThanOrEqual(48);
    // Opening the search leaves the focus outside the entry.
    expect(document.activeElement?.tagName).not.toBe('INPUT');
    // The title is unmounted during a search, while the actions stay in the DOM under a hidden
    // attribute; role queries pass over hidden elements, so both count as absent.
    expect(page.getByText('Atividades').query()).toBeNull();
    expect(page.getByRole('button', { name: 'Sincronizar' }).query()).toBeNull();

    await userEvent.type(entry, 'Est');
    await userEvent.keyboard('{Backspace}');
    // Skips the two calls made by opening. Three letters and one Backspace add four calls, each
    // with the whole text, so the calls made by cancelling start at 2 + 4 = 6.
    expect(search.calls.slice(2)).toEqual(['search E', 'search Es', 'search Est', 'search Es']);

    await page.getByRole('button', { name: 'Cancelar pesquisa' }).click();
    expect(search.calls.slice(6)).toEqual(['state false', 'reset']);
    await expect.element(page.getByText('Atividades')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Sincronizar' })).toBeVisible();
    expect(page.getByPlaceholder('Pesquisar...').query()).toBeNull();
  });

  it('starts again from an empty entry', async () => {
    const search = new RecordingSearch();
    mountInIonic(<AppbarWidget title="Projetos" searchCallback={search} />);
    await page.getByRole('button', { name: 'Pesquisar' }).click();
    await userEvent.type(page.getByPlaceholder('Pesquisar...'), 'sp');
    await page.getByRole('button', { name: 'Cancelar pesquisa' }).click();
    await page.getByRole('button', { name: 'Pesquisar' }).click();
    // The input is uncontrolled and unmounted on cancelling, so "sp" goes with the old element and
    // the second opening mounts an empty one.
    await expect.element(page.getByPlaceholder('Pesquisar...')).toHaveValue('');
  });

  it('is a 56 px banner in the primary colour with 48 px buttons named for a screen reader, their icons hidden', async () => {
    mountInIonic(<AppbarWidget title="Atividades" searchCallback={new RecordingSearch()} actions={[syncAction]} />);
    const bar = page.getByRole('banner');
    await expect.element(bar).toBeVisible();
    expect(bar.element().getBoundingClientRect().height).toBe(56);
    expect(getComputedStyle(bar.element()).backgroundColor).toBe('rgb(27, 25, 108)');
    expect(getComputedStyle(bar.element()).color).toBe('rgb(255, 255, 255)');
    for (const name of ['Pesquisar', 'Sincronizar']) {
      const button = page.getByRole('button', { name }).element();
      // The name is passed as the assertion's message, so a failure tells which of the two buttons
      // has the wrong size.
      expect(button.getBoundingClientRect().height, name).toBe(48);
      expect(button.getBoundingClientRect().width, name).toBe(48);
      const icon = button.querySelector('svg')!;
      expect(icon.getBoundingClientRect().width, name).toBe(24);
      expect(icon.closest('[aria-hidden="true"]'), name).not.toBeNull();
    }
  });

  // The callback defaults to null, which drops the search button and keeps the searching flag
  // false, so the actions are not hidden.
  it('has no search without a callback and keeps its actions', async () => {
    mountInIonic(<AppbarWidget title="Localizações" actions={[syncAction]} />);
    await expect.element(page.getByText('Localizações')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Sincronizar' })).toBeVisible();
    expect(page.getByRole('button', { name: 'Pesquisar' }).query()).toBeNull();
  });
});
