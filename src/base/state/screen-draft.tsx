import type { AppLocalizations } from '../../l10n/app-localizations';
import { draftStore, type Draft } from '../../platform/drafts/draft-store';
import { DateExtensions } from '../../util/extensions/date-extensions';
import { debugLog, errorText } from '../../util/log';
import { DialogButton, Messenger } from '../../util/messenger';
import { TextWidget } from '../../widget/text/text-widget';
import { PRIMARY_COLOR, RED_COLOR } from '../../widget/text/widget-colors';

/** How long a change waits before it is written; later changes meanwhile ride along. */
export const DRAFT_WRITE_DELAY_MS = 500;

/** Asks whether to bring back the input of a draft written at the given moment. */
export type DraftQuestion = (strings: AppLocalizations, savedAt: number) => Promise<boolean>;

/** The restore questions being asked, by draft key. */
const offers = new Map<string, Promise<Draft | null>>();

function same(a: unknown, b: unknown): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/** "Restaurar alterações não salvas?" with the draft's time; true for "RESTAURAR". */
export const askRestore: DraftQuestion = async (strings, savedAt) => {
  let restore = false;
  await Messenger.dialog(
    <TextWidget text={strings.rascunho_message(DateExtensions.fromMilisToDatetimeString(savedAt))} />,
    <TextWidget text={strings.rascunho_title} color={PRIMARY_COLOR} />,
    (close) => (
      <>
        <DialogButton color={RED_COLOR} onClick={close}>{strings.rascunho_descartar.toUpperCase()}</DialogButton>
        <DialogButton color={PRIMARY_COLOR} onClick={() => { restore = true; close(); }}>
          {strings.rascunho_restaurar.toUpperCase()}
        </DialogButton>
      </>
    ),
  );
  return restore;
};

/**
 * A screen's unsaved input kept on the device, so that a killed app loses at most the last half
 * second of typing. It is written while the input differs from what the screen loaded, and offered
 * back when the screen opens again over the same stored row: a draft typed over a row that has
 * changed since (or has gone) is stale and dropped. Failures of the store are logged, never shown:
 * the draft is a safety net, the save is what counts.
 */
export class ScreenDraft<T> {
  private key: string | null = null;
  private base: unknown = null;
  private loaded: T | null = null;
  private pending: T | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** Writes and removals run one after another, in the order they were asked for. */
  private queue: Promise<void> = Promise.resolve();
  /** A reading started before the screen's row was read, taken by the next `open` or `takeLeftOver` of its key. */
  private early: { key: string; draft: Promise<Draft | null> } | null = null;

  constructor(private readonly ask: DraftQuestion = askRestore) {}

  /**
   * Opens the store ahead of the screens that read it: opening it for the first time takes longer
   * than the screen's own reading of its row, which would then wait for it.
   */
  static warmUp(): void {
    // No draft has the empty key: the reading only opens the store.
    void (async () => draftStore().read(''))().catch((error: unknown) => debugLog(errorText(error)));
  }

  /**
   * Starts reading the draft of the key, to be read together with the screen's row rather than
   * after it: the store's answer then waits for nothing.
   */
  prefetch(key: string): void {
    this.early = { key, draft: this.read(key) };
  }

  /** The stored draft of the key, null when none or when the store fails. */
  private async read(key: string): Promise<Draft | null> {
    const early = this.early;
    this.early = null;
    if (early?.key === key) return early.draft;
    try {
      return await draftStore().read(key);
    } catch (error) {
      debugLog(errorText(error));
      return null;
    }
  }

  /**
   * Called once the screen has read its row (`base`, null when none) and built its input from it
   * (`loaded`): answers the input to show, the draft's when the user restores it.
   */
  async open(key: string, base: unknown, loaded: T, strings: AppLocalizations): Promise<T> {
    this.key = key;
    this.base = base;
    this.loaded = loaded;
    // A screen whose first render is suspended builds its state again: those states share one question.
    let offer = offers.get(key);
    if (offer === undefined) {
      offer = this.offer(key, base, loaded, strings).finally(() => offers.delete(key));
      offers.set(key, offer);
    } else {
      this.early = null;
    }
    const restored = await offer;
    return restored === null ? loaded : (restored.values as T);
  }

  /** The draft to restore, or null when there is none, it is stale, or the user discards it. */
  private async offer(key: string, base: unknown, loaded: T, strings: AppLocalizations): Promise<Draft | null> {
    const draft = await this.read(key);
    if (draft === null) return null;
    if (!same(draft.base, base) || same(draft.values, loaded) || !(await this.ask(strings, draft.savedAt))) {
      await this.clear();
      return null;
    }
    return draft;
  }

  /**
   * The draft of a screen that can no longer save it (its record became read-only): handed out
   * once, removed as it is read, for the screen to show as text to copy. This draft writes nothing after it.
   */
  async takeLeftOver(key: string): Promise<Draft | null> {
    const draft = await this.read(key);
    if (draft !== null) await this.enqueue(() => draftStore().remove(key));
    return draft;
  }

  /** The screen's input after a change: written shortly while it differs from what was loaded. */
  changed(values: T): void {
    if (this.key === null) return;
    if (same(values, this.loaded)) {
      void this.clear();
      return;
    }
    this.pending = values;
    this.timer ??= setTimeout(() => this.flush(), DRAFT_WRITE_DELAY_MS);
  }

  /**
   * Saved: the stored row (`base`) now holds `values`, the input as it was when the save began, and
   * the draft goes; `current` is the input now, which keeps a draft when typed on during the save.
   */
  saved(base: unknown, values: T, current: T): Promise<void> {
    this.base = base;
    this.loaded = values;
    const cleared = this.clear();
    this.changed(current);
    return cleared;
  }

  /** Left on purpose: the draft goes, and a write still waiting is dropped. */
  clear(): Promise<void> {
    this.cancel();
    const key = this.key;
    if (key === null) return this.queue;
    return this.enqueue(() => draftStore().remove(key));
  }

  /** Writes a waiting change at once. */
  flush(): Promise<void> {
    const key = this.key;
    const values = this.pending;
    this.cancel();
    if (key === null || values === null) return this.queue;
    const draft: Draft = { key, savedAt: Date.now(), base: this.base, values };
    return this.enqueue(() => draftStore().write(draft));
  }

  private cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.pending = null;
  }

  private enqueue(operation: () => Promise<void>): Promise<void> {
    this.queue = this.queue.then(operation).catch((error: unknown) => debugLog(errorText(error)));
    return this.queue;
  }
}
