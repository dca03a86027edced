/** Body of "/import/projeto"; a null stamp asks for everything. */
export class ProjetoUsuarioResource {
  projeto = 0;
  usuario = 0;
  dataUltimaAlteracao: number | null = null;

  constructor(init: Partial<ProjetoUsuarioResource> = {}) {
    Object.assign(this, init);
  }

  toJson() {
    return {
      projeto: this.projeto,
      usuario: this.usuario,
      dataUltimaAlteracao: this.dataUltimaAlteracao,
    };
  }
}
