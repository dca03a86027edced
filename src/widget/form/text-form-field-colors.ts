import { DISABLED_COLOR, PRIMARY_COLOR } from '../text/widget-colors';

export interface TextFormFieldColors {
  /** Undefined means the theme's text colour. */
  text: string | undefined;
  label: string;
}

/** Disabled entries are grey only when asked to dim; otherwise they are read-only information rows. */
export function textFormFieldColors(enabled: boolean, dimWhenDisabled: boolean, color: string | undefined): TextFormFieldColors {
  if (dimWhenDisabled && !enabled) return { text: DISABLED_COLOR, label: DISABLED_COLOR };
  return { text: color, label: PRIMARY_COLOR };
}
