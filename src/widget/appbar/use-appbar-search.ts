import { useMemo, useState, useSyncExternalStore } from 'react';
import type { AppbarSearchCallback } from './appbar-search-callback';
import { filterBySearchIndex, searchIndexOf } from './search-filter';
import { SearchEntry } from './search-entry';
import { useSearchWarmUp } from './use-search-warm-up';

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

export interface AppbarSearchEntry {
  /** Hand this to `AppbarWidget`. */
  callback: AppbarSearchCallback;
  /** What is typed; read it with `useSearchedItems` (or `SearchedListWidget`) where the list is built. */
  entry: SearchEntry;
}

/** The flag belongs to the model, which reads it when it loads; it is not React state. */
function storeSearching(model: SearchableModel, entry: SearchEntry, searching: boolean): void {
  model.searching = searching;
  if (searching) entry.opened();
}

function itemText(item: unknown): string {
  return String(item);
}

/**
 * The title bar's side of a screen's search: the searching flag lives in the screen's model, the
 * typed text in the entry. Typing does not rebuild the component that calls this.
 */
export function useAppbarSearchEntry(model: SearchableModel): AppbarSearchEntry {
  const [entry] = useState(() => new SearchEntry());
  return useMemo<AppbarSearchEntry>(() => ({
    entry,
    callback: {
      onIsSearching: () => model.searching,
      onSearchStateChange: (searching) => storeSearching(model, entry, searching),
      onSearch: (text) => entry.set(text),
      onSearchReset: () => entry.set(''),
    },
  }), [model, entry]);
}

/**
 * The items whose search text contains what is typed in the entry, case aside, order kept;
 * filtering follows typing at a lower priority so that the entry stays responsive.
 * `textOf` (the item's `toString()` when absent) must be a stable function.
 */
export function useSearchedItems<T>(entry: SearchEntry, items: readonly T[], textOf: (item: T) => string = itemText): readonly T[] {
  const typed = useSyncExternalStore(entry.subscribe, entry.text);
  const index = useMemo(() => searchIndexOf(items, textOf), [items, textOf]);
  const warming = useSearchWarmUp(entry, items, index);
  const shown = useMemo(() => filterBySearchIndex(items, index, typed), [items, index, typed]);
  return warming ?? shown;
}

/** Both sides at once, for a screen whose list is built where the search is held. */
export function useAppbarSearch<T>(model: SearchableModel, items: readonly T[], textOf: (item: T) => string = itemText): AppbarSearch<T> {
  const { callback, entry } = useAppbarSearchEntry(model);
  return { callback, shown: useSearchedItems(entry, items, textOf) };
}
