/**
 * Describes any value JSON can hold, nested and read-only throughout.
 */
export type JsonValue = string | number | boolean | null | readonly JsonValue[] | { readonly [key: string]: JsonValue };
