import { memo } from 'react';
import './appbar-icon.css';

const DATA_PREFIX = 'data:image/svg+xml;utf8,';
const markups = new Map<string, string>();

/** The SVG markup of an `ionicons/icons` constant, made once; anything but such a constant draws nothing. */
function markupOf(icon: string): string {
  let markup = markups.get(icon);
  if (markup === undefined) {
    const svg = icon.startsWith(DATA_PREFIX) ? icon.slice(DATA_PREFIX.length) : '';
    markup = svg.startsWith('<svg') ? svg : '';
    markups.set(icon, markup);
  }
  return markup;
}

/**
 * An icon of `ionicons/icons` drawn as plain inline SVG in the current text colour. The toolkit's
 * icon element builds a shadow root and parses the same markup per icon on every new screen,
 * which a title bar pays in the tap's own task.
 */
export const AppbarIcon = memo(function AppbarIcon({ icon, className }: { icon: string; className?: string }) {
  return (
    <span
      className={className === undefined ? 'sondari-appbar-icon' : `sondari-appbar-icon ${className}`}
      aria-hidden="true"
      dangerouslySetInnerHTML={{ __html: markupOf(icon) }}
    />
  );
});
