/** A mark that could not be written, and the record it belongs to. */
export interface MarkFailure {
  key: string;
  error: unknown;
}

/**
 * The durable marks of a run, written one after another in the order they are given, while the
 * run's next exchange goes out: a commit costs milliseconds the network need not wait for. Once a
 * mark fails, none given after it is written, so no record is marked before its photos are.
 */
export class OrderedMarks {
  private tail: Promise<void> = Promise.resolve();
  private firstFailure: MarkFailure | null = null;

  /** Writes the mark of the record key after those given before; a throw is the run's failure. */
  add(key: string, mark: () => Promise<void>): void {
    this.tail = this.tail.then(async () => {
      if (this.firstFailure !== null) return;
      try {
        await mark();
      } catch (error) {
        this.firstFailure = { key, error };
      }
    });
  }

  /** The first mark that failed so far, or null. */
  failure(): MarkFailure | null {
    return this.firstFailure;
  }

  /** Throws the first failure known so far, without waiting for the marks on their way. */
  check(): void {
    if (this.firstFailure !== null) throw this.firstFailure.error;
  }

  /** Waits until every mark given so far is written or skipped; throws the first failure. */
  async written(): Promise<void> {
    await this.tail;
    this.check();
  }

  /** Waits for the marks on their way, whatever they do. */
  async drained(): Promise<void> {
    await this.tail;
  }
}
