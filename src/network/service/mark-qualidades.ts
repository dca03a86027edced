import type { QualidadeRepository } from '../../model/repository/qualidade-repository';
import { QualidadeUpdateException } from '../../util/exceptions/qualidade-update-exception';
import type { QualidadeResponse } from '../response/qualidade-response';

/** Marks the acknowledged answers in order; the first that cannot be marked stops the record. */
export async function markQualidades(repository: QualidadeRepository, qualidades: readonly QualidadeResponse[]): Promise<void> {
  for (const qualidade of qualidades) {
    if (!(await repository.updateSyncData(qualidade))) throw new QualidadeUpdateException(qualidade.id);
  }
}
