import { syncFailureStore, type SyncFailure } from '../../platform/sync-failures/sync-failure-store';
import { debugLog, errorText } from '../../util/log';

/** The last failure of each location's synchronisation; failures of the store are logged, never raised. */
export class SyncFailureRepository {
  /** Every kept failure; none when the store cannot be read. */
  async findAll(): Promise<SyncFailure[]> {
    try {
      return await syncFailureStore().readAll();
    } catch (error) {
      debugLog(errorText(error));
      return [];
    }
  }

  async save(projeto: number, torre: number, failure: unknown): Promise<void> {
    try {
      await syncFailureStore().put({ projeto, torre, texto: errorText(failure), data: Date.now() });
    } catch (error) {
      debugLog(errorText(error));
    }
  }

  async clear(projeto: number, torre: number): Promise<void> {
    try {
      await syncFailureStore().clear(projeto, torre);
    } catch (error) {
      debugLog(errorText(error));
    }
  }
}
