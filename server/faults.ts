/** Kinds of broken answers a test can ask for. */
export type MalformedAnswer = 'empty' | 'not-json' | 'no-code' | 'unknown-code';

export interface PathFault {
  /** Waits this long before handling the request. */
  delayMs?: number;
  /** Answers this HTTP status with a negative envelope instead of handling the request. */
  status?: number;
  /** Answers this broken body (HTTP 200) instead of handling the request. */
  answer?: MalformedAnswer;
  /** Handles the request, then closes the connection without answering: stored, but never acknowledged. */
  dropAnswer?: boolean;
}

/** Faults by path below the base path ("/login", "/foto/upload", ...); "*" applies to every path. */
export type ServerFaults = Partial<Record<string, PathFault>>;

export const MALFORMED_BODIES: Record<MalformedAnswer, string> = {
  'empty': '',
  'not-json': '<html>Sondari</html>',
  'no-code': '{"success":true,"data":null}',
  'unknown-code': '{"code":"X0000009","success":true,"data":null}',
};

export class FaultBox {
  private faults: ServerFaults = {};
  private readonly timers = new Set<{ timer: NodeJS.Timeout; done: () => void }>();

  set(faults: ServerFaults): void {
    this.faults = { ...faults };
  }

  forPath(path: string): PathFault | null {
    return this.faults[path] ?? this.faults['*'] ?? null;
  }

  /** Waits, ending early when the server closes so that no test hangs on it. */
  wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const entry = {
        timer: setTimeout(() => {
          this.timers.delete(entry);
          resolve();
        }, ms),
        done: resolve,
      };
      this.timers.add(entry);
    });
  }

  releaseAll(): void {
    for (const entry of this.timers) {
      clearTimeout(entry.timer);
      entry.done();
    }
    this.timers.clear();
  }
}
