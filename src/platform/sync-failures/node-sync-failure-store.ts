import { syncFailureKey, type SyncFailure, type SyncFailureStore } from './sync-failure-store';

/** The failures in memory, for tests and tools: a process lives as long as its run. */
export class NodeSyncFailureStore implements SyncFailureStore {
  private readonly failures = new Map<string, SyncFailure>();

  readAll(): Promise<SyncFailure[]> {
    return Promise.resolve([...this.failures.values()].map((failure) => ({ ...failure })));
  }

  put(failure: SyncFailure): Promise<void> {
    this.failures.set(syncFailureKey(failure.projeto, failure.torre, failure.registro), { ...failure });
    return Promise.resolve();
  }

  clear(projeto: number, torre: number, registro?: string): Promise<void> {
    this.failures.delete(syncFailureKey(projeto, torre, registro));
    return Promise.resolve();
  }
}
