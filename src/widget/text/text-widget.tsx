import { memo, type CSSProperties } from 'react';
import { DISABLED_COLOR } from './widget-colors';

export interface TextWidgetProps {
  /** Absent text reads "[NULL]". */
  text?: string | null;
  /** Grey when false; true unless given. */
  enabled?: boolean;
  textAlign?: CSSProperties['textAlign'];
  /** In logical pixels. */
  fontSize?: number;
  fontWeight?: CSSProperties['fontWeight'];
  /** Any CSS colour; the theme's text colour when absent. */
  color?: string;
  overflow?: 'clip' | 'ellipsis' | 'visible';
  /** Flows within a line of text instead of taking a line of its own. */
  inline?: boolean;
}

/**
 * A line of text. Memoised: when a list's rows are rewritten in place, the lines that read the same
 * as before (a section shared by neighbouring locations) are left as they are.
 */
export const TextWidget = memo(function TextWidget({ text, enabled = true, textAlign, fontSize, fontWeight, color, overflow, inline = false }: TextWidgetProps) {
  const style: CSSProperties = {
    display: inline ? 'inline' : 'block',
    textAlign,
    fontSize,
    fontWeight,
    color: enabled ? color : DISABLED_COLOR,
    whiteSpace: 'pre-wrap',
    ...(overflow === 'ellipsis' || overflow === 'clip'
      ? { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: overflow }
      : {}),
  };
  return <span style={style}>{text ?? '[NULL]'}</span>;
});
