import { describe, expect, it } from 'vitest';
import { WebSyncFailureStore } from './web-sync-failure-store';

const ordered = (failures: { projeto: number; torre: number }[]) => [...failures].sort((a, b) => a.projeto - b.projeto || a.torre - b.torre);

describe('WebSyncFailureStore in IndexedDB', () => {
  it('keeps the last failure per location for a later opening, and forgets one on request', async () => {
    const store = new WebSyncFailureStore();
    await store.put({ projeto: 1, torre: 10, texto: 'primeira', data: 1 });
    await store.put({ projeto: 1, torre: 10, texto: 'segunda', data: 2 });
    await store.put({ projeto: 1, torre: 11, texto: 'outra', data: 3 });
    await store.put({ projeto: 2, torre: 10, texto: 'outro projeto', data: 4 });
    await store.clear(1, 11);
    await store.clear(1, 99);
    // A new instance is what the app sees after a restart.
    expect(ordered(await new WebSyncFailureStore().readAll())).toEqual([
      { projeto: 1, torre: 10, texto: 'segunda', data: 2 },
      { projeto: 2, torre: 10, texto: 'outro projeto', data: 4 },
    ]);
  });
});
