import { BaseState } from '../../base/state/base-state';
import { saveTellingFullStorage } from '../../base/state/full-storage-dialog';
import { ScreenDraft } from '../../base/state/screen-draft';
import type { Acompanhamento } from '../../model/entity/acompanhamento';
import type { Atividade } from '../../model/entity/atividade';
import type { Projeto } from '../../model/entity/projeto';
import type { Torre } from '../../model/entity/torre';
import type { AtividadeViewModel } from '../../model/viewmodel/atividade-view-model';
import { holdUpdates } from '../../util/app-update/update-holds';
import { errorText } from '../../util/log';
import { DialogButton, Messenger } from '../../util/messenger';
import { PERMISSAO_SOMENTE_QUALIDADE } from '../../util/permissao';
import type { AppbarSearchCallback } from '../../widget/appbar/appbar-search-callback';
import { ProgressOverlay } from '../../widget/overlay/progress-overlay';
import { RouteWidget } from '../../widget/route/route-widget';
import { showSyncFailure } from '../../widget/sync/sync-failure-dialog';
import { TextWidget } from '../../widget/text/text-widget';
import { PRIMARY_COLOR, RED_COLOR } from '../../widget/text/widget-colors';
import { AtividadeModel, type SyncResult } from './atividade-model';
import { makesVersions } from './atividade-texts';

/** The activities screen's state: one load per opening or refresh, the search filters in memory. */
export class AtividadeState extends BaseState implements AppbarSearchCallback {
  readonly model = new AtividadeModel();
  private load: Promise<readonly AtividadeViewModel[]> | null = null;

  /** The location as the opener gave it until the load has read it whole. */
  torre: Torre;

  constructor(torre: Torre, readonly projeto: Projeto) {
    super();
    this.torre = torre;
  }

  /** The location's project; the page's project for a location that names none. */
  private get projetoId(): number {
    return this.torre.projeto ?? this.projeto.id;
  }

  /** The same load on every rebuild until a refresh asks for a new one. */
  find(): Promise<readonly AtividadeViewModel[]> {
    this.load ??= this.onLoad().then(() => this.model.loaded);
    return this.load;
  }

  override async onLoad(): Promise<boolean> {
    if (!this.loaded) {
      // Asked together: the database answers both in one wait.
      const [whole] = await Promise.all([this.model.findWhole(this.torre), this.model.find(this.projetoId, this.torre.id)]);
      this.torre = whole;
      this.setState();
      // While the user picks an activity: its record screen reads a draft first thing.
      ScreenDraft.warmUp();
    }
    return super.onLoad();
  }

  /** Closes the search and reads the list again from the database. */
  onRefresh(): void {
    this.model.searching = false;
    this.loaded = false;
    this.load = null;
    this.setState();
  }

  onIsSearching(): boolean {
    return this.model.searching;
  }

  onSearchStateChange(searching: boolean): void {
    this.model.searching = searching;
  }

  onSearch(text: string): void {
    this.setState(() => this.model.search(text));
  }

  onSearchReset(): void {
    this.setState(() => this.model.resetSearch());
  }

  /** Quality-only activities open their quality list; the others their progress record. */
  _onRoute(atividade: Atividade): void {
    const args = { torre: this.torre, atividade, projeto: this.projeto, onReturn: () => this.onRefresh() };
    if (atividade.permissao === PERMISSAO_SOMENTE_QUALIDADE) {
      RouteWidget.push('/lista-qualidade', args);
    } else {
      RouteWidget.push('/acompanhamento', args);
    }
  }

  /** Offered only for activities that make versions and hold a local record. */
  _onCreateNewVersion(atividade: AtividadeViewModel): void {
    const local = atividade.acompanhamento.acompanhamento;
    if (!makesVersions(atividade) || local === null) return;
    const strings = this.Strings;
    void Messenger.dialog(
      <TextWidget text={strings.acompanhamento_gerar_nova_versao_message(local.synced ? strings.atividade_synced : strings.atividade_not_synced)} />,
      <TextWidget text={strings.atividade_new_version_title} color={RED_COLOR} />,
      (close) => (
        <>
          <DialogButton onClick={close}>{strings.common_cancel.toUpperCase()}</DialogButton>
          <DialogButton
            color={RED_COLOR}
            onClick={() => {
              void this._generate(local, close);
            }}
          >
            {strings.dialog_default_action.toUpperCase()}
          </DialogButton>
        </>
      ),
    );
  }

  private async _generate(local: Acompanhamento, close: () => void): Promise<void> {
    const strings = this.Strings;
    ProgressOverlay.show(strings.atividade_generating);
    try {
      const done = await saveTellingFullStorage(() => this.model.createNewVersion(local), strings);
      ProgressOverlay.dismiss();
      if (done === true) {
        Messenger.snackbar(strings.atividade_new_version_done);
        this.onRefresh();
      } else if (done === false) {
        Messenger.snackbar(strings.atividade_new_version_failed);
      }
    } catch (error) {
      ProgressOverlay.dismiss();
      Messenger.snackbar(errorText(error));
    }
    close();
  }

  /** Runs under the overlay; the outcome is told when it arrives. */
  _onSync(): void {
    const strings = this.Strings;
    ProgressOverlay.show(strings.atividade_syncing);
    const release = holdUpdates('sincronização');
    this.model.sync(this.projetoId, this.torre.id, (step) => ProgressOverlay.show(strings.sync_progress(step))).then(
      (result) => this._onSynced(result),
      (error: unknown) => this._onSyncFailed(error),
    ).finally(release);
  }

  private _onSynced(result: SyncResult): void {
    ProgressOverlay.dismiss();
    if (result !== 'EMPTY') this.onRefresh();
    void Messenger.dialog(
      <TextWidget text={this._onSyncMessage(result)} />,
      <TextWidget text={this._onSyncTitle(result)} color={PRIMARY_COLOR} />,
    );
  }

  private _onSyncFailed(error: unknown): void {
    ProgressOverlay.dismiss();
    showSyncFailure(error, this.Strings, () => this.onRefresh());
  }

  _onSyncTitle(result: SyncResult): string {
    const strings = this.Strings;
    return result === 'EMPTY' || result === 'OK' ? strings.atividade_sync_ok_title : strings.atividade_sync_pending_title;
  }

  _onSyncMessage(result: SyncResult): string {
    const strings = this.Strings;
    switch (result) {
      case 'EMPTY': return strings.atividade_sync_empty;
      case 'OK': return strings.atividade_sync_ok;
      case 'PENDING': return this._withForaDaLista(strings.atividade_sync_pending, strings.atividade_sync_ok);
      case 'ONLY_PENDING': return this._withForaDaLista(strings.atividade_sync_only_pending, null);
    }
  }

  /** Records held back because their activity or location is gone are told apart from pending answers. */
  private _withForaDaLista(pendentes: string, semPendentes: string | null): string {
    const { retidosForaDaLista: fora, retidosPorQualidades } = this.model;
    if (fora === 0) return pendentes;
    const head = retidosPorQualidades > 0 ? pendentes : semPendentes;
    return [head, this.Strings.atividade_sync_fora_da_lista(fora)].filter((part) => part !== null).join('\n\n');
  }
}
