import type { AcompanhamentoRemote } from '../../model/entity/acompanhamento-remote';
import type { Acompanhamento } from '../../model/entity/acompanhamento';
import { AcompanhamentoRemoteRepository } from '../../model/repository/acompanhamento-remote-repository';
import { AcompanhamentoRepository } from '../../model/repository/acompanhamento-repository';
import { SyncFailureRepository } from '../../model/repository/sync-failure-repository';
import { hasPending } from '../../model/viewmodel/acompanhamento-view-model';
import { AcompanhamentoRemoteService } from '../service/acompanhamento-remote-service';
import { AcompanhamentoService } from '../service/acompanhamento-service';
import type { SyncProgress } from './sync-progress';

/** The outcome of a location's synchronisation. */
export type SyncResult = 'EMPTY' | 'OK' | 'PENDING' | 'ONLY_PENDING';

/** What one run of a location did. */
export interface TorreSyncOutcome {
  /** The code of what was done; a stopped run tells what it did before it stopped. */
  code: SyncResult;
  sent: number;
  held: number;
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

/**
 * The synchronisation of one location, used by the activities screen and by the run over a whole
 * project. The location's last failure is kept on the device until a later run ends without one.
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
   * Sends the location's waiting records one after another, holding back those with some but not
   * all answers. Fails with the first failure of a record; what was marked before stays marked.
   */
  async run(projeto: number, torre: number, options: TorreSyncOptions = {}): Promise<TorreSyncOutcome> {
    const { acompanhamentoRepository, acompanhamentoRemoteRepository } = this.parts;
    const locais = await acompanhamentoRepository.findAllByProjetoAndUsuarioAndTorreAndSynced(projeto, torre);
    const remotos = await acompanhamentoRemoteRepository.findAllByProjetoAndTorreAndSynced(projeto, torre);
    if (locais.length === 0 && remotos.length === 0) {
      await this.syncFailureRepository.clear(projeto, torre);
      return { code: 'EMPTY', sent: 0, held: 0, stopped: false };
    }
    const counts = { sent: 0, held: 0 };
    try {
      const stopped = await this.sendAll(locais, remotos, counts, options.stopRequested ?? (() => false),
        options.onProgress ?? (() => undefined));
      if (!stopped) await this.syncFailureRepository.clear(projeto, torre);
      return { code: codeOf(counts.sent, counts.held), ...counts, stopped };
    } catch (error) {
      await this.syncFailureRepository.save(projeto, torre, error);
      throw error;
    }
  }

  /** Answers whether the run stopped on request. */
  private async sendAll(locais: Acompanhamento[], remotos: AcompanhamentoRemote[], counts: { sent: number; held: number },
    stopRequested: () => boolean, onProgress: SyncProgress): Promise<boolean> {
    const { acompanhamentoService, acompanhamentoRemoteService } = this.parts;
    const records = [...locais, ...remotos].filter((each) => !hasPending(each)).length;
    let record = 0;
    for (const local of locais) {
      if (hasPending(local)) { counts.held += 1; continue; }
      if (stopRequested()) return true;
      record += 1;
      const at = record;
      await acompanhamentoService.sync(local, (step) => onProgress({ ...step, record: at, records }));
      counts.sent += 1;
    }
    for (const remoto of remotos) {
      if (hasPending(remoto)) { counts.held += 1; continue; }
      if (stopRequested()) return true;
      record += 1;
      onProgress({ photo: null, photos: 0, sent: 0, total: 0, record, records });
      await acompanhamentoRemoteService.sync(remoto);
      counts.sent += 1;
    }
    return false;
  }
}
