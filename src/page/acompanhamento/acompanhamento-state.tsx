import { BaseState } from '../../base/state/base-state';
import { saveTellingFullStorage } from '../../base/state/full-storage-dialog';
import { askSaveBeforeLeaving } from '../../base/state/save-before-leaving';
import { ScreenDraft } from '../../base/state/screen-draft';
import type { CameraNativeCallback, CameraPreviewResult } from '../../cameraman/listener/camera-native-callback';
import type { Atividade } from '../../model/entity/atividade';
import type { Projeto } from '../../model/entity/projeto';
import type { Torre } from '../../model/entity/torre';
import { FotoModel } from '../../model/foto-model';
import { CameraNative } from '../../native/camera-native';
import { clipboard } from '../../platform/clipboard/clipboard';
import { debugLog, errorText } from '../../util/log';
import { Messenger } from '../../util/messenger';
import type { RecordRoute } from '../../widget/drawer/record-drawer-items';
import { RouteWidget } from '../../widget/route/route-widget';
import { acompanhamentoDraftBase, acompanhamentoDraftKey, acompanhamentoDraftText, type AcompanhamentoInput } from './acompanhamento-draft';
import type { LeftDraft } from './acompanhamento-left-draft-widget';
import { AcompanhamentoModel } from './acompanhamento-model';

export interface AcompanhamentoArgs {
  torre: Torre;
  atividade: Atividade;
  projeto: Projeto;
  onReturn?: (() => void) | null;
}

/** Situation, date and comment of one activity's record, its photos, and the question on leaving. */
export class AcompanhamentoState extends BaseState implements CameraNativeCallback {
  readonly model = new AcompanhamentoModel();
  readonly fotoModel = new FotoModel();
  _rdgSituacao = 0;
  _edtData = new Date();
  _edtComentario = '';
  /** Changed since the last save: the app is not updated under an unsaved form. */
  _dirty = false;
  /** Unsaved input kept on the device while it differs from the stored record. */
  readonly draft = new ScreenDraft<AcompanhamentoInput>();
  /** A draft typed before the server took the record: shown once to copy, already removed from the device. */
  _leftDraft: LeftDraft | null = null;
  private load: Promise<boolean> | null = null;

  constructor(private readonly args: AcompanhamentoArgs) {
    super();
  }

  /** The location's project; the page's project for a location that names none. */
  private get projetoId(): number {
    return this.args.torre.projeto ?? this.args.projeto.id;
  }

  /** Read-only exactly while the server has a record of the activity here. */
  get readOnly(): boolean {
    return this.model.acompanhamento?.acompanhamentoRemote != null;
  }

  /** The one load of the screen; rebuilds never load again nor reset what the user typed. */
  find(): Promise<boolean> {
    this.load ??= this.onLoad();
    return this.load;
  }

  override async onLoad(): Promise<boolean> {
    if (this.loaded) return super.onLoad();
    const { torre, atividade } = this.args;
    // Read with the records, not after them: the draft's key needs no record.
    this.draft.prefetch(acompanhamentoDraftKey({ projeto: this.projetoId, torre: torre.id, atividade: atividade.id }));
    const acompanhamento = await this.model.find(this.projetoId, torre.id, atividade.id);
    this._rdgSituacao = acompanhamento.emConformidade ?? 0;
    this._edtData = acompanhamento.getData();
    this._edtComentario = acompanhamento.comentario;
    if (!this.readOnly) await this._openDraft();
    else await this._takeLeftDraft();
    // Loaded before the rebuild, so the title bar's actions follow the read-only rule at once.
    const done = await super.onLoad();
    this.setState();
    return done;
  }

  /** Offers the draft left by a screen that was killed, before the form shows. */
  private async _openDraft(): Promise<void> {
    const viewModel = this.model.acompanhamento!;
    const loaded = this._input();
    const shown = await this.draft.open(acompanhamentoDraftKey(viewModel), acompanhamentoDraftBase(viewModel), loaded, this.Strings);
    if (shown === loaded) return;
    this._rdgSituacao = shown.situacao;
    this._edtData = new Date(shown.data);
    this._edtComentario = shown.comentario;
    this._dirty = true;
  }

  private async _takeLeftDraft(): Promise<void> {
    const left = await this.draft.takeLeftOver(acompanhamentoDraftKey(this.model.acompanhamento!));
    if (left === null) return;
    this._leftDraft = { savedAt: left.savedAt, text: acompanhamentoDraftText(left.values as AcompanhamentoInput, this.Strings) };
  }

  async _copyLeftDraft(): Promise<void> {
    if (this._leftDraft === null) return;
    try {
      await clipboard().writeText(this._leftDraft.text);
      Messenger.snackbar(this.Strings.rascunho_copiado);
    } catch (error) {
      debugLog(errorText(error));
      Messenger.snackbar(errorText(error));
    }
  }

  private _input(): AcompanhamentoInput {
    return { situacao: this._rdgSituacao, data: this._edtData.getTime(), comentario: this._edtComentario };
  }

  _onRadio(value: number): void {
    if (this.readOnly) return;
    this.setState(() => {
      this._rdgSituacao = value;
      this._dirty = true;
    });
    this.draft.changed(this._input());
  }

  _onData(date: Date): void {
    this.setState(() => {
      this._edtData = date;
      this._dirty = !this.readOnly;
    });
    this.draft.changed(this._input());
  }

  _onComentario(text: string): void {
    this.setState(() => {
      this._edtComentario = text;
      this._dirty = true;
    });
    this.draft.changed(this._input());
  }

  /** Writes the record as the screen shows it; `auto` saves before the camera, telling only a failure. */
  async _onSave({ auto = false }: { auto?: boolean } = {}): Promise<boolean> {
    const strings = this.Strings;
    const viewModel = this.model.acompanhamento;
    if (viewModel === null) return false;
    const acompanhamento = viewModel.get();
    acompanhamento.emConformidade = this._rdgSituacao;
    acompanhamento.data = this._edtData.getTime();
    acompanhamento.comentario = this._edtComentario;
    const input = this._input();
    const saved = await saveTellingFullStorage(() => this.model.save(acompanhamento), strings);
    if (saved !== true) {
      // What the user typed stays on screen for another try.
      if (saved === false) Messenger.snackbar(strings.acompanhamento_save_failed);
      return false;
    }
    this.setState(() => {
      this._dirty = false;
    });
    void this.draft.saved(acompanhamentoDraftBase(viewModel), input, this._input());
    if (!auto) Messenger.snackbar(strings.acompanhamento_saved);
    return true;
  }

  /** Saves silently first, so the photo has a stored record to belong to. */
  async _onCamera(): Promise<void> {
    if (!(await this._onSave({ auto: true }))) return;
    const { torre, projeto } = this.args;
    try {
      await CameraNative.openCamera(torre.torre, projeto.tipoCoordenada, this);
    } catch (error) {
      Messenger.snackbar(this.Strings.camera_native_open_error(errorText(error)));
    }
  }

  async onOpenCameraPreviewConfirmed(result: CameraPreviewResult | null): Promise<void> {
    const strings = this.Strings;
    const viewModel = this.model.acompanhamento;
    if (result === null || viewModel === null) {
      Messenger.snackbar(strings.acompanhamento_foto_failed);
      return;
    }
    const saved = await saveTellingFullStorage(
      () => this.fotoModel.nativeSave(viewModel.key, result, this.projetoId, this.args.torre.id), strings);
    if (saved !== null) Messenger.snackbar(saved ? strings.acompanhamento_foto_saved : strings.acompanhamento_foto_failed);
  }

  /** The other record screens take this one's place with the same arguments; unsaved input is dropped. */
  _onRoute(route: RecordRoute): void {
    void this.draft.clear();
    RouteWidget.replace(route, { ...this.args });
  }

  /** The archived versions open above this screen, which keeps what the user typed. */
  _onHistorico(): void {
    const { torre, atividade, projeto } = this.args;
    RouteWidget.push('/historico', { torre, atividade, projeto });
  }

  /** Keeps the screen open (true) while it asks; a read-only screen closes at once without telling its opener. */
  _onBackPressed(): boolean {
    if (this.readOnly) {
      // After the back action has been turned down, so that the two navigations do not cross.
      setTimeout(() => RouteWidget.pop({ onReturn: false }), 0);
      return true;
    }
    askSaveBeforeLeaving(this.Strings, {
      discard: () => {
        this.args.onReturn?.();
        void this.draft.clear();
      },
      save: () => {
        this.args.onReturn?.();
        return this._onSave();
      },
      leave: () => RouteWidget.pop({ onReturn: false }),
    });
    return true;
  }
}
