import type { AcompanhamentoRemote } from '../../model/entity/acompanhamento-remote';
import type { Acompanhamento } from '../../model/entity/acompanhamento';
import type { Retencao } from '../../model/entity/retencao';
import { AcompanhamentoRemoteRepository } from '../../model/repository/acompanhamento-remote-repository';
import { AcompanhamentoRepository } from '../../model/repository/acompanhamento-repository';
import { SyncFailureRepository } from '../../model/repository/sync-failure-repository';
import { AcompanhamentoRemoteService } from '../service/acompanhamento-remote-service';
import { AcompanhamentoService } from '../service/acompanhamento-service';
import type { RecordProgress, SyncProgress } from '../../util/sync-progress';

/** The outcome of a location's synchronisation. */
export type SyncResult = 'EMPTY' | 'OK' | 'PENDING' | 'ONLY_PENDING';

/** What one run of a location did. */
export interface TorreSyncOutcome {
  /** The code of what was done; a stopped run tells what it did before it stopped. */
  code: SyncResult;
  sent: number;
  held: number;
  /** Why each record held back was, in the order met. */
  retencoes: Retencao[];
  /** The run stopped on request before some waiting record. */
  stopped: boolean;
}

export interface TorreSyncOptions {
  /** Asked before each record is sent; true leaves that record and the rest waiting. */
  stopRequested?: () => boolean;
  /** Told which record and photo is on its way, and how much of it has gone. */
  onProgress?: SyncProgress;
}

/** The reads and services a run works with; a screen model hands in its own. */
export interface TorreSyncParts {
  acompanhamentoRepository: AcompanhamentoRepository;
  acompanhamentoRemoteRepository: AcompanhamentoRemoteRepository;
  acompanhamentoService: AcompanhamentoService;
  acompanhamentoRemoteService: AcompanhamentoRemoteService;
}

function codeOf(sent: number, held: number): SyncResult {
  if (sent > 0) return held === 0 ? 'OK' : 'PENDING';
  return held > 0 ? 'ONLY_PENDING' : 'EMPTY';
}

/** One waiting record as the run handles it: its key, why it is held back, and how it is sent. */
interface Waiting {
  key: string;
  retencao: Retencao | null;
  send: (progress: RecordProgress) => Promise<void>;
}

/**
 * The synchronisation of one location, used by the activities screen and by the run over a whole
 * project. The location's last failure is kept on the device until a later run ends without one,
 * and a record's until it is sent.
 */
export class TorreSync {
  private readonly parts: TorreSyncParts;
  private readonly syncFailureRepository = new SyncFailureRepository();

  constructor(parts?: TorreSyncParts) {
    this.parts = parts ?? {
      acompanhamentoRepository: new AcompanhamentoRepository(),
      acompanhamentoRemoteRepository: new AcompanhamentoRemoteRepository(),
      acompanhamentoService: new AcompanhamentoService(),
      acompanhamentoRemoteService: new AcompanhamentoRemoteService(),
    };
  }

  /**
   * Sends the location's waiting records one after another, holding back those the reads mark
   * (`retencao`). Fails with the first failure of a record; what was marked before stays marked.
   */
  async run(projeto: number, torre: number, options: TorreSyncOptions = {}): Promise<TorreSyncOutcome> {
    const { acompanhamentoRepository, acompanhamentoRemoteRepository } = this.parts;
    const locais = await acompanhamentoRepository.findAllByProjetoAndUsuarioAndTorreAndSynced(projeto, torre);
    const remotos = await acompanhamentoRemoteRepository.findAllByProjetoAndTorreAndSynced(projeto, torre);
    const outcome: TorreSyncOutcome = { code: 'EMPTY', sent: 0, held: 0, retencoes: [], stopped: false };
    const waiting = this.waiting(locais, remotos);
    const failed = await this.failedRecords(projeto, torre, waiting);
    if (waiting.length === 0) {
      await this.syncFailureRepository.clear(projeto, torre);
      return outcome;
    }
    const stopRequested = options.stopRequested ?? (() => false);
    const onProgress = options.onProgress ?? (() => undefined);
    const records = waiting.filter((record) => record.retencao === null).length;
    for (const record of waiting) {
      if (record.retencao !== null) {
        outcome.held += 1;
        outcome.retencoes.push(record.retencao);
        continue;
      }
      if (stopRequested()) {
        outcome.stopped = true;
        break;
      }
      try {
        const at = outcome.sent + 1;
        await record.send((step) => onProgress({ ...step, record: at, records }));
      } catch (error) {
        await this.syncFailureRepository.save(projeto, torre, error);
        await this.syncFailureRepository.save(projeto, torre, error, record.key);
        throw error;
      }
      outcome.sent += 1;
      if (failed.has(record.key)) await this.syncFailureRepository.clear(projeto, torre, record.key);
    }
    if (!outcome.stopped) await this.syncFailureRepository.clear(projeto, torre);
    return { ...outcome, code: codeOf(outcome.sent, outcome.held) };
  }

  /** The keys of the location's waiting records with a kept failure; those of records no longer waiting are forgotten. */
  private async failedRecords(projeto: number, torre: number, waiting: readonly Waiting[]): Promise<Set<string>> {
    const keys = new Set(waiting.map((record) => record.key));
    const failed = new Set<string>();
    for (const falha of await this.syncFailureRepository.findAll()) {
      if (falha.projeto !== projeto || falha.torre !== torre || falha.registro === undefined) continue;
      if (keys.has(falha.registro)) failed.add(falha.registro);
      else await this.syncFailureRepository.clear(projeto, torre, falha.registro);
    }
    return failed;
  }

  private waiting(locais: Acompanhamento[], remotos: AcompanhamentoRemote[]): Waiting[] {
    const { acompanhamentoService, acompanhamentoRemoteService } = this.parts;
    return [
      ...locais.map((local): Waiting => ({
        key: local.id, retencao: local.retencao, send: (progress) => acompanhamentoService.sync(local, progress),
      })),
      ...remotos.map((remoto): Waiting => ({
        key: remoto.idMobile, retencao: remoto.retencao, send: (progress) => acompanhamentoRemoteService.sync(remoto, progress),
      })),
    ];
  }
}
