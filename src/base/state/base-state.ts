import type { AppLocalizations } from '../../l10n/app-localizations';

/**
 * Base of every screen state. The screen component creates it once with useBaseState and renders
 * from its fields; `onLoad` is handed to a FutureWidget on every render, and `loaded` keeps later
 * renders from loading again.
 */
export abstract class BaseState {
  loaded = false;
  private strings: AppLocalizations | null = null;
  private rebuild: (() => void) | null = null;

  /** The text table; readable once the state is attached to its screen. */
  get Strings(): AppLocalizations {
    if (this.strings === null) throw new Error('BaseState.Strings was read before the state was attached to its screen.');
    return this.strings;
  }

  /**
   * Answers true once loaded. States with data to load override it: when `loaded` is false they
   * wait for their model's load and call setState, then end with `return super.onLoad()`.
   */
  async onLoad(): Promise<boolean> {
    this.loaded = true;
    return true;
  }

  /** Applies the change, if any, and renders the screen again from the state's current fields. */
  setState(change?: () => void): void {
    change?.();
    this.rebuild?.();
  }

  /** Called by useBaseState on every render of the screen. */
  attach(strings: AppLocalizations, rebuild: () => void): void {
    this.strings = strings;
    this.rebuild = rebuild;
  }

  /** Called by useBaseState when the screen closes; later setState calls are ignored. */
  detach(): void {
    this.rebuild = null;
  }
}
