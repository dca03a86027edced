/*
 * Reads the archived versions of records from ACOMPANHAMENTO_HISTORY. Unlike the current records,
 * where one row is picked, the whole set for a project, user, location and activity is returned.
 */
import { BaseDao } from '../../base/dao/base-dao';
import { columnsOf, NOT_NULL, TableMapping } from '../../base/dao/table-mapping';
import { AcompanhamentoHistory } from '../entity/acompanhamento-history';

const { integer, text, boolean } = columnsOf<AcompanhamentoHistory>();

/**
 * GENERATED_IN is required because the history is ordered by it; TABLET may be null here.
 */
const mapping = new TableMapping<AcompanhamentoHistory>('ACOMPANHAMENTO_HISTORY', ['ID'], [
  text('ID', 'id', NOT_NULL),
  integer('REMOTE_ID', 'remoteId'),
  integer('EM_CONFORMIDADE', 'emConformidade'),
  text('COMENTARIO', 'comentario'),
  integer('DATA', 'data'),
  text('TABLET', 'tablet'),
  integer('PROJETO', 'projeto', NOT_NULL),
  integer('USUARIO', 'usuario', NOT_NULL),
  integer('TORRE', 'torre', NOT_NULL),
  integer('ATIVIDADE', 'atividade', NOT_NULL),
  boolean('SYNCED', 'synced', NOT_NULL),
  integer('GENERATED_IN', 'generatedIn', NOT_NULL),
], (init) => new AcompanhamentoHistory(init));

export class AcompanhamentoHistoryDao extends BaseDao<AcompanhamentoHistory> {
  protected readonly mapping = mapping;

  /** The archived versions of a user's record, latest archived first. */
  findAllByProjetoAndUsuarioAndTorreAndAtividade(projeto: number, usuario: number, torre: number,
    atividade: number): Promise<AcompanhamentoHistory[]> {
    // ID settles ties: of versions "a" and "b" archived with the same GENERATED_IN, "b" comes
    // first.
    return this.findAll('SELECT * FROM ACOMPANHAMENTO_HISTORY WHERE PROJETO=?1 AND USUARIO=?2 AND TORRE=?3 AND ATIVIDADE=?4'
      + ' ORDER BY GENERATED_IN DESC, ID DESC', [projeto, usuario, torre, atividade]);
  }
}
