import { BaseState } from '../../base/state/base-state';
import type { Atividade } from '../../model/entity/atividade';
import type { AtividadeQualidade } from '../../model/entity/atividade-qualidade';
import type { Projeto } from '../../model/entity/projeto';
import type { Torre } from '../../model/entity/torre';
import type { AppbarSearchCallback } from '../../widget/appbar/appbar-search-callback';
import type { RecordRoute } from '../../widget/drawer/record-drawer-items';
import { RouteWidget } from '../../widget/route/route-widget';
import { ListaQualidadeModel } from './lista-qualidade-model';

export interface ListaQualidadeArgs {
  torre: Torre;
  atividade: Atividade;
  projeto: Projeto;
  onReturn?: (() => void) | null;
}

/**
 * The quality list's state. The record pair is read once; the items and answers are read again
 * at every rebuild the screen asks for (its load, the return from an item, the end of a search),
 * never while a search is open.
 */
export class ListaQualidadeState extends BaseState implements AppbarSearchCallback {
  readonly model = new ListaQualidadeModel();
  private _load: Promise<boolean> | null = null;
  private _list: Promise<AtividadeQualidade[]> | null = null;

  constructor(private readonly args: ListaQualidadeArgs) {
    super();
  }

  /** The record pair, read once per screen, then the items. */
  load(): Promise<boolean> {
    this._load ??= this.onLoad();
    return this._load;
  }

  override async onLoad(): Promise<boolean> {
    if (!this.loaded) {
      const { torre, atividade } = this.args;
      const { acompanhamento, itens } = this.model.findAcompanhamentoAndItens(torre.projeto ?? 0, torre.id, atividade.id);
      this._list = itens;
      await acompanhamento;
      // The items too before the rebuild, which then draws the rows at once.
      if (!this.hasNoRecord) await itens.catch(() => undefined);
      this.setState();
    }
    return super.onLoad();
  }

  /** Neither a local nor a server record: the items cannot be answered yet. */
  get hasNoRecord(): boolean {
    const acompanhamento = this.model.acompanhamento;
    return acompanhamento === null || (acompanhamento.acompanhamento === null && acompanhamento.acompanhamentoRemote === null);
  }

  /** The items with their answers; the same reading until the next rebuild that reloads. */
  list(): Promise<AtividadeQualidade[]> {
    this._list ??= this.model.find(this.args.torre.projeto ?? 0, this.args.atividade.id);
    return this._list;
  }

  /** Rebuilds and reads the list again. */
  private _reload(): void {
    this.setState(() => {
      this._list = null;
    });
  }

  _onTap(atividadeQualidade: AtividadeQualidade): void {
    const { torre, atividade, projeto } = this.args;
    RouteWidget.push('/qualidade', {
      torre, atividade, projeto, atividadeQualidade, acompanhamento: this.model.acompanhamento, onReturn: () => this.onRefresh(),
    });
  }

  /** Back from an item: the search ends and the list shows the answers just saved. */
  onRefresh(): void {
    this.model.searching = false;
    this.model.resetSearch();
    this._reload();
  }

  _onRoute(route: RecordRoute): void {
    const { torre, atividade, projeto, onReturn } = this.args;
    RouteWidget.replace(route, { torre, atividade, projeto, onReturn });
  }

  onIsSearching(): boolean {
    return this.model.searching;
  }

  onSearchStateChange(searching: boolean): void {
    this.model.searching = searching;
  }

  onSearchReset(): void {
    this.model.resetSearch();
    if (this.model.searching) this.setState();
    else this._reload();
  }

  onSearch(text: string): void {
    this.setState(() => this.model.search(text));
  }
}
