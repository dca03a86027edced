/** Links a user to a company of a project. */
export class EmpresaUsuario {
  id = 0;
  empresa = 0;
  usuario = 0;

  constructor(init: Partial<EmpresaUsuario> = {}) {
    Object.assign(this, init);
  }
}
