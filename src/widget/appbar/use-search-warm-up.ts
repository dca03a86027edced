import { useEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import { filterBySearchIndex } from './search-filter';
import type { SearchEntry } from './search-entry';

/**
 * Runs the search's code once when the entry opens, at the first idle moment: the filter, then the
 * list rebuilt with every shown row on the next item and at once rebuilt back, in one task, so
 * nothing of it is painted. Else the first key runs that code cold, on a slow tablet half as slow
 * again as the keys after it. Answers the items to show while it runs, null otherwise.
 */
export function useSearchWarmUp<T>(entry: SearchEntry, items: readonly T[], index: readonly string[]): readonly T[] | null {
  const [warming, setWarming] = useState<readonly T[] | null>(null);
  useEffect(() => {
    let handle: number | null = null;
    const stop = entry.onOpen(() => {
      if (handle !== null) cancelIdleCallback(handle);
      handle = requestIdleCallback(() => {
        handle = null;
        if (entry.text() !== '' || items.length < 2) return;
        filterBySearchIndex(items, index, 'a');
        flushSync(() => setWarming(items.slice(1)));
        flushSync(() => setWarming(null));
      });
    });
    return () => {
      stop();
      if (handle !== null) cancelIdleCallback(handle);
    };
  }, [entry, items, index]);
  return warming;
}
