/**
 * The file "Exportar pendências" writes and the server's admin tool loads: a zip holding each
 * waiting record as the body its synchronisation would send, each photo as its upload's
 * "resource" beside its picture, and a manifest that lists every other entry with its SHA-256.
 */
export const EXPORT_FORMAT = 'sondari-pendencias';
export const EXPORT_FORMAT_VERSION = 1;
export const MANIFEST_NAME = 'manifest.json';

/** A record's entry: "acompanhamento" is a body of "/acompanhamento/sync", "remoto" one of "/acompanhamento/sync/remote". */
export type ExportRegistroTipo = 'acompanhamento' | 'remoto';

export interface ExportFoto {
  /** Entry of the upload's "resource"; its "acompanhamento" is the record's server id when known, else null. */
  recurso: string;
  /** Entry of the JPEG file. */
  arquivo: string;
  /** The picture's own file name, sent with its upload. */
  nomeArquivo: string;
}

export interface ExportRegistro {
  tipo: ExportRegistroTipo;
  /** The record's local key (ACOMPANHAMENTO.ID or ACOMPANHAMENTO_REMOTE.ID_MOBILE). */
  id: string;
  recurso: string;
  fotos: ExportFoto[];
}

export interface ExportArquivo {
  nome: string;
  tamanho: number;
  sha256: string;
}

export interface ExportContagens {
  acompanhamentos: number;
  acompanhamentosRemotos: number;
  qualidades: number;
  fotos: number;
  /** Records left out because some but not all of their answers are given, as a synchronisation holds them back. */
  retidos: number;
}

export interface ExportManifest {
  formato: typeof EXPORT_FORMAT;
  versao: typeof EXPORT_FORMAT_VERSION;
  /** The device's unique identifier, the "tablet" its records carry. */
  dispositivo: string;
  dispositivoModelo: string;
  /** The signed-in user; the server decides by the id, the name is only shown. */
  usuario: { id: number; nome: string | null };
  aplicativo: { nome: string; versao: string };
  /** When the file was made, epoch milliseconds. */
  criadoEm: number;
  contagens: ExportContagens;
  registros: ExportRegistro[];
  arquivos: ExportArquivo[];
}

const number4 = (n: number) => String(n).padStart(4, '0');

/** Entry names are made from positions, never from ids, so no text of a row becomes a path. */
export const registroEntry = (index: number) => `registros/${number4(index + 1)}.json`;
export const fotoResourceEntry = (index: number) => `fotos/${number4(index + 1)}.json`;
export const fotoFileEntry = (index: number) => `fotos/${number4(index + 1)}.jpg`;
