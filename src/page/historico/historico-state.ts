import { BaseState } from '../../base/state/base-state';
import type { Atividade } from '../../model/entity/atividade';
import type { Projeto } from '../../model/entity/projeto';
import type { Torre } from '../../model/entity/torre';
import type { AttachViewModel } from '../../model/viewmodel/attach-view-model';
import type { VersaoViewModel } from '../../model/viewmodel/versao-view-model';
import { RouteWidget } from '../../widget/route/route-widget';
import { HistoricoModel } from './historico-model';

export interface HistoricoArgs {
  torre: Torre;
  atividade: Atividade;
  projeto: Projeto;
}

/** The archived versions of one activity's record at one location, read once; nothing here writes. */
export class HistoricoState extends BaseState {
  readonly model = new HistoricoModel();
  private _find: Promise<VersaoViewModel[]> | null = null;

  constructor(private readonly args: HistoricoArgs) {
    super();
  }

  find(): Promise<VersaoViewModel[]> {
    const { torre, atividade, projeto } = this.args;
    this._find ??= this.model.find(torre.projeto ?? projeto.id, torre.id, atividade.id);
    return this._find;
  }

  /** The photos of one version (or one answer) in the viewer, starting at the tapped one. */
  _onFoto(fotos: AttachViewModel[], index: number): void {
    RouteWidget.push('/imageviewer', { index, fotos });
  }
}
