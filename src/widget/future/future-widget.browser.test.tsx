/*
 * Drives FutureWidget through running, value, empty, failed and valueless loads, and through swaps
 * from one load to the next. Tests that need control over timing hold a promise open with a
 * deferred and settle it by hand; the others hand in promises that are already settled. Checks on
 * what must not be on screen wait for two drawn frames first, because they would pass trivially
 * before React had rendered.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { mountInIonic, rerenderInIonic, unmountIonic } from '../../../test-support/ionic-test-mount';
import { FutureWidget } from './future-widget';

afterEach(() => {
  unmountIonic();
  document.body.replaceChildren();
});

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; the
 * `!` only tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * String joins a list with commas, so ['Torre 1', 'Torre 2'] reads "valor: Torre 1,Torre 2".
 */
const builder = (value: string[] | string | null) => <p>{value === null ? 'sem valor' : `valor: ${String(value)}`}</p>;

describe('FutureWidget', () => {
  it('shows a spinner only while running, once it has run a moment, then what the builder makes of the value', async () => {
    const load = deferred<string[]>();
    mountInIonic(<FutureWidget future={load.promise} builder={builder} />);
    // Two frames take far less than the widget's 400 ms spinner delay, so a spinner here would
    // mean the delay was skipped.
    for (let frame = 0; frame < 2; frame++) await new Promise(requestAnimationFrame);
    expect(document.querySelector('ion-spinner')).toBeNull();
    await expect.element(page.getByLabelText('Carregando')).toBeInTheDocument();
    load.resolve(['Torre 1', 'Torre 2']);
    await expect.element(page.getByText('valor: Torre 1,Torre 2')).toBeInTheDocument();
    expect(document.querySelector('ion-spinner')).toBeNull();
  });

  it.each<[string, () => Promise<string[] | string | null | undefined>, string]>([
    ['an empty list', () => Promise.resolve([]), 'Parece que não tem nada aqui...'],
    ['a failure', () => Promise.reject(new Error('Sem conexão com a internet.')), 'Sem conexão com a internet.'],
    ['no value (null)', () => Promise.resolve(null), 'sem valor'],
    ['no value (undefined)', () => Promise.resolve(undefined), 'sem valor'],
    ['an empty text, which is a value', () => Promise.resolve(''), 'valor:'],
  ])('shows %s as its text', async (_case, future, text) => {
    // Each case is a factory called at mount, so the rejected promise gets its handler from the
    // widget at once instead of lying unhandled while the table is built.
    mountInIonic(<FutureWidget future={future()} builder={(value) => builder(value ?? null)} />);
    await expect.element(page.getByText(text, { exact: true })).toBeInTheDocument();
    expect(document.querySelector('ion-spinner')).toBeNull();
  });

  it('keeps the latest outcome up while the next load runs, however early each settled', async () => {
    // Settled before the widget sees it, yet the widget cannot know that synchronously: its first
    // render with this promise still counts as running, and "-" stays up until the outcome is
    // recorded.
    const first = Promise.resolve(['A']);
    await first;
    const next = deferred<string[]>();
    // One component type serves all the rerenders, so React keeps the widget's state; a new type
    // would remount it and lose the last outcome.
    function Screen({ future }: { future: Promise<string[]> }) {
      return <FutureWidget future={future} builder={builder} />;
    }
    mountInIonic(<Screen future={Promise.resolve(['-'])} />);
    await expect.element(page.getByText('valor: -')).toBeInTheDocument();
    rerenderInIonic(<Screen future={first} />);
    await expect.element(page.getByText('valor: A')).toBeInTheDocument();
    rerenderInIonic(<Screen future={next.promise} />);
    for (let frame = 0; frame < 2; frame++) await new Promise(requestAnimationFrame);
    expect(document.body.textContent).toContain('valor: A');
    next.resolve(['B']);
    await expect.element(page.getByText('valor: B')).toBeInTheDocument();
  });

  it('keeps the last outcome up while a new load of the same screen runs', async () => {
    const second = deferred<string[]>();
    function Screen({ future }: { future: Promise<string[]> }) {
      return <FutureWidget future={future} builder={builder} />;
    }
    mountInIonic(<Screen future={Promise.resolve(['A'])} />);
    await expect.element(page.getByText('valor: A')).toBeInTheDocument();
    rerenderInIonic(<Screen future={second.promise} />);
    // What the next drawn frames show, once React has done whatever the new load set off.
    for (let frame = 0; frame < 2; frame++) await new Promise(requestAnimationFrame);
    expect(document.body.textContent).toContain('valor: A');
    expect(document.querySelector('ion-spinner')).toBeNull();
    second.resolve(['B']);
    await expect.element(page.getByText('valor: B')).toBeInTheDocument();
  });
});
