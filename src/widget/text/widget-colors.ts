/** Colours the shared controls fall back on. */
export const PRIMARY_COLOR = '#1B196C';
export const DISABLED_COLOR = '#9E9E9E';
/** Synchronised, enabled, answered. */
export const GREEN_COLOR = '#4CAF50';
/** Pending, not enabled, errors and destructive actions. */
export const RED_COLOR = '#F44336';
