import type { ReactNode } from 'react';
import { ModalLock } from '../../util/messenger-modal-lock';
import { MessengerStore } from '../../util/messenger-store';
import { debugLog, errorText } from '../../util/log';
import type { RouteTable } from './route-table';
import { DEFAULT_ROUTE_DURATION_MS } from './route-transition';

export type RoutePhase = 'entering' | 'shown' | 'leaving';

export interface RouteEntry {
  readonly key: string;
  readonly name: string;
  readonly args: unknown;
  readonly element: ReactNode;
  /** Both directions of this route's transition; zero makes them instant. */
  readonly duration: number;
  phase: RoutePhase;
}

export interface RouteView {
  readonly entry: RouteEntry;
  readonly phase: RoutePhase;
  /** Not the top screen: takes no input and is hidden once the top has fully entered. */
  readonly covered: boolean;
  readonly hidden: boolean;
}

/** Answers true to keep the screen open (the handler deals with the back action itself). */
export type BackHandler = () => boolean | void;

/** A layer over the screen (its drawer) is asked before the screen's own handlers, as on Android. */
export type BackHandlerPlace = 'screen' | 'layer';

interface RegisteredBackHandler {
  readonly handler: BackHandler;
  readonly place: BackHandlerPlace;
}

interface HistoryMark {
  readonly sondari: 'sentinel' | 'route';
  readonly index?: number;
}

/** How long a history traversal may take before the stack stops waiting for its popstate. */
const TRAVERSAL_LIMIT_MS = 1000;
/** How much longer than its transition time a screen may take to enter before its history entry is written anyway. */
const ENTRY_SLACK_MS = 200;

let nextKey = 1;

/**
 * The stack of open screens and its mirror in the browser's history. Each screen is one history
 * entry whose URL is its route name; below the first screen lies a sentinel entry, so the back
 * action on the first screen can still be refused (a dialog is up, the import is running).
 * Page arguments live only in memory with their entry: a reload starts again at the first route.
 */
export class RouteStack {
  private stack: RouteEntry[] = [];
  /** Replaced screens that stay under the entering one until its transition ends. */
  private doomed: RouteEntry[] = [];
  private leaving: RouteEntry[] = [];
  private views: readonly RouteView[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly backHandlers = new Map<string, RegisteredBackHandler[]>();
  /** Where the browser's history stands: -1 the sentinel, else the index of a screen. */
  private historyIndex = 0;
  private chain: Promise<void> = Promise.resolve();
  private pendingTraversal: (() => void) | null = null;

  constructor(
    private readonly routes: RouteTable,
    initialRoute: string,
  ) {
    const entry = this.createEntry(initialRoute, undefined, 0);
    entry.phase = 'shown';
    this.stack = [entry];
    this.refresh();
  }

  /** Mirrors the first screen into the history and starts listening to the browser's back. */
  attach(): () => void {
    const name = this.stack[0]!.name;
    history.replaceState(mark('sentinel'), '', name);
    history.pushState(mark('route', 0), '', name);
    this.historyIndex = 0;
    const onPopState = (event: PopStateEvent) => this.onPopState(event);
    const onIonBackButton = (event: Event) => this.onIonBackButton(event);
    window.addEventListener('popstate', onPopState);
    document.addEventListener('ionBackButton', onIonBackButton);
    return () => {
      window.removeEventListener('popstate', onPopState);
      document.removeEventListener('ionBackButton', onIonBackButton);
    };
  }

  push(name: string, args: unknown, duration: number | undefined): void {
    const entry = this.createEntry(name, args, duration ?? DEFAULT_ROUTE_DURATION_MS);
    this.stack = [...this.stack, entry];
    const index = this.stack.length - 1;
    this.refresh();
    this.queue(async () => {
      await this.leaveSentinel();
      history.pushState(mark('route', index), '', name);
      this.historyIndex = index;
    });
  }

  replace(name: string, args: unknown, duration: number | undefined): void {
    const entry = this.createEntry(name, args, duration ?? DEFAULT_ROUTE_DURATION_MS);
    const top = this.stack[this.stack.length - 1]!;
    if (entry.phase === 'entering') this.doomed = [...this.doomed, top];
    this.stack = [...this.stack.slice(0, -1), entry];
    const index = this.stack.length - 1;
    this.refresh();
    this.queue(async () => {
      // Written once the screen has entered: the browser's URL update costs a slow tablet tens of
      // milliseconds, which the new screen's first frames need. The history entry stays where it
      // is meanwhile, so a back action still lands where it should.
      await this.entered(entry);
      if (!this.stack.includes(entry)) return;
      await this.leaveSentinel();
      history.replaceState(mark('route', index), '', name);
    });
  }

  /** The new screen becomes the only one; the dialogs that were up close with the screens below them. */
  replaceAll(name: string, args: unknown, duration: number | undefined): void {
    const entry = this.createEntry(name, args, duration ?? DEFAULT_ROUTE_DURATION_MS);
    MessengerStore.closeAllDialogs();
    this.doomed = entry.phase === 'entering' ? [...this.doomed, ...this.stack] : [];
    this.stack = [entry];
    this.refresh();
    this.queue(async () => {
      await this.leaveSentinel();
      if (this.historyIndex > 0) await this.traverse(-this.historyIndex);
      history.replaceState(mark('route', 0), '', name);
      this.historyIndex = 0;
    });
  }

  /** Closes the top screen towards its opener, running its `onReturn` unless told not to; the first screen stays. */
  pop(runOnReturn = true): void {
    if (this.stack.length < 2) return;
    this.popEntries(1, runOnReturn);
    this.queue(async () => {
      if (this.historyIndex > 0) await this.traverse(-1);
    });
  }

  /** The back action: refused while a dialog or the overlay is up or when the screen keeps itself open. */
  back(): void {
    if (this.refusesBack()) return;
    this.pop();
  }

  /** The name of the top screen's route. */
  current(): string {
    return this.stack[this.stack.length - 1]!.name;
  }

  /** Whether the entry is the top screen. */
  isTop(key: string): boolean {
    return this.stack[this.stack.length - 1]!.key === key;
  }

  /** The entry's place from the bottom of the stack, -1 once it has left. */
  indexOf(key: string): number {
    return this.stack.findIndex((entry) => entry.key === key);
  }

  addBackHandler(key: string, handler: BackHandler, place: BackHandlerPlace = 'screen'): () => void {
    const registered = { handler, place };
    this.backHandlers.set(key, [...(this.backHandlers.get(key) ?? []), registered]);
    return () => {
      const rest = (this.backHandlers.get(key) ?? []).filter((h) => h !== registered);
      if (rest.length === 0) this.backHandlers.delete(key);
      else this.backHandlers.set(key, rest);
    };
  }

  /** Resolves once the history steps asked for so far have landed (or were given up). */
  settled(): Promise<void> {
    return this.chain;
  }

  /** Called by the rendered page when its transition has ended. */
  transitionEnded(key: string): void {
    const leaving = this.leaving.find((entry) => entry.key === key);
    if (leaving) {
      this.leaving = this.leaving.filter((entry) => entry !== leaving);
      this.refresh();
      return;
    }
    const entry = this.stack.find((e) => e.key === key);
    if (!entry || entry.phase !== 'entering') return;
    entry.phase = 'shown';
    if (entry === this.stack[this.stack.length - 1]) this.doomed = [];
    this.refresh();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  snapshot(): readonly RouteView[] {
    return this.views;
  }

  /** Loads a lazy route's code; a failure is left to its opening, which tries again. */
  async preload(name: string): Promise<void> {
    await this.routes[name]?.preload?.().catch((error: unknown) => debugLog(errorText(error)));
  }

  /** A snack bar speaks of the screen it was shown on: opening another may take it down, as closing one may. */
  private createEntry(name: string, args: unknown, duration: number): RouteEntry {
    const builder = this.routes[name];
    if (builder === undefined) throw new Error(`No route is declared with the name "${name}".`);
    MessengerStore.screenChanged();
    return { key: `route-${nextKey++}`, name, args, element: builder(args), duration, phase: duration > 0 ? 'entering' : 'shown' };
  }

  private popEntries(count: number, runOnReturns = true): void {
    const popped = this.stack.slice(-count).reverse();
    MessengerStore.screenChanged();
    if (runOnReturns) for (const entry of popped) runOnReturn(entry.args);
    this.stack = this.stack.slice(0, -count);
    // A replaced screen stays only beneath its replacement's slide; closed early, that would keep it for good.
    if (this.stack[this.stack.length - 1]!.phase === 'shown') this.doomed = [];
    for (const entry of popped) {
      this.backHandlers.delete(entry.key);
      if (entry.duration > 0) {
        entry.phase = 'leaving';
        this.leaving = [...this.leaving, entry];
      }
    }
    this.refresh();
  }

  private refusesBack(): boolean {
    if (ModalLock.isHeld()) return true;
    const top = this.stack[this.stack.length - 1]!;
    const latestFirst = [...(this.backHandlers.get(top.key) ?? [])].reverse();
    const asked = [...latestFirst.filter((h) => h.place === 'layer'), ...latestFirst.filter((h) => h.place === 'screen')];
    return asked.some(({ handler }) => handler() === true);
  }

  private onPopState(event: PopStateEvent): void {
    const landed = indexOf(event.state);
    if (this.pendingTraversal) {
      this.historyIndex = landed ?? this.historyIndex;
      this.pendingTraversal();
      return;
    }
    if (landed === null) return;
    MessengerStore.userActed();
    const top = this.stack.length - 1;
    this.historyIndex = landed;
    if (landed === top) return;
    if (landed > top || this.refusesBack()) {
      this.queue(() => this.traverse(top - landed));
      return;
    }
    if (top === 0) {
      // Back on the first screen leaves the application, as on the device.
      history.back();
      return;
    }
    this.popEntries(top - Math.max(landed, 0));
    if (landed < 0) this.queue(() => this.traverse(1));
  }

  private onIonBackButton(event: Event): void {
    const { detail } = event as CustomEvent<{ register: (priority: number, handler: () => void) => void }>;
    MessengerStore.userActed();
    // Above the toolkit's overlays (100), which let the back action through a dialog that only its buttons close.
    detail.register(ModalLock.isHeld() ? 101 : 1, () => this.back());
  }

  /** Resolves when the entry has ended its transition or left the stack, or after its transition time at most. */
  private entered(entry: RouteEntry): Promise<void> {
    return new Promise((resolve) => {
      const limit = setTimeout(done, entry.duration + ENTRY_SLACK_MS);
      const unsubscribe = this.subscribe(() => {
        if (entry.phase !== 'entering' || !this.stack.includes(entry)) done();
      });
      function done() {
        clearTimeout(limit);
        unsubscribe();
        resolve();
      }
      if (entry.phase !== 'entering') done();
    });
  }

  private async leaveSentinel(): Promise<void> {
    if (indexOf(history.state) === -1) await this.traverse(1);
  }

  private traverse(delta: number): Promise<void> {
    if (delta === 0) return Promise.resolve();
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        this.pendingTraversal = null;
        resolve();
      };
      const timer = setTimeout(done, TRAVERSAL_LIMIT_MS);
      this.pendingTraversal = done;
      history.go(delta);
    });
  }

  private queue(step: () => void | Promise<void>): void {
    this.chain = this.chain.then(step).catch((error: unknown) => debugLog(errorText(error)));
  }

  private refresh(): void {
    const ordered = [...this.stack.slice(0, -1), ...this.doomed, ...this.stack.slice(-1), ...this.leaving];
    const top = this.stack[this.stack.length - 1]!;
    let coveringIndex = -1;
    ordered.forEach((entry, index) => {
      if (entry.phase === 'shown' && this.stack.includes(entry)) coveringIndex = index;
    });
    this.views = ordered.map((entry, index) => ({
      entry,
      phase: entry.phase,
      covered: entry !== top,
      hidden: index < coveringIndex,
    }));
    for (const listener of this.listeners) listener();
  }
}

function mark(kind: HistoryMark['sondari'], index?: number): HistoryMark {
  return index === undefined ? { sondari: kind } : { sondari: kind, index };
}

function indexOf(state: unknown): number | null {
  if (typeof state !== 'object' || state === null) return null;
  const { sondari, index } = state as Partial<HistoryMark>;
  if (sondari === 'sentinel') return -1;
  if (sondari === 'route' && typeof index === 'number') return index;
  return null;
}

function runOnReturn(args: unknown): void {
  if (typeof args !== 'object' || args === null) return;
  const { onReturn } = args as { onReturn?: unknown };
  if (typeof onReturn === 'function') (onReturn as () => void)();
}
