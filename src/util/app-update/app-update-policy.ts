import { debugLog, errorText } from '../log';

/** What the policy needs from the app: whether work would be lost now, and when that changes. */
export interface UpdateGate {
  isBusy(): boolean;
  subscribe(listener: () => void): () => void;
}

/** How long the app must stay free before the update acts: one screen's work often starts as another's ends. */
export const SETTLE_MS = 1500;

/**
 * When a new version of the app is loaded. It is offered only while nothing would be lost (no
 * hold, no dialog, no progress overlay), and the user decides; a "later" lasts until the app is
 * opened again. A reload, whether asked here or caused by another window, waits the same way.
 */
export class AppUpdatePolicy {
  private _apply: (() => Promise<void>) | null = null;
  private _reload: (() => void) | null = null;
  private _accepted = false;
  private _declined = false;
  private _asking = false;
  private _timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly gate: UpdateGate,
    private readonly ask: () => Promise<boolean>,
  ) {
    gate.subscribe(() => this._schedule());
  }

  /** A new version is installed and waiting; `apply` lets it take over (the page then reloads). */
  offer(apply: () => Promise<void>): void {
    this._apply = apply;
    this._schedule();
  }

  /** The new version controls the page: reload, but only once nothing would be lost. */
  reloadWhenFree(reload: () => void): void {
    this._reload = reload;
    // Once the user has said yes there is nothing to settle: the page was free a moment ago.
    if (this._accepted && !this.gate.isBusy()) reload();
    else this._schedule();
  }

  private _schedule(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
    if (this.gate.isBusy() || this._asking) return;
    if (this._reload === null && (this._apply === null || this._declined)) return;
    this._timer = setTimeout(() => {
      this._timer = null;
      void this._act();
    }, SETTLE_MS);
  }

  private async _act(): Promise<void> {
    if (this.gate.isBusy()) return;
    if (this._reload !== null) {
      this._reload();
      return;
    }
    const apply = this._apply;
    if (apply === null || this._declined) return;
    if (!this._accepted) {
      this._asking = true;
      try {
        this._accepted = await this.ask();
      } finally {
        this._asking = false;
      }
      this._declined = !this._accepted;
      // The answer may come while other work has started: the update then waits for it.
      if (this._declined || this.gate.isBusy()) {
        this._schedule();
        return;
      }
    }
    this._apply = null;
    try {
      await apply();
    } catch (error) {
      debugLog(`The new version could not take over: ${errorText(error)}`);
    }
  }
}
