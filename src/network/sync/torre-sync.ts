import type { AcompanhamentoRemote } from '../../model/entity/acompanhamento-remote';
import type { Acompanhamento } from '../../model/entity/acompanhamento';
import type { Retencao } from '../../model/entity/retencao';
import { AcompanhamentoRemoteRepository } from '../../model/repository/acompanhamento-remote-repository';
import { AcompanhamentoRepository } from '../../model/repository/acompanhamento-repository';
import { SyncFailureRepository } from '../../model/repository/sync-failure-repository';
import { AcompanhamentoRemoteService } from '../service/acompanhamento-remote-service';
import { AcompanhamentoService } from '../service/acompanhamento-service';
import { readRecordRows, type RecordRows } from '../service/record-sync';
import type { RecordProgress, SyncProgress } from '../../util/sync-progress';
import { OrderedMarks, type MarkFailure } from './ordered-marks';
import { ProgressPace } from './progress-pace';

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
  /** Told which record and photo is on its way, and how much of it has gone (`ProgressPace`). */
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
  send: (rows: RecordRows, marks: OrderedMarks, progress: RecordProgress, answersMarked: () => void) => Promise<void>;
}

/**
 * Reads each record's waiting rows one record ahead: the next record's while the current one's
 * photos go. Not sooner: the database's worker does one thing at a time, and reads queued before
 * the answers' commit would hold the photos that wait for it. A failed read is met when its
 * record's turn comes.
 */
class RowsAhead {
  private readonly reads = new Map<number, Promise<RecordRows>>();

  constructor(private readonly waiting: readonly Waiting[]) {}

  take(index: number): Promise<RecordRows> {
    const rows = this.reads.get(index) ?? this.read(index);
    this.reads.delete(index);
    return rows;
  }

  /** Starts reading the rows of the next record to send after the one at the index. */
  readAfter(index: number): void {
    const next = this.waiting.findIndex((record, at) => at > index && record.retencao === null);
    if (next !== -1 && !this.reads.has(next)) this.reads.set(next, this.read(next));
  }

  private read(index: number): Promise<RecordRows> {
    const reading = readRecordRows(this.waiting[index]!.key);
    reading.catch(() => undefined);
    return reading;
  }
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
    const pace = new ProgressPace(options.onProgress ?? (() => undefined));
    const records = waiting.filter((record) => record.retencao === null).length;
    const marks = new OrderedMarks();
    const reads = new RowsAhead(waiting);
    for (const [index, record] of waiting.entries()) {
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
        const rows = await reads.take(index);
        await record.send(rows, marks, (step) => pace.step({ ...step, record: at, records }), () => reads.readAfter(index));
      } catch (error) {
        await this.fail(projeto, torre, marks, { key: record.key, error });
      }
      outcome.sent += 1;
      if (failed.has(record.key)) await this.syncFailureRepository.clear(projeto, torre, record.key);
    }
    await marks.drained();
    const markFailure = marks.failure();
    if (markFailure !== null) await this.fail(projeto, torre, marks, markFailure);
    if (!outcome.stopped) await this.syncFailureRepository.clear(projeto, torre);
    return { ...outcome, code: codeOf(outcome.sent, outcome.held) };
  }

  /**
   * Keeps the run's failure, once the marks on their way are written: a mark of an earlier record
   * that failed is the first failure, the record being sent may only have met it.
   */
  private async fail(projeto: number, torre: number, marks: OrderedMarks, failure: MarkFailure): Promise<never> {
    await marks.drained();
    const { key, error } = marks.failure() ?? failure;
    await this.syncFailureRepository.save(projeto, torre, error);
    await this.syncFailureRepository.save(projeto, torre, error, key);
    throw error;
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
        key: local.id, retencao: local.retencao, send: (rows, marks, progress, answersMarked) => acompanhamentoService.sync(local, rows, marks, progress, answersMarked),
      })),
      ...remotos.map((remoto): Waiting => ({
        key: remoto.idMobile, retencao: remoto.retencao, send: (rows, marks, progress, answersMarked) => acompanhamentoRemoteService.sync(remoto, rows, marks, progress, answersMarked),
      })),
    ];
  }
}
