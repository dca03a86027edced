/*
 * Keeps one quality answer while it is edited and moves it between form fields, draft and
 * database. Loading finds or starts the answer, copies it into the fields and then lets a draft
 * replace them. Each edit reports the whole input to the draft, and a save copies the fields back
 * into the loaded answer before storing it. The camera path checks the input, opens the camera
 * and, in its callback, saves the answer before the photo that refers to it. Loading must come
 * first, since saving and the photo check need the loaded answer.
 */
import { BaseState } from '../../base/state/base-state';
import { saveTellingFullStorage } from '../../base/state/full-storage-dialog';
import { askSaveBeforeLeaving } from '../../base/state/save-before-leaving';
import { ScreenDraft } from '../../base/state/screen-draft';
import type { CameraNativeCallback, CameraPreviewResult } from '../../cameraman/listener/camera-native-callback';
import type { Atividade } from '../../model/entity/atividade';
import type { AtividadeQualidade } from '../../model/entity/atividade-qualidade';
import type { Projeto } from '../../model/entity/projeto';
import type { Qualidade } from '../../model/entity/qualidade';
import type { Torre } from '../../model/entity/torre';
import { FotoModel } from '../../model/foto-model';
import type { AcompanhamentoViewModel } from '../../model/viewmodel/acompanhamento-view-model';
import { NO_RECORD_KEY } from '../../model/viewmodel/acompanhamento-view-model';
import { CameraNative } from '../../native/camera-native';
import { errorText } from '../../util/log';
import { Messenger } from '../../util/messenger';
import { RouteWidget } from '../../widget/route/route-widget';
import { TextWidget } from '../../widget/text/text-widget';
import { PRIMARY_COLOR } from '../../widget/text/widget-colors';
import { firstFailedCheck, type QualidadeCheckFailure } from './qualidade-checks';
import { qualidadeDraftBase, qualidadeDraftKey, type QualidadeInput } from './qualidade-draft';
import { QualidadeModel } from './qualidade-model';

export interface QualidadeArgs {
  torre: Torre;
  atividade: Atividade;
  atividadeQualidade: AtividadeQualidade;
  /** The record's view model, handed over by the quality list. */
  acompanhamento: AcompanhamentoViewModel | null;
  projeto: Projeto;
}

interface SaveOptions {
  /** No success message (the camera's save). */
  auto?: boolean;
  /** No checks: the camera's result saves the answer as it stands. */
  fromCamera?: boolean;
}

/** The quality screen's state: the answer being edited, its checks, saves and camera. */
export class QualidadeState extends BaseState implements CameraNativeCallback {
  readonly model = new QualidadeModel();
  readonly fotoModel = new FotoModel();
  /**
   * Null while nothing is chosen, which fails the first check and also lets the back button leave
   * without a question.
   */
  _spnClassificacao: number | null = null;
  _edtData = new Date();
  _edtComentario = '';
  /** Unsaved input kept on the device while it differs from the stored answer. */
  readonly draft = new ScreenDraft<QualidadeInput>();
  private _load: Promise<boolean> | null = null;

  constructor(private readonly args: QualidadeArgs) {
    super();
  }

  load(): Promise<boolean> {
    // The page asks at every render; keeping the promise makes that a single load.
    this._load ??= this.onLoad();
    return this._load;
  }

  override async onLoad(): Promise<boolean> {
    if (!this.loaded) {
      const { torre, atividade, atividadeQualidade } = this.args;
      const qualidade = await this.model.find(torre.projeto ?? 0, torre.id, atividade.id, atividadeQualidade.id, this._key);
      // A null comment becomes '' because the field and the comment check both work on a string.
      this.setState(() => {
        this._spnClassificacao = qualidade.classificacao;
        this._edtData = qualidade.getData();
        this._edtComentario = qualidade.comentario ?? '';
      });
      // Awaited so that the load stays pending until the draft is settled, and the form is not
      // filled in underneath the question.
      await this._openDraft(qualidade);
    }
    return super.onLoad();
  }

  /** Offers the draft left by a screen that was killed, before the form shows. */
  private async _openDraft(qualidade: Qualidade): Promise<void> {
    const loaded = this._input();
    // The base is null for an answer never saved, so the draft can tell new input from changes to
    // a stored answer.
    const shown = await this.draft.open(qualidadeDraftKey(this._key, this.args.atividadeQualidade.id),
      qualidadeDraftBase(qualidade, this.model.stored), loaded, this.Strings);
    // Compared by identity: getting the same object back means the loaded values stand and the
    // fields need no change.
    if (shown === loaded) return;
    this.setState(() => {
      this._spnClassificacao = shown.classificacao;
      this._edtData = new Date(shown.data);
      this._edtComentario = shown.comentario;
    });
  }

  private _input(): QualidadeInput {
    // The date travels as whole milliseconds, the same form the stored answer uses for it.
    return { classificacao: this._spnClassificacao, data: Math.floor(this._edtData.getTime()), comentario: this._edtComentario };
  }

  /** The server record's mobile id, else the local record's id. */
  private get _key(): string {
    // Used both to find the answer and to name its draft, so the two stay with the same record.
    return this.args.acompanhamento?.key ?? NO_RECORD_KEY;
  }

  /** Answers saved against a server record mark that record, not a local one. */
  private get _remote(): boolean {
    // The fallback to null matters: without a view model the chain gives undefined, and undefined
    // !== null would wrongly count as a server record.
    return (this.args.acompanhamento?.acompanhamentoRemote ?? null) !== null;
  }

  private get _qualidade(): Qualidade {
    const qualidade = this.model.qualidade;
    // Reached only if a save or photo check runs before find() has set the answer; stopping here
    // avoids storing fields that belong to no answer.
    if (qualidade === null) throw new Error('The quality screen was used before its answer was loaded.');
    return qualidade;
  }

  _onClassificacao(classificacao: number | null): void {
    this.setState(() => {
      this._spnClassificacao = classificacao;
    });
    this.draft.changed(this._input());
  }

  _onData(data: Date): void {
    this._edtData = data;
    // Called after the assignment because _input() reads the fields; the other way round the draft
    // would lag one edit behind. Unlike the other two handlers, this one does not rebuild.
    this.draft.changed(this._input());
  }

  _onComentario(comentario: string): void {
    this.setState(() => {
      this._edtComentario = comentario;
    });
    this.draft.changed(this._input());
  }

  /**
   * With fromCamera only the photo is left out; a classification and, where the item applies, a
   * comment are still required.
   */
  async _onCheck({ fromCamera = false }: { fromCamera?: boolean } = {}): Promise<boolean> {
    const failure = await firstFailedCheck({
      classificacao: this._spnClassificacao,
      comentario: this._edtComentario,
      fromCamera,
      // Passed as a function, so the photo is looked up only once the earlier checks have passed.
      hasFoto: () => this.fotoModel.existsByQualidade(this._qualidade.id),
    });
    if (failure === null) return true;
    // The dialog is not awaited: the caller gets false at once and stops while the message is
    // still open.
    void Messenger.dialog(this._checkText(failure), <TextWidget text={this.Strings.common_attention} color={PRIMARY_COLOR} />);
    return false;
  }

  private _checkText(failure: QualidadeCheckFailure): string {
    switch (failure) {
      case 'classificacao': return this.Strings.qualidade_classificacao_required;
      case 'comentario': return this.Strings.qualidade_comentario_required;
      case 'foto': return this.Strings.qualidade_foto_required;
    }
  }

  /**
   * Resolves to true only when the answer was stored; a failed check and a failed save both give
   * false.
   */
  async _onSave({ auto = false, fromCamera = false }: SaveOptions = {}): Promise<boolean> {
    if (!fromCamera && !(await this._onCheck())) return false;
    // The loaded answer is filled in place and keeps its id, which the photo refers to.
    const qualidade = this._qualidade;
    qualidade.classificacao = this._spnClassificacao;
    qualidade.data = Math.floor(this._edtData.getTime());
    qualidade.comentario = this._edtComentario;
    // Taken before the wait, since the user may go on typing during the save. The draft is then
    // given both this input and the fields as they stand afterwards, and can tell later edits from
    // saved ones.
    const input = this._input();
    const saved = await saveTellingFullStorage(() => this.model.save(qualidade, this._remote), this.Strings);
    if (saved === true) void this.draft.saved(qualidadeDraftBase(qualidade, true), input, this._input());
    // Any result other than true or false gets no message here, and the strict comparison below
    // counts it as not saved.
    if (saved === false) Messenger.snackbar(this.Strings.qualidade_save_failed);
    else if (saved === true && !auto) Messenger.snackbar(this.Strings.qualidade_saved);
    return saved === true;
  }

  _onInfo(): void {
    void Messenger.dialog(
      this.args.atividadeQualidade.getInformacao(),
      <TextWidget text={this.Strings.qualidade_info} color={PRIMARY_COLOR} />,
    );
  }

  async _onCamera(): Promise<void> {
    // Checked before the camera opens, because the save in its callback runs no checks.
    if (!(await this._onCheck({ fromCamera: true }))) return;
    try {
      // This state is handed over as the callback, so the picture arrives in
      // onOpenCameraPreviewConfirmed and not as a result of this call.
      await CameraNative.openCamera(this.args.atividade.descricao, this.args.projeto.tipoCoordenada, this);
    } catch (error) {
      Messenger.snackbar(this.Strings.camera_native_open_error(errorText(error)));
    }
  }

  /** The answer is stored first, as it stands; then the picture as its photo. */
  async onOpenCameraPreviewConfirmed(result: CameraPreviewResult | null): Promise<void> {
    // The photo needs a stored answer to belong to. If the save does not succeed, the picture is
    // discarded instead of being kept without one.
    if (!(await this._onSave({ auto: true, fromCamera: true }))) {
      await this.fotoModel.discard(result);
      return;
    }
    // No picture came back, but the answer has already been stored at this point and stays so.
    if (result === null) {
      Messenger.snackbar(this.Strings.acompanhamento_foto_failed);
      return;
    }
    const qualidade = this._qualidade;
    const { torre } = this.args;
    // The photo is filed under the answer's own record key and linked by the answer's id, the id
    // that the photo check looks up.
    const saved = await saveTellingFullStorage(
      () => this.fotoModel.nativeSave(qualidade.acompanhamento, result, torre.projeto ?? 0, torre.id, { qualidade: qualidade.id }), this.Strings);
    // Null gets no message here, as in _onSave.
    if (saved !== null) Messenger.snackbar(saved ? this.Strings.qualidade_foto_saved : this.Strings.acompanhamento_foto_failed);
  }

  /** Answers true to keep the screen open while the question is asked. */
  _onBackPressed(): boolean {
    // Without a classification a save would fail its first check, so no question is asked: the
    // draft is dropped, even with a comment typed, and the screen may close.
    if (this._spnClassificacao === null) {
      void this.draft.clear();
      return false;
    }
    // The call is not awaited, so the back press is answered at once and the screen closes later
    // through leave. The save offered here runs all the checks and can answer false.
    askSaveBeforeLeaving(this.Strings, {
      discard: () => void this.draft.clear(),
      save: () => this._onSave(),
      leave: () => RouteWidget.pop(),
    });
    return true;
  }
}
