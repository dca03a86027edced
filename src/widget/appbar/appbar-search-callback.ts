/** Implemented by a screen whose title bar can search its list. */
export interface AppbarSearchCallback {
  /** Whether the search entry is open; read at every rebuild of the title bar. */
  onIsSearching(): boolean;
  onSearchStateChange(searching: boolean): void;
  /** The whole text typed so far. */
  onSearch(text: string): void;
  /** Show the full list again. */
  onSearchReset(): void;
}
