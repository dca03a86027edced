import { useDeferredValue, useMemo, useState } from 'react';
import type { AppbarSearchCallback } from './appbar-search-callback';
import { filterBySearchIndex, searchIndexOf } from './search-filter';

/** A screen model's searching flag. */
export interface SearchableModel {
  searching: boolean;
}

export interface AppbarSearch<T> {
  /** Hand this to `AppbarWidget`. */
  callback: AppbarSearchCallback;
  /** The full list, or the items matching the typed text while a search is typed. */
  shown: readonly T[];
}

/** The flag belongs to the model, which reads it when it loads; it is not React state. */
function storeSearching(model: SearchableModel, searching: boolean): void {
  model.searching = searching;
}

function itemText(item: unknown): string {
  return String(item);
}

/**
 * The search of a screen's list: the searching flag lives in the screen's model, the typed text
 * here; filtering follows typing at a lower priority so that the entry stays responsive.
 * `textOf` (the item's `toString()` when absent) must be a stable function.
 */
export function useAppbarSearch<T>(model: SearchableModel, items: readonly T[], textOf: (item: T) => string = itemText): AppbarSearch<T> {
  const [typed, setTyped] = useState('');
  const deferred = useDeferredValue(typed);
  const index = useMemo(() => searchIndexOf(items, textOf), [items, textOf]);
  const shown = useMemo(() => filterBySearchIndex(items, index, deferred), [items, index, deferred]);
  const callback = useMemo<AppbarSearchCallback>(() => ({
    onIsSearching: () => model.searching,
    onSearchStateChange: (searching) => storeSearching(model, searching),
    onSearch: setTyped,
    onSearchReset: () => setTyped(''),
  }), [model]);
  return { callback, shown };
}
