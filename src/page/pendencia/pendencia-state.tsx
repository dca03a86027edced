/*
 * Holds the waiting list and carries out what can be done with it: opening a location, archiving a
 * record and sending a project's locations in one run. A read goes from find() through onLoad() to
 * the model, and its result is flattened into rows; onRefresh() discards it so that the next
 * render reads again. A run starts in _onSyncAll(), which takes two holds, reports its progress
 * through the run field and passes through _endRun() on success and failure alike before any
 * message appears. A stop is a flag in run that the model reads through a callback.
 */
import { BaseState } from '../../base/state/base-state';
import { saveTellingFullStorage } from '../../base/state/full-storage-dialog';
import type { Projeto } from '../../model/entity/projeto';
import type { PendenciaRegistro } from '../../model/viewmodel/pendencia-registro';
import type { PendenciaTorre } from '../../model/viewmodel/pendencia-torre';
import { holdUpdates } from '../../util/app-update/update-holds';
import { DialogButton, Messenger } from '../../util/messenger';
import { ModalLock } from '../../util/messenger-modal-lock';
import { RouteWidget } from '../../widget/route/route-widget';
import { showSyncFailure } from '../../widget/sync/sync-failure-dialog';
import type { SyncStep } from '../../util/sync-progress';
import { TextWidget } from '../../widget/text/text-widget';
import { PRIMARY_COLOR, RED_COLOR } from '../../widget/text/widget-colors';
import { PendenciaModel, type PendenciaProjeto, type ProjetoSyncSummary } from './pendencia-model';

/** The run under way: its progress line, and whether the user asked it to stop. */
export interface PendenciaRun {
  text: string;
  stopping: boolean;
}

/** One row of the list: a project's heading with its action, one of its locations, or a record held back for good. */
export type PendenciaRow =
  | { kind: 'projeto'; item: PendenciaProjeto }
  | { kind: 'torre'; item: PendenciaProjeto; torre: PendenciaTorre }
  | { kind: 'registro'; item: PendenciaProjeto; registro: PendenciaRegistro };

/**
 * Order carries the grouping: a project, then its locations, each followed directly by its own
 * records. A project with two locations, the first holding two such records, gives five rows:
 * projeto, torre, registro, registro, torre.
 */
function rowsOf(projetos: readonly PendenciaProjeto[]): PendenciaRow[] {
  return projetos.flatMap((item) => [
    { kind: 'projeto' as const, item },
    ...item.torres.flatMap((torre) => [
      { kind: 'torre' as const, item, torre },
      ...torre.foraDaLista.map((registro) => ({ kind: 'registro' as const, item, registro })),
    ]),
  ]);
}

/** The waiting screen's state: one read per opening or return, and the run over a project. */
export class PendenciaState extends BaseState {
  readonly model = new PendenciaModel();
  /** Shown above the screen while a project is sent; null otherwise. */
  run: PendenciaRun | null = null;
  /** The list's rows, made once per read. */
  rows: PendenciaRow[] = [];
  /**
   * The promise of the current read, shared by all renders until onRefresh() clears it; null makes
   * the next find() start a read.
   */
  private load: Promise<readonly PendenciaProjeto[]> | null = null;

  constructor(readonly projeto: Projeto | null) {
    super();
  }

  find(): Promise<readonly PendenciaProjeto[]> {
    // The promise is stored before it settles, so calls made during the read join it instead of
    // starting another. A failed read is kept as well, until onRefresh().
    this.load ??= this.onLoad().then(() => this.model.loaded);
    return this.load;
  }

  override async onLoad(): Promise<boolean> {
    // The rows are set before super.onLoad() is awaited, so they are in place when the promise
    // from find() resolves and the list is built.
    if (!this.loaded) {
      const projetos = await this.model.find(this.projeto?.id ?? null);
      this.setState(() => {
        this.rows = rowsOf(projetos);
      });
    }
    return super.onLoad();
  }

  /** Reads the counts again, after a run or back from a location's activities. */
  onRefresh(): void {
    // Both fields have to be cleared. With loaded still true, onLoad() would skip the read and the
    // old rows would stay; with load still set, find() would hand back the old promise. The redraw
    // then makes the page call find() again.
    this.loaded = false;
    this.load = null;
    this.setState();
  }

  _onRoute(item: PendenciaProjeto, torre: PendenciaTorre): void {
    RouteWidget.push('/atividades', { torre: this.model.torreOf(torre), projeto: item.projeto, onReturn: () => this.onRefresh() });
  }

  /** Asks first; the record and its answers then leave the waiting list for the version history. */
  _onArquivar(registro: PendenciaRegistro): void {
    const strings = this.Strings;
    void Messenger.dialog(
      <TextWidget text={strings.pendencia_arquivar_message} />,
      <TextWidget text={strings.pendencia_arquivar_title} color={RED_COLOR} />,
      (close) => (
        <>
          <DialogButton onClick={close}>{strings.common_cancel.toUpperCase()}</DialogButton>
          <DialogButton
            color={RED_COLOR}
            onClick={() => {
              close();
              void saveTellingFullStorage(() => this.model.arquivar(registro), strings).then((done) => {
                // There are three answers: null ends here with no snackbar and no new read, false
                // reports the failure and leaves the list as it is, and true confirms and reads
                // the list again.
                if (done === null) return;
                Messenger.snackbar(done ? strings.pendencia_arquivado : strings.pendencia_arquivar_falhou);
                if (done) this.onRefresh();
              });
            }}
          >
            {strings.pendencia_arquivar.toUpperCase()}
          </DialogButton>
        </>
      ),
    );
  }

  _onStop(): void {
    // The run may already be over, and the non-null assertion below relies on this check. Only the
    // flag changes here; run stays set until the promise of syncProjeto() settles.
    if (this.run === null) return;
    this.setState(() => {
      this.run = { ...this.run!, stopping: true };
    });
  }

  /** Sends the project's waiting locations one after another; input waits until the summary. */
  _onSyncAll(item: PendenciaProjeto): void {
    const strings = this.Strings;
    // Checked before the holds are taken, so this early return has nothing to release.
    if (!item.projeto.habilitado) {
      void Messenger.dialog(strings.projeto_not_enabled_message, <TextWidget text={strings.common_attention} color={RED_COLOR} />);
      return;
    }
    // Both holds are taken before the sending starts, and their release functions go to _endRun(),
    // which either outcome calls. A new way out of the run must call it too, or input stays
    // locked.
    const releaseInput = ModalLock.acquire();
    const releaseUpdates = holdUpdates('sincronização do projeto');
    const nome = (torre: PendenciaTorre) => strings.pendencia_torre(torre.texto, torre.torre);
    this.setState(() => {
      this.run = { text: strings.atividade_syncing, stopping: false };
    });
    // Remembers the current location's line, because each step rewrites the whole text: the
    // location stays on the first line and the step goes on the second.
    let torreLine = '';
    const progress = {
      onTorre: (index: number, total: number, torre: PendenciaTorre) => this.setState(() => {
        torreLine = strings.pendencia_progress(index, total, nome(torre));
        // Each report replaces the run object, so the flag is carried over from the previous one.
        // Without that, the next report would wipe out a stop the user had asked for.
        this.run = { text: torreLine, stopping: this.run?.stopping ?? false };
      }),
      onStep: (step: SyncStep) => this.setState(() => {
        this.run = { text: `${torreLine}\n${strings.sync_progress(step)}`, stopping: this.run?.stopping ?? false };
      }),
    };
    // The last argument reads this.run at the moment it is called. A value copied at the start
    // would stay false after _onStop().
    this.model.syncProjeto(item.projeto.id, item.torres, progress, () => this.run?.stopping ?? false).then(
      (summary) => {
        // Input has to be free again before the summary opens, since the user must be able to
        // answer that dialog.
        this._endRun(releaseInput, releaseUpdates);
        this.onRefresh();
        this._showSummary(summary, nome);
      },
      (error: unknown) => {
        this._endRun(releaseInput, releaseUpdates);
        this._onSyncFailed(error);
      },
    );
  }

  private _endRun(releaseInput: () => void, releaseUpdates: () => void): void {
    releaseInput();
    releaseUpdates();
    this.setState(() => {
      this.run = null;
    });
  }

  private _showSummary(summary: ProjetoSyncSummary, nome: (torre: PendenciaTorre) => string): void {
    const strings = this.Strings;
    const falhas = summary.falhas.map(({ torre, texto }) => `${nome(torre)}: ${texto}`);
    // The first match decides the title: failures, then a stop, then held work, then plain
    // success. With one failure in a stopped run the title is the attention one, while the text
    // still receives the stop and all the counts.
    let title = <TextWidget text={strings.pendencia_summary_ok_title} color={PRIMARY_COLOR} />;
    if (falhas.length > 0) title = <TextWidget text={strings.common_attention} color={RED_COLOR} />;
    else if (summary.interrompida) title = <TextWidget text={strings.pendencia_summary_stopped_title} color={PRIMARY_COLOR} />;
    else if (summary.retidas > 0) title = <TextWidget text={strings.pendencia_summary_pending_title} color={PRIMARY_COLOR} />;
    void Messenger.dialog(
      <TextWidget text={strings.pendencia_summary(summary.enviadas, summary.retidas, falhas, summary.interrompida)} />,
      title,
    );
  }

  /**
   * Unlike the success path, this one does not read the list again itself; it hands the refresh to
   * the failure dialog as a callback.
   */
  private _onSyncFailed(error: unknown): void {
    showSyncFailure(error, this.Strings, () => this.onRefresh());
  }
}
