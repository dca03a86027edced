/** The end of a user's last complete import. */
export class ImportHistory {
  usuario = 0;
  date = 0;

  constructor(init: Partial<ImportHistory> = {}) {
    Object.assign(this, init);
  }
}
