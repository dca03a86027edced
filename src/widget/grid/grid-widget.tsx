import { useMemo, useRef, type ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { useScrollParent } from '../list/use-scroll-parent';

export interface GridWidgetProps<T> {
  items: readonly T[];
  itemBuilder: (item: T, index: number) => ReactNode;
}

const COLUMNS = 4;
const GAP = 2;
/** Rows drawn in the first pass, before the viewport is measured: a tablet's screenful held upright. */
const FIRST_ROWS = 8;

/** A grid of square cells, four a row with thin gaps; only the rows near the viewport are built. */
export function GridWidget<T>({ items, itemBuilder }: GridWidgetProps<T>) {
  const anchor = useRef<HTMLDivElement>(null);
  const scrollParent = useScrollParent(anchor);
  const rows = useMemo(() => {
    const grouped: number[][] = [];
    for (let start = 0; start < items.length; start += COLUMNS) {
      grouped.push(Array.from({ length: Math.min(COLUMNS, items.length - start) }, (_, offset) => start + offset));
    }
    return grouped;
  }, [items]);
  return (
    <div ref={anchor} className="sondari-grid" style={scrollParent === null ? { height: '100%' } : undefined}>
      {scrollParent !== undefined && (
        <Virtuoso
          data={rows}
          customScrollParent={scrollParent ?? undefined}
          style={scrollParent === null ? { height: '100%' } : undefined}
          increaseViewportBy={400}
          initialItemCount={Math.min(FIRST_ROWS, rows.length)}
          itemContent={(row, indexes) => (
            <div style={{ display: 'grid', gridTemplateColumns: `repeat(${COLUMNS}, 1fr)`, gap: GAP, paddingTop: row === 0 ? 0 : GAP }}>
              {indexes.map((index) => (
                <div key={index} style={{ aspectRatio: '1', overflow: 'hidden', position: 'relative' }}>
                  {itemBuilder(items[index] as T, index)}
                </div>
              ))}
            </div>
          )}
        />
      )}
    </div>
  );
}
