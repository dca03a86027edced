import type { HttpClientError } from './http-client-error';

/**
 * One timer over an exchange, set again at every byte that moves: it fires only when nothing
 * moved for the whole limit of the phase the exchange is in.
 */
export class ProgressWatchdog {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private failure: HttpClientError | null = null;
  private limitMs = 0;

  constructor(private readonly onStall: (failure: HttpClientError) => void) {}

  /** Enters a phase: its failure and limit hold from now until the next phase. */
  phase(failure: HttpClientError, limitMs: number): void {
    this.failure = failure;
    this.limitMs = limitMs;
    this.moved();
  }

  /** Some bytes moved: the phase's limit starts again. */
  moved(): void {
    clearTimeout(this.timer);
    const failure = this.failure;
    if (failure === null) return;
    this.timer = setTimeout(() => this.onStall(failure), this.limitMs);
  }

  stop(): void {
    clearTimeout(this.timer);
    this.failure = null;
  }
}
