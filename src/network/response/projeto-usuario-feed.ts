import type { ProjetoUsuarioList, ProjetoUsuarioResponse, ProjetoUsuarioSource } from './projeto-usuario-response';
import { RunStore, type ItemRun } from './projeto-usuario-runs';

/**
 * The answer cannot be written as it comes: a list or the data came again after the writing had
 * begun on what came first (the last one counts), or a list the writing reached holds a bad item.
 */
export class FeedAbandoned extends Error {
  override readonly name = 'FeedAbandoned';
}

/**
 * Items come and not yet taken beyond which the reading waits for the writing, while the writing
 * has groups of its own list to take: the answer is then let in as fast as it is written.
 */
const AHEAD = 60000;

interface ListComing {
  runs: ItemRun[];
  count: number;
  done: boolean;
  failed: boolean;
}

/**
 * The lists of the answer's "data" handed to the writing a group at a time as the reader decodes
 * them; a group is let go once taken, so that what is held is what has come and is not yet
 * written. The reader tells it what it finds; the writing asks for the lists in its own order.
 */
export class ProjetoUsuarioFeed {
  /** The groups' room as objects, given back as the writing takes them. */
  readonly store = new RunStore();
  private lists = new Map<ProjetoUsuarioList, ListComing>();
  private readonly asked = new Set<ProjetoUsuarioList>();
  /** The data object ended (a list not seen is absent), or the whole answer was read. */
  private closed = false;
  private stop: unknown = null;
  private wake: (() => void) | null = null;
  /** Items come and not yet taken. */
  private pending = 0;
  /** The list the writing is taking, while it takes it. */
  private current: ProjetoUsuarioList | null = null;
  private roomWaiter: (() => void) | null = null;
  private began: (started: boolean) => void = () => undefined;
  /** True at the first list of a "data" object; false when the answer ends or fails without one. */
  readonly started = new Promise<boolean>((resolve) => {
    this.began = resolve;
  });

  constructor(private readonly stamp: () => Promise<number>) {}

  dataStarted(): void {
    if (this.asked.size > 0) this.abandon(new FeedAbandoned('The data came again.'));
    for (const list of this.lists.keys()) this.discard(list);
    this.closed = false;
  }

  listStarted(list: ProjetoUsuarioList): void {
    if (this.asked.has(list)) this.abandon(new FeedAbandoned(`The list ${list} came again.`));
    this.discard(list);
    this.lists.set(list, { runs: [], count: 0, done: false, failed: false });
    this.began(true);
    this.notify();
  }

  group(list: ProjetoUsuarioList, run: ItemRun): void {
    if (this.stop !== null) return;
    const coming = this.lists.get(list)!;
    coming.runs.push(run);
    coming.count += run.count;
    this.pending += run.count;
    this.notify();
  }

  /**
   * Resolves when the reading may go on, or undefined when it may at once. It waits only while the
   * writing has groups of its own list to take, so that it never waits for what the reading brings.
   */
  room(): Promise<void> | undefined {
    if (this.stop !== null || this.pending < AHEAD || this.current === null) return undefined;
    if ((this.lists.get(this.current)?.runs.length ?? 0) === 0) return undefined;
    return new Promise<void>((resolve) => {
      this.roomWaiter = resolve;
    });
  }

  /** The list holds a bad item: the answer fails unless the list comes again before the writing reaches it. */
  listFailed(list: ProjetoUsuarioList): void {
    this.lists.get(list)!.failed = true;
    this.notify();
  }

  listEnded(list: ProjetoUsuarioList): void {
    this.lists.get(list)!.done = true;
    this.notify();
  }

  dataEnded(): void {
    this.closed = true;
    this.notify();
  }

  /** Every byte has been read. */
  ended(): void {
    this.closed = true;
    this.began(false);
    this.notify();
  }

  /** The answer failed (its transfer or its reading): the writing stops with `reason`. */
  abandon(reason: unknown): void {
    if (this.stop === null) this.stop = reason;
    this.began(false);
    this.notify();
    this.release();
  }

  source(): ProjetoUsuarioSource {
    return {
      count: (list) => this.countSoFar(list),
      groups: (list) => this.groups(list),
      // What comes after the lists may still undo them (a list or the data again).
      stamp: async () => {
        const stamp = await this.stamp();
        if (this.stop !== null) throw this.stop;
        return stamp;
      },
    };
  }

  /** Once the list's first group has come, or the list has ended or is absent. */
  private async countSoFar(list: ProjetoUsuarioList): Promise<number> {
    for (;;) {
      if (this.stop !== null) throw this.stop;
      const coming = this.lists.get(list);
      if (coming === undefined ? this.closed : coming.runs.length > 0 || coming.done || coming.failed) return coming?.count ?? 0;
      await this.arrival();
    }
  }

  private arrival(): Promise<void> {
    return new Promise<void>((resolve) => {
      this.wake = resolve;
    });
  }

  private async *groups<K extends ProjetoUsuarioList>(list: K): AsyncGenerator<ProjetoUsuarioResponse[K]> {
    this.asked.add(list);
    this.current = list;
    try {
      yield* this.taking(list);
    } finally {
      this.current = null;
      this.release();
    }
  }

  private async *taking<K extends ProjetoUsuarioList>(list: K): AsyncGenerator<ProjetoUsuarioResponse[K]> {
    for (;;) {
      if (this.stop !== null) throw this.stop;
      const coming = this.lists.get(list);
      const run = coming?.runs.shift();
      if (run !== undefined) {
        this.store.taken(run);
        this.pending -= run.count;
        this.release();
        yield run.items() as ProjetoUsuarioResponse[K];
        continue;
      }
      if (coming?.failed === true) throw new FeedAbandoned(`The list ${list} holds a bad item.`);
      if (coming?.done === true || (coming === undefined && this.closed)) return;
      await this.arrival();
    }
  }

  /** A list replaced by a later one, as the last one counts. */
  private discard(list: ProjetoUsuarioList): void {
    for (const run of this.lists.get(list)?.runs ?? []) {
      this.store.taken(run);
      this.pending -= run.count;
    }
    this.lists.delete(list);
  }

  private release(): void {
    const waiter = this.roomWaiter;
    this.roomWaiter = null;
    waiter?.();
  }

  private notify(): void {
    const wake = this.wake;
    this.wake = null;
    wake?.();
  }
}
