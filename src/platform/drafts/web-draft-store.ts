/*
 * Stores each screen's unsaved input in a database of its own, under the draft's key.
 */
import { IndexedDatabase } from '../indexed-db';
import type { Draft, DraftStore } from './draft-store';

const DRAFTS = 'rascunhos';

/** Drafts in IndexedDB, one object per key, each write strictly durable. */
export class WebDraftStore implements DraftStore {
  /**
   * The key is taken from the draft's own `key` field, so `put` needs no separate one.
   */
  private readonly database = new IndexedDatabase('sondari-rascunhos', { [DRAFTS]: { keyPath: 'key' } });

  async read(key: string): Promise<Draft | null> {
    return (await this.database.read<Draft>(DRAFTS, key)) ?? null;
  }

  write(draft: Draft): Promise<void> {
    // `put` replaces an earlier draft of the same key.
    return this.database.write(DRAFTS, (drafts) => drafts.put(draft), { durability: 'strict' });
  }

  remove(key: string): Promise<void> {
    return this.database.write(DRAFTS, (drafts) => drafts.delete(key), { durability: 'strict' });
  }
}
