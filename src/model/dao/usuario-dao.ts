/*
 * Reads one user by ID. Just ID and TABLET are required by the mapping; name, e-mail, active flag
 * and status can be null. ATIVO is not part of the condition, so inactive users are found too.
 */
import { BaseDao } from '../../base/dao/base-dao';
import { columnsOf, NOT_NULL, TableMapping } from '../../base/dao/table-mapping';
import { Usuario } from '../entity/usuario';

const { integer, text, boolean } = columnsOf<Usuario>();

const mapping = new TableMapping<Usuario>('USUARIO', ['ID'], [
  integer('ID', 'id', NOT_NULL),
  text('NOME', 'nome'),
  text('EMAIL', 'email'),
  boolean('ATIVO', 'ativo'),
  integer('TABLET', 'tablet', NOT_NULL),
  text('STATUS', 'status'),
], (init) => new Usuario(init));

export class UsuarioDao extends BaseDao<Usuario> {
  protected readonly mapping = mapping;

  findById(id: number): Promise<Usuario | null> {
    return this.findOne('SELECT * FROM USUARIO WHERE ID=?1', [id]);
  }
}
