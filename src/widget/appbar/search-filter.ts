/** The lower-case search text of every item, computed once per list. */
export function searchIndexOf<T>(items: readonly T[], textOf: (item: T) => string): string[] {
  return items.map((item) => textOf(item).toLowerCase());
}

/** The items whose search text contains the typed text, case aside, in their order. */
export function filterBySearchIndex<T>(items: readonly T[], index: readonly string[], typed: string): readonly T[] {
  const wanted = typed.toLowerCase();
  if (wanted === '') return items;
  return items.filter((_, position) => index[position]?.includes(wanted) ?? false);
}

export function filterBySearchText<T>(items: readonly T[], typed: string, textOf: (item: T) => string = String): readonly T[] {
  return filterBySearchIndex(items, searchIndexOf(items, textOf), typed);
}
