import { MissingHostMethodError, type HostBridge, type HostCallHandler } from './host-bridge';

/** What a scripted host answers to one method: a value, or a function of the arguments. */
export type ScriptedAnswer = (args: unknown) => unknown;

/** A host for tests: answers from a script, records the calls it got, and calls the program back. */
export class NodeHostBridge implements HostBridge {
  readonly calls: { method: string; args: unknown }[] = [];
  private readonly _script = new Map<string, ScriptedAnswer>();
  private _handler: HostCallHandler | null = null;

  constructor(script: Record<string, ScriptedAnswer> = {}) {
    for (const [method, answer] of Object.entries(script)) this._script.set(method, answer);
  }

  /** Sets how the host answers a method; a throwing answer becomes the host's error. */
  answer(method: string, answer: ScriptedAnswer): void {
    this._script.set(method, answer);
  }

  async invoke(method: string, args: unknown): Promise<unknown> {
    this.calls.push({ method, args });
    const answer = this._script.get(method);
    if (answer === undefined) throw new MissingHostMethodError(method);
    return answer(args);
  }

  setCallHandler(handler: HostCallHandler): void {
    this._handler = handler;
  }

  /** Calls the program as the host would; rejects with the error the program answered. */
  callProgram(method: string, args: unknown): Promise<unknown> {
    if (this._handler === null) return Promise.reject(new Error('The program has not configured its channel.'));
    return this._handler(method, args);
  }
}
