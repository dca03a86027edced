import { BaseDao } from '../../base/dao/base-dao';
import { columnsOf, NOT_NULL, TableMapping } from '../../base/dao/table-mapping';
import { EmpresaUsuario } from '../entity/empresa-usuario';

const { integer } = columnsOf<EmpresaUsuario>();

const mapping = new TableMapping<EmpresaUsuario>('EMPRESA_USUARIO', ['ID'], [
  integer('ID', 'id', NOT_NULL),
  integer('EMPRESA', 'empresa', NOT_NULL),
  integer('USUARIO', 'usuario', NOT_NULL),
], (init) => new EmpresaUsuario(init));

export class EmpresaUsuarioDao extends BaseDao<EmpresaUsuario> {
  protected readonly mapping = mapping;

  /**
   * In stored order: the activities screen works with the user's last company of a project, and
   * without the order the (USUARIO, EMPRESA) index would hand the links back by company instead.
   */
  findAllByUsuario(usuario: number): Promise<EmpresaUsuario[]> {
    return this.findAll('SELECT * FROM EMPRESA_USUARIO WHERE USUARIO=?1 ORDER BY ID', [usuario]);
  }

  /** The IN list gets one numbered placeholder per company, from ?2; an empty list deletes nothing. */
  deleteAllByUsuarioAndEmpresaIn(usuario: number, empresas: readonly number[]): Promise<void> {
    const placeholders = empresas.map((_, index) => `?${index + 2}`).join(',');
    return this.execute(`DELETE FROM EMPRESA_USUARIO WHERE USUARIO=?1 AND EMPRESA IN (${placeholders})`, [usuario, ...empresas]);
  }
}
