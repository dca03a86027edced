/** Colours the shared controls fall back on. */
export const PRIMARY_COLOR = '#1B196C';
export const DISABLED_COLOR = '#9E9E9E';
