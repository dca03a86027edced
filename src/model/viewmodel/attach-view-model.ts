/** One photo as the gallery and the viewer show it. */
export class AttachViewModel {
  constructor(
    readonly caminho: string,
    readonly descricao: string | null,
    readonly synced: boolean,
  ) {}
}
