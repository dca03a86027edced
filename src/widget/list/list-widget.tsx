import { useRef, type Key, type ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { useScrollParent } from './use-scroll-parent';

export interface ListWidgetProps<T> {
  items: readonly T[];
  itemBuilder: (item: T, index: number) => ReactNode;
  /** A stable key per item keeps rows in place while a search changes the list. */
  itemKey?: (item: T, index: number) => Key;
}

// Virtuoso takes a prop given as undefined for a value, so an absent key function is left out.

/**
 * A vertical list that renders only the rows near the viewport. Inside an IonContent it scrolls
 * with the content; elsewhere it fills its parent and scrolls by itself. Each row is its own block
 * formatting context so that the margins of a card count in the row's measured height.
 */
export function ListWidget<T>({ items, itemBuilder, itemKey }: ListWidgetProps<T>) {
  const anchor = useRef<HTMLDivElement>(null);
  const scrollParent = useScrollParent(anchor);
  return (
    <div ref={anchor} className="sondari-list" style={scrollParent === null ? { height: '100%' } : undefined}>
      {scrollParent !== undefined && (
        <Virtuoso
          data={items}
          customScrollParent={scrollParent ?? undefined}
          style={scrollParent === null ? { height: '100%' } : undefined}
          increaseViewportBy={400}
          {...(itemKey === undefined ? {} : { computeItemKey: (index: number, item: T) => itemKey(item, index) })}
          itemContent={(index, item) => <div style={{ display: 'flow-root' }}>{itemBuilder(item, index)}</div>}
        />
      )}
    </div>
  );
}
