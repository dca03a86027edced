/** A permission of a registered device on a project. */
export class TabletPermissao {
  tablet = 0;
  projeto = 0;
  permissao = '';

  constructor(init: Partial<TabletPermissao> = {}) {
    Object.assign(this, init);
  }
}
