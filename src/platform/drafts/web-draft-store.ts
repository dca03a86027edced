import { done, request } from '../indexed-db';
import type { Draft, DraftStore } from './draft-store';

const DATABASE = 'sondari-rascunhos';
const DRAFTS = 'rascunhos';

function openDatabase(): Promise<IDBDatabase> {
  const opening = indexedDB.open(DATABASE, 1);
  opening.onupgradeneeded = () => {
    opening.result.createObjectStore(DRAFTS, { keyPath: 'key' });
  };
  return request(opening);
}

/**
 * Drafts in IndexedDB, one object per key. Writes ask for strict durability: Chromium's default
 * lets a completed transaction sit in the operating system's cache, where a power cut loses it.
 */
export class WebDraftStore implements DraftStore {
  private database: Promise<IDBDatabase> | null = null;

  async read(key: string): Promise<Draft | null> {
    const database = await this.open();
    const draft = await request(database.transaction(DRAFTS).objectStore(DRAFTS).get(key) as IDBRequest<Draft | undefined>);
    return draft ?? null;
  }

  async write(draft: Draft): Promise<void> {
    const transaction = (await this.open()).transaction(DRAFTS, 'readwrite', { durability: 'strict' });
    transaction.objectStore(DRAFTS).put(draft);
    await done(transaction);
  }

  async remove(key: string): Promise<void> {
    const transaction = (await this.open()).transaction(DRAFTS, 'readwrite', { durability: 'strict' });
    transaction.objectStore(DRAFTS).delete(key);
    await done(transaction);
  }

  private open(): Promise<IDBDatabase> {
    this.database ??= openDatabase().catch((error: unknown) => {
      this.database = null;
      throw error;
    });
    return this.database;
  }
}
