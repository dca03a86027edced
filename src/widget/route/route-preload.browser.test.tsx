/*
 * Checks how lazy routes load, using routes whose loader counts its calls and can fail at first.
 * The type of the element a route builds tells its state: `Suspense` while the code is missing,
 * the screen itself once loaded. The same counters show whether idle preloading reaches the routes
 * and whether stopping it prevents a load.
 */
import { Suspense } from 'react';
import { describe, expect, it } from 'vitest';
import { preloadRoutesWhenIdle } from './route-preload';
import { lazyPageRoute, pageRoute } from './route-table';

function Tela({ nome }: { nome?: string }) {
  return <p>{nome}</p>;
}

/** A lazy route whose loads are counted; the first `failures` of them fail. */
function countedRoute(failures = 0) {
  // An object, so that callers see later loads through the shared reference; a plain number would
  // stay 0 for them.
  const loads = { count: 0 };
  const route = lazyPageRoute(async () => {
    loads.count++;
    if (loads.count <= failures) throw new Error('offline');
    return Tela;
  });
  return { route, loads };
}

const idle = () => new Promise((resolve) => requestIdleCallback(resolve));

describe('lazy routes', () => {
  it('suspend until their code is loaded, then open their screen at once', async () => {
    const { route, loads } = countedRoute();
    const before = route({ nome: 'Localizações' }) as { type: unknown };
    expect(before.type).toBe(Suspense);
    await route.preload?.();
    await route.preload?.();
    const after = route({ nome: 'Localizações' }) as { type: unknown; props: unknown };
    expect([after.type, after.props]).toEqual([Tela, { nome: 'Localizações' }]);
    expect(loads.count).toBe(1);
  });

  it('are all loaded while the page is idle, a failed load tried again at the next opening', async () => {
    const first = countedRoute(1);
    const second = countedRoute();
    const stop = preloadRoutesWhenIdle({ '/': pageRoute(Tela), '/a': first.route, '/b': second.route });
    // Routes load one after another in table order, so the second load begins only after the first
    // has failed and been caught.
    await expect.poll(() => second.loads.count).toBe(1);
    expect(first.loads.count).toBe(1);
    expect((first.route({}) as { type: unknown }).type).toBe(Suspense);
    // The failure is not kept: this runs the loader again, and with `failures` at 1 the second
    // call succeeds.
    await first.route.preload?.();
    expect((first.route({}) as { type: unknown }).type).toBe(Tela);
    stop();
  });

  it('stop loading once the navigator is gone', async () => {
    const { route, loads } = countedRoute();
    // Stopped at once, before the frame that would start the first load.
    preloadRoutesWhenIdle({ '/a': route })();
    await idle();
    await idle();
    expect(loads.count).toBe(0);
  });
});
