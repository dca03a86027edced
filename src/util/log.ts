/** The debug log: it receives the text of failures that are handled and not shown. */
export function debugLog(text: string): void {
  console.debug(text);
}

/** The text form of anything thrown. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
