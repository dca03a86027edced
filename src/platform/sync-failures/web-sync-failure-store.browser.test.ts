/*
 * Fills and prunes one store instance, then reads through a second one, so the test passes only if
 * entries outlive the object that wrote them.
 */
import { describe, expect, it } from 'vitest';
import { WebSyncFailureStore } from './web-sync-failure-store';

/**
 * `readAll` promises no order. A location and its record share `projeto` and `torre`, so `data`
 * settles the tie: 2 comes before 5.
 */
const ordered = (failures: { projeto: number; torre: number; data: number }[]) =>
  [...failures].sort((a, b) => a.projeto - b.projeto || a.torre - b.torre || a.data - b.data);

describe('WebSyncFailureStore in IndexedDB', () => {
  it('keeps the last failure per location for a later opening, and forgets one on request', async () => {
    const store = new WebSyncFailureStore();
    await store.put({ projeto: 1, torre: 10, texto: 'primeira', data: 1 });
    await store.put({ projeto: 1, torre: 10, texto: 'segunda', data: 2 });
    await store.put({ projeto: 1, torre: 11, texto: 'outra', data: 3 });
    await store.put({ projeto: 2, torre: 10, texto: 'outro projeto', data: 4 });
    // A record's failure is kept apart from its location's, and forgotten on its own.
    await store.put({ projeto: 1, torre: 10, registro: 'rec', texto: 'do registro', data: 5 });
    await store.put({ projeto: 1, torre: 11, registro: 'outro', texto: 'esquecido', data: 6 });
    // Without a `registro` this forgets the location's own failure alone; the record's needs the
    // next call.
    await store.clear(1, 11);
    await store.clear(1, 11, 'outro');
    // Nothing is kept for 99, so this must resolve without an error.
    await store.clear(1, 99);
    // A new instance is what the app sees after a restart.
    expect(ordered(await new WebSyncFailureStore().readAll())).toEqual([
      { projeto: 1, torre: 10, texto: 'segunda', data: 2 },
      { projeto: 1, torre: 10, registro: 'rec', texto: 'do registro', data: 5 },
      { projeto: 2, torre: 10, texto: 'outro projeto', data: 4 },
    ]);
  });
});
