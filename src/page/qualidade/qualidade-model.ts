import { BaseModel } from '../../base/model/base-model';
import { Global } from '../../global';
import { Qualidade } from '../../model/entity/qualidade';
import { QualidadeRepository } from '../../model/repository/qualidade-repository';
import { Constants } from '../../util/constants';

export class QualidadeModel extends BaseModel {
  private readonly qualidadeRepository = new QualidadeRepository();
  /** The answer being edited, after `find`. */
  qualidade: Qualidade | null = null;
  /** Whether `find` read the answer from the database rather than starting it. */
  stored = false;

  /** The stored answer of the item for the record key, or a new unsaved one dated now. */
  async find(projeto: number, torre: number, atividade: number, atividadeQualidade: number,
    acompanhamento: string): Promise<Qualidade> {
    const found = await this.qualidadeRepository.findByAtividadeQualidadeAndAcompanhamento(atividadeQualidade, acompanhamento);
    this.stored = found !== null;
    this.qualidade = found ?? new Qualidade({
      id: Constants.uuid,
      data: Date.now(),
      comentario: '',
      tablet: Global.device.uniqueId,
      projeto,
      torre,
      atividade,
      atividadeQualidade,
      usuario: Global.usuario.id,
      acompanhamento,
      synced: false,
    });
    return this.qualidade;
  }

  /** `remote`: the record's view model holds a server record, which is then marked unsynchronised. */
  save(qualidade: Qualidade, remote: boolean): Promise<boolean> {
    return this.qualidadeRepository.save(qualidade, remote);
  }
}
