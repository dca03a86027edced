/**
 * The text typed in a title bar's search, held outside React state: typing rebuilds only the
 * controls that read it (the searched list), not the whole screen with its bar and drawer.
 */
export class SearchEntry {
  private typed = '';
  private readonly listeners = new Set<() => void>();
  private readonly openListeners = new Set<() => void>();

  readonly text = (): string => this.typed;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Called when the entry opens, before anything is typed. */
  readonly onOpen = (listener: () => void): (() => void) => {
    this.openListeners.add(listener);
    return () => this.openListeners.delete(listener);
  };

  set(text: string): void {
    if (text === this.typed) return;
    this.typed = text;
    for (const listener of this.listeners) listener();
  }

  opened(): void {
    for (const listener of this.openListeners) listener();
  }
}
