import { BaseModel } from '../../base/model/base-model';
import type { Torre } from '../../model/entity/torre';
import { PendenciaRepository } from '../../model/repository/pendencia-repository';
import { TorreRepository } from '../../model/repository/torre-repository';

export class LocalizacaoModel extends BaseModel {
  private readonly torreRepository = new TorreRepository();
  /** The project's listed locations; the search filters this list. */
  loaded: readonly Torre[] = [];
  private readonly pendenciaRepository = new PendenciaRepository();
  /** Waiting records per location ID, for the badges; a location without any is absent. A new map on every read. */
  pendentes: ReadonlyMap<number, number> = new Map();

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

  /** A listed location with every stored column, for the screens after this one; the listed one when it cannot be read. */
  async findWhole(torre: Torre): Promise<Torre> {
    const whole = await this.torreRepository.findById(torre.id);
    if (whole === null) return torre;
    whole.dadosTrecho = torre.dadosTrecho;
    return whole;
  }
}
