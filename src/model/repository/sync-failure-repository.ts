import { syncFailureStore, type SyncFailure } from '../../platform/sync-failures/sync-failure-store';
import { debugLog, errorText } from '../../util/log';

/**
 * The last failure of each location's synchronisation, and of each record that failed, kept until
 * the record is sent or archived; failures of the store are logged, never raised.
 */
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

  async save(projeto: number, torre: number, failure: unknown, registro?: string): Promise<void> {
    try {
      const kept: SyncFailure = { projeto, torre, texto: errorText(failure), data: Date.now() };
      await syncFailureStore().put(registro === undefined ? kept : { ...kept, registro });
    } catch (error) {
      debugLog(errorText(error));
    }
  }

  async clear(projeto: number, torre: number, registro?: string): Promise<void> {
    try {
      await syncFailureStore().clear(projeto, torre, registro);
    } catch (error) {
      debugLog(errorText(error));
    }
  }
}
