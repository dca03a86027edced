import type { QualidadeRepository } from '../../model/repository/qualidade-repository';
import { QualidadeUpdateException } from '../../util/exceptions/qualidade-update-exception';
import type { QualidadeResponse } from '../response/qualidade-response';

/** Marks the acknowledged answers in order; the first that cannot be marked stops the record. */
export async function markQualidades(repository: QualidadeRepository, qualidades: readonly QualidadeResponse[]): Promise<void> {
  const failed = await repository.updateAllSyncData(qualidades);
  if (failed !== null) throw new QualidadeUpdateException(failed);
}
