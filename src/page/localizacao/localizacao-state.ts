import { BaseState } from '../../base/state/base-state';
import type { Projeto } from '../../model/entity/projeto';
import type { Torre } from '../../model/entity/torre';
import { RouteWidget } from '../../widget/route/route-widget';
import { LocalizacaoDistance } from './localizacao-distance';
import { LocalizacaoModel } from './localizacao-model';

/** The locations screen's state: one load per opening, the search filters in memory. */
export class LocalizacaoState extends BaseState {
  readonly model = new LocalizacaoModel();
  /** Set while the list is ordered by distance ("Ordenar por distância"). */
  readonly distance = new LocalizacaoDistance(() => this.setState());
  byDistance = false;
  private load: Promise<readonly Torre[]> | null = null;
  private starting: Promise<void> | null = null;

  constructor(private readonly projeto: Projeto) {
    super();
  }

  /** The same load on every rebuild, so typing in the search never reads the database again. */
  find(): Promise<readonly Torre[]> {
    this.load ??= this.onLoad().then(() => this.model.loaded);
    return this.load;
  }

  override async onLoad(): Promise<boolean> {
    if (!this.loaded) {
      await this.model.find(this.projeto.id);
      this.setState();
    }
    return super.onLoad();
  }

  /** The list in the order shown: by distance once a position came, otherwise the loaded order. */
  get shown(): readonly Torre[] {
    return this.distance.ordered?.items ?? this.model.loaded;
  }

  async _onToggleDistance(): Promise<void> {
    if (this.byDistance) {
      this.distance.stop();
      this.setState(() => {
        this.byDistance = false;
      });
      return;
    }
    this.setState(() => {
      this.byDistance = true;
    });
    await this._followDevice();
  }

  /** The screen closes: the device is no longer followed. */
  override detach(): void {
    this.distance.stop();
    super.detach();
  }

  /** A screen attached again while ordered by distance (development's double run) follows the device again. */
  override attach(...args: Parameters<BaseState['attach']>): void {
    super.attach(...args);
    if (this.byDistance && !this.distance.watching) void this._followDevice();
  }

  private async _followDevice(): Promise<void> {
    this.starting ??= this.model.distanceOrder(this.projeto.id).then((order) => {
      if (this.byDistance && !this.distance.watching) this.distance.start(order);
    }).finally(() => {
      this.starting = null;
    });
    await this.starting;
    this.setState();
  }

  /** The screen opens at once with the listed location; it reads the location whole beside its activities. */
  _onTap(torre: Torre): void {
    RouteWidget.push('/atividades', { torre, projeto: this.projeto, onReturn: () => void this._onPendentesChanged() });
  }

  _onPendencias(): void {
    RouteWidget.push('/pendencias', { projeto: this.projeto, onReturn: () => void this._onPendentesChanged() });
  }

  /** Back from a screen that may have sent or recorded something: the badges are read again, the list stays. */
  private async _onPendentesChanged(): Promise<void> {
    await this.model.findPendentes(this.projeto.id);
    this.setState();
  }
}
