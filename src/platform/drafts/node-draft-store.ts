/*
 * Keeps drafts in a map that tests can also inspect directly.
 */
import type { Draft, DraftStore } from './draft-store';

/** For tests only: kept in memory, lost with the process. */
export class NodeDraftStore implements DraftStore {
  readonly drafts = new Map<string, Draft>();

  async read(key: string): Promise<Draft | null> {
    const draft = this.drafts.get(key);
    // Cloned on reading and on writing, as IndexedDB does, so later changes to the caller's object
    // never reach the stored draft.
    return draft === undefined ? null : structuredClone(draft);
  }

  async write(draft: Draft): Promise<void> {
    this.drafts.set(draft.key, structuredClone(draft));
  }

  async remove(key: string): Promise<void> {
    this.drafts.delete(key);
  }
}
