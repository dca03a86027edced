import { BaseModel } from '../../base/model/base-model';
import type { Torre } from '../../model/entity/torre';
import { TorreRepository } from '../../model/repository/torre-repository';

export class LocalizacaoModel extends BaseModel {
  private readonly torreRepository = new TorreRepository();
  /** The project's listed locations; the search filters this list. */
  loaded: readonly Torre[] = [];

  /** Reads the project's locations with their sections, unless the search is open. */
  async find(projeto: number): Promise<readonly Torre[]> {
    if (this.searching) return this.loaded;
    this.loaded = await this.torreRepository.findAllByProjeto(projeto);
    return this.loaded;
  }
}
