import { memo, type ReactNode } from 'react';
import { PRIMARY_COLOR } from '../text/widget-colors';
import { useTapOrLongPress } from './long-press';
import './list-item-widget.css';

export interface ListItemWidgetProps {
  /** The card's content. */
  builder: () => ReactNode;
  /** The left stripe, a CSS colour; dark blue when absent. */
  color?: string;
  onTap: () => void;
  onLongPress?: () => void;
}

/**
 * A card whose whole surface is touchable, with a thin stripe along its left edge; a button for
 * assistive technology, named by its content.
 */
export const ListItemWidget = memo(function ListItemWidget({ builder, color = PRIMARY_COLOR, onTap, onLongPress }: ListItemWidgetProps) {
  const gestures = useTapOrLongPress(onTap, onLongPress);
  return (
    <div className="sondari-list-item" role="button" tabIndex={0} style={{ borderLeftColor: color }} {...gestures}>
      {builder()}
    </div>
  );
});
