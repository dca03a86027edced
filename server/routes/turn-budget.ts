/** One bounded piece of work; it handles its own failures. */
export type Step = () => void;

/**
 * Shares the event loop between long answers. Each turn runs the queued steps in order, one each,
 * until the turn's time is spent; the others wait for the next turn, so that the I/O of every other
 * request comes between two turns however many answers are being written.
 */
export class TurnBudget {
  private readonly queue: Step[] = [];
  private scheduled = false;

  constructor(private readonly budgetMs: number) {}

  enqueue(step: Step): void {
    this.queue.push(step);
    this.schedule();
  }

  private schedule(): void {
    if (this.scheduled || this.queue.length === 0) return;
    this.scheduled = true;
    setImmediate(this.turn);
  }

  private readonly turn = (): void => {
    const end = performance.now() + this.budgetMs;
    // Steps queued by this turn's own steps wait for the next turn.
    let due = this.queue.length;
    do {
      this.queue.shift()?.();
      due--;
    } while (due > 0 && performance.now() < end);
    this.scheduled = false;
    this.schedule();
  };
}

/** The one event loop's budget: about 10 ms of building between two rounds of I/O. */
export const SHARED_TURNS = new TurnBudget(10);
