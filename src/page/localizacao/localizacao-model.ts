import { BaseModel } from '../../base/model/base-model';
import type { Torre } from '../../model/entity/torre';
import { PendenciaRepository } from '../../model/repository/pendencia-repository';
import { TorreRepository } from '../../model/repository/torre-repository';
import { DistanceOrder } from '../../util/geo/distance-order';
import { torrePoint } from '../../util/geo/torre-coordinates';

export class LocalizacaoModel extends BaseModel {
  private readonly torreRepository = new TorreRepository();
  /** The project's listed locations; the search filters this list. */
  loaded: readonly Torre[] = [];
  private readonly pendenciaRepository = new PendenciaRepository();
  /** Waiting records per location ID, for the badges; a location without any is absent. A new map on every read. */
  pendentes: ReadonlyMap<number, number> = new Map();
  private distance: { list: readonly Torre[]; order: DistanceOrder<Torre> } | null = null;

  /**
   * Reads the project's locations with their sections, unless the search is open. Both reads are
   * asked for at once: the database counts the badges while the locations' text is parsed here.
   */
  async find(projeto: number): Promise<readonly Torre[]> {
    if (this.searching) return this.loaded;
    const [loaded] = await Promise.all([this.torreRepository.findAllByProjeto(projeto), this.findPendentes(projeto)]);
    this.loaded = loaded;
    return this.loaded;
  }

  /** Reads the badges' counts in one statement for the whole project. */
  async findPendentes(projeto: number): Promise<void> {
    this.pendentes = await this.pendenciaRepository.countByTorre(projeto);
  }

  /**
   * The loaded locations ready to be ordered by distance: their coordinates are read and turned
   * into points once per loaded list.
   */
  async distanceOrder(projeto: number): Promise<DistanceOrder<Torre>> {
    const list = this.loaded;
    if (this.distance?.list !== list) {
      const coordinates = await this.torreRepository.findAllCoordinatesByProjeto(projeto);
      const order = new DistanceOrder(list, (torre) => {
        const texts = coordinates.get(torre.id);
        return texts === undefined ? null : torrePoint(texts);
      });
      this.distance = { list, order };
    }
    return this.distance.order;
  }
}
