import { BaseState } from '../../base/state/base-state';
import type { Atividade } from '../../model/entity/atividade';
import type { Projeto } from '../../model/entity/projeto';
import type { Torre } from '../../model/entity/torre';
import type { AttachViewModel } from '../../model/viewmodel/attach-view-model';
import type { RecordRoute } from '../../widget/drawer/record-drawer-items';
import { RouteWidget } from '../../widget/route/route-widget';
import { GaleriaModel } from './galeria-model';

export interface GaleriaArgs {
  torre: Torre;
  atividade: Atividade;
  projeto: Projeto;
  onReturn?: (() => void) | null;
}

/** The gallery's state: the photos are looked for at every rebuild until some are found, then kept. */
export class GaleriaState extends BaseState {
  readonly model = new GaleriaModel();
  private _find: Promise<AttachViewModel[]> | null = null;

  constructor(private readonly args: GaleriaArgs) {
    super();
  }

  find(): Promise<AttachViewModel[]> {
    const { torre, atividade } = this.args;
    this._find ??= this.model.find(torre.projeto ?? 0, torre.id, atividade.id);
    return this._find;
  }

  /** A rebuild: an empty gallery looks again, a filled one keeps its photos. */
  private _rebuild(): void {
    this.setState(() => {
      this._find = null;
    });
  }

  _onTap(index: number): void {
    RouteWidget.push('/imageviewer', { index, fotos: this.model.fotos, onReturn: () => this._rebuild() });
  }

  _onRoute(route: RecordRoute): void {
    const { torre, atividade, projeto, onReturn } = this.args;
    RouteWidget.replace(route, { torre, atividade, projeto, onReturn });
  }
}
