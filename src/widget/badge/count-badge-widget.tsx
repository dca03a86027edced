import './count-badge-widget.css';

export interface CountBadgeWidgetProps {
  /** Nothing is shown for none or 0. */
  count: number | undefined;
  /** What the count means, read by a screen reader in place of the bare number. */
  label: (count: number) => string;
}

/** A small round count in the corner of a card. */
export function CountBadgeWidget({ count, label }: CountBadgeWidgetProps) {
  if (count === undefined || count <= 0) return null;
  return (
    <span className="count-badge">
      <span aria-hidden="true">{count}</span>
      <span className="count-badge-label">{label(count)}</span>
    </span>
  );
}
