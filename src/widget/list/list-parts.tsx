import type { ItemProps, ListProps } from 'react-virtuoso';

/** What the rows need to know of the whole list. */
export interface ListContext {
  count: number;
}

/** The rendered window of the list, a list for assistive technology. */
export function ListElement({ ref, ...props }: ListProps & { context: ListContext }) {
  return <div ref={ref} style={props.style} data-testid={props['data-testid']} role="list">{props.children}</div>;
}

/**
 * One row: its own block formatting context, so that the margins of a card count in the measured
 * height, and its place in the whole list, since only a window of it is rendered.
 */
export function ListItemElement({ item: _item, context, ...props }: ItemProps<unknown> & { context: ListContext }) {
  return (
    <div
      {...props}
      role="listitem"
      aria-posinset={props['data-index'] + 1}
      aria-setsize={context.count}
      style={{ ...props.style, display: 'flow-root' }}
    />
  );
}
