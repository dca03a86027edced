import { useSyncExternalStore } from 'react';
import { useSearchedItems } from '../appbar/use-appbar-search';
import type { SearchEntry } from '../appbar/search-entry';
import { ListWidget, type ListWidgetProps } from './list-widget';
import { NoSearchResultWidget } from './no-search-result-widget';

export interface SearchedListWidgetProps<T> extends ListWidgetProps<T> {
  /** The entry of the screen's title bar (`useAppbarSearchEntry`). */
  search: SearchEntry;
  /** The item's search text, lower-cased by the search; its `toString()` when absent. A stable function. */
  textOf?: (item: T) => string;
}

/** A `ListWidget` of the items matching the title bar's search; typing rebuilds this list only. */
export function SearchedListWidget<T>({ search, items, textOf, ...list }: SearchedListWidgetProps<T>) {
  const shown = useSearchedItems(search, items, textOf);
  const typed = useSyncExternalStore(search.subscribe, search.text);
  if (shown.length === 0 && items.length > 0 && typed !== '') return <NoSearchResultWidget typed={typed} />;
  return <ListWidget items={shown} {...list} />;
}
