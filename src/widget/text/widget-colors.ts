/** Colours the shared controls fall back on. */
export const PRIMARY_COLOR = '#1B196C';
/** Grey that still reads against white (4.6:1), for read-only entries and labels. */
export const DISABLED_COLOR = '#757575';
/** Synchronised, enabled, answered. */
export const GREEN_COLOR = '#4CAF50';
/** Pending, not enabled, errors and destructive actions. */
export const RED_COLOR = '#F44336';
