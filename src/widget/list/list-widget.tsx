import { memo, useCallback, useEffect, useMemo, useRef, useState, type Key, type ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { afterNextFrame } from '../../util/after-next-frame';
import { ListElement, ListItemElement, type ListContext } from './list-parts';
import { useScrollParent } from './use-scroll-parent';

export interface ListWidgetProps<T> {
  items: readonly T[];
  /**
   * Builds one row. A stable function (`useCallback`) lets the rows already built stay as they are
   * when the screen rebuilds: a row is built again only when its item or this function changes.
   */
  itemBuilder: (item: T, index: number) => ReactNode;
  /**
   * A key per item, for rows holding state of their own that must follow their item. Without it
   * rows are keyed by place: when a search changes the list, the rows shown are rewritten in
   * place, which costs far less than building them anew.
   */
  itemKey?: (item: T, index: number) => Key;
}

interface RowProps {
  item: unknown;
  index: number;
  itemBuilder: (item: unknown, index: number) => ReactNode;
}

const Row = memo(function Row({ item, index, itemBuilder }: RowProps) {
  return itemBuilder(item, index);
});

const components = { List: ListElement, Item: ListItemElement };

/** About a screenful of the smallest rows on a tablet: built with the list, before its scroller is known. */
const FIRST_ROWS = 20;

// Virtuoso takes a prop given as undefined for a value, so an absent key function is left out.

/**
 * A vertical list that renders only the rows near the viewport. Inside an IonContent it scrolls
 * with the content; elsewhere it fills its parent and scrolls by itself.
 */
function ListWidgetOf<T>({ items, itemBuilder, itemKey }: ListWidgetProps<T>) {
  const anchor = useRef<HTMLDivElement>(null);
  const scrollParent = useScrollParent(anchor);
  // The virtualised list takes the first rows over once they are drawn, not in their frame.
  const [drawn, setDrawn] = useState(false);
  useEffect(() => afterNextFrame(() => setDrawn(true)), []);
  const context = useMemo<ListContext>(() => ({ count: items.length }), [items.length]);
  const build = itemBuilder as RowProps['itemBuilder'];
  // Stable while the builder is: Virtuoso takes a new function for a new look of every row.
  const itemContent = useCallback((index: number, item: T) => <Row item={item} index={index} itemBuilder={build} />, [build]);
  const first = Math.min(items.length, FIRST_ROWS);
  return (
    <div ref={anchor} className="sondari-list" style={scrollParent === null ? { height: '100%' } : undefined}>
      {scrollParent === undefined || !drawn ? (
        // The scroller of a new screen's content is known a few frames later: the first rows draw meanwhile.
        <ListElement context={context} data-testid="virtuoso-item-list">
          {items.slice(0, first).map((item, index) => (
            <ListItemElement key={itemKey?.(item, index) ?? index} data-index={index} data-item-index={index} data-known-size={0} item={item} context={context}>
              <Row item={item} index={index} itemBuilder={build} />
            </ListItemElement>
          ))}
        </ListElement>
      ) : (
        <Virtuoso
          data={items}
          context={context}
          components={components}
          customScrollParent={scrollParent ?? undefined}
          style={scrollParent === null ? { height: '100%' } : undefined}
          initialItemCount={first}
          increaseViewportBy={200}
          // Sizes are taken as they are measured, in the same frame: deferred to the next one, a new
          // list showed its first rows and a search its matches one frame later.
          skipAnimationFrameInResizeObserver
          {...(itemKey === undefined ? {} : { computeItemKey: (index: number, item: T) => itemKey(item, index) })}
          itemContent={itemContent}
        />
      )}
    </div>
  );
}

export const ListWidget = memo(ListWidgetOf) as typeof ListWidgetOf;
