import { BaseModel } from '../../base/model/base-model';
import { Global } from '../../global';
import type { Projeto } from '../../model/entity/projeto';
import { Torre } from '../../model/entity/torre';
import { AcompanhamentoRemoteRepository } from '../../model/repository/acompanhamento-remote-repository';
import { AcompanhamentoRepository } from '../../model/repository/acompanhamento-repository';
import { SyncFailureRepository } from '../../model/repository/sync-failure-repository';
import { PendenciaRepository } from '../../model/repository/pendencia-repository';
import type { PendenciaRegistro } from '../../model/viewmodel/pendencia-registro';
import type { PendenciaTorre } from '../../model/viewmodel/pendencia-torre';
import type { SyncStep } from '../../util/sync-progress';
import { TorreSync } from '../../network/sync/torre-sync';
import { RemoteException } from '../../util/exceptions/remote-exception';
import { errorText } from '../../util/log';

/** A project with its locations that have something waiting. */
export interface PendenciaProjeto {
  projeto: Projeto;
  torres: PendenciaTorre[];
}

/** How a project's run went, location by location. */
export interface ProjetoSyncSummary {
  /** Locations where records went, or that had nothing left to send. */
  enviadas: number;
  /** Locations where records were held back; one where others went counts here and in `enviadas`. */
  retidas: number;
  /** Locations whose synchronisation failed, each with the failure's text. */
  falhas: { torre: PendenciaTorre; texto: string }[];
  /** The run stopped on request; the locations not reached still wait. */
  interrompida: boolean;
}

export interface ProjetoSyncProgress {
  /** Called as the run starts each location, counted from 1. */
  onTorre(index: number, total: number, torre: PendenciaTorre): void;
  /** Called as each record and photo of the location goes, and as its bytes go. */
  onStep?(step: SyncStep): void;
}

/** The waiting screen's model: what waits, per project and location, and the run over a project. */
export class PendenciaModel extends BaseModel {
  private readonly pendenciaRepository = new PendenciaRepository();
  private readonly torreSync = new TorreSync();
  private readonly acompanhamentoRepository = new AcompanhamentoRepository();
  private readonly acompanhamentoRemoteRepository = new AcompanhamentoRemoteRepository();
  private readonly syncFailureRepository = new SyncFailureRepository();
  loaded: PendenciaProjeto[] = [];

  /** The user's listed projects that have waiting work (only the given one when not null), in the user's order. */
  async find(projeto: number | null): Promise<PendenciaProjeto[]> {
    const torres = await this.pendenciaRepository.findAllByProjeto(projeto);
    const byProjeto = new Map<number, PendenciaTorre[]>();
    for (const torre of torres) {
      const list = byProjeto.get(torre.projeto);
      if (list === undefined) byProjeto.set(torre.projeto, [torre]);
      else list.push(torre);
    }
    this.loaded = Global.usuario.projetos
      .filter((each) => each.onRemote && byProjeto.has(each.id))
      .map((each) => ({ projeto: each, torres: byProjeto.get(each.id)! }));
    return this.loaded;
  }

  /**
   * Runs the location's synchronisation for each given location in turn. A failure is kept for its
   * location and the run goes on, except a remote error, which ends the run and is raised. The
   * stop check is asked between records and between locations.
   */
  async syncProjeto(projeto: number, torres: readonly PendenciaTorre[], progress: ProjetoSyncProgress,
    stopRequested: () => boolean): Promise<ProjetoSyncSummary> {
    const summary: ProjetoSyncSummary = { enviadas: 0, retidas: 0, falhas: [], interrompida: false };
    for (const [index, torre] of torres.entries()) {
      if (stopRequested()) {
        summary.interrompida = true;
        break;
      }
      progress.onTorre(index + 1, torres.length, torre);
      try {
        const outcome = await this.torreSync.run(projeto, torre.torre, { stopRequested, onProgress: (step) => progress.onStep?.(step) });
        if (outcome.stopped) {
          summary.interrompida = true;
          break;
        }
        if (outcome.sent > 0 || outcome.held === 0) summary.enviadas += 1;
        if (outcome.held > 0) summary.retidas += 1;
      } catch (error) {
        if (error instanceof RemoteException) throw error;
        summary.falhas.push({ torre, texto: errorText(error) });
      }
    }
    return summary;
  }

  /**
   * Moves a record held back for good to the version history with its answers: a local record is
   * archived as a new version archives it, a server record's waiting answers with a copy of it.
   * Its kept server message goes with it. False when nothing was archived.
   */
  async arquivar(registro: PendenciaRegistro): Promise<boolean> {
    let done: boolean;
    if (registro.remoto) {
      done = await this.acompanhamentoRemoteRepository.storeAnswersAndRelease(registro.chave);
    } else {
      const local = await this.acompanhamentoRepository.findById(registro.chave);
      done = local !== null && await this.acompanhamentoRepository.storeAndDelete(local);
    }
    if (done) await this.syncFailureRepository.clear(registro.projeto, registro.torre, registro.chave);
    return done;
  }

  /** The location for the activities screen, from the waiting row: that screen reads the stored one whole, when there is one. */
  torreOf(torre: PendenciaTorre): Torre {
    return new Torre({ id: torre.torre, torre: torre.texto, projeto: torre.projeto, onRemote: true });
  }
}
