import { IonCard, IonRippleEffect } from '@ionic/react';
import type { ReactNode } from 'react';
import { PRIMARY_COLOR } from '../text/widget-colors';
import { useTapOrLongPress } from './long-press';

export interface ListItemWidgetProps {
  /** The card's content. */
  builder: () => ReactNode;
  /** The left stripe, a CSS colour; dark blue when absent. */
  color?: string;
  onTap: () => void;
  onLongPress?: () => void;
}

/** A card whose whole surface is touchable, with a thin stripe along its left edge. */
export function ListItemWidget({ builder, color = PRIMARY_COLOR, onTap, onLongPress }: ListItemWidgetProps) {
  const gestures = useTapOrLongPress(onTap, onLongPress);
  return (
    <IonCard
      className="ion-activatable"
      role="button"
      tabIndex={0}
      style={{ margin: '4px 8px', color: 'var(--ion-text-color, #000)', borderLeft: `2px solid ${color}`, borderRadius: 4, position: 'relative', overflow: 'hidden', cursor: 'pointer', userSelect: 'none', WebkitTouchCallout: 'none' }}
      {...gestures}
    >
      <div style={{ padding: '12px 16px' }}>{builder()}</div>
      <IonRippleEffect />
    </IonCard>
  );
}
