import type { ExportFoto, ExportManifest, ExportRegistroTipo } from '../../src/network/export/pendencia-export-format';
import { FileRefusal, type ExportFile } from './read-export-file';

/** One photo of a record: its upload's resource (as a JSON object) and its picture. */
export interface PlannedFoto {
  id: string;
  resource: Record<string, unknown>;
  bytes: Uint8Array;
  nomeArquivo: string;
}

/** One record as its synchronisation would send it, with its photos. */
export interface PlannedRegistro {
  tipo: ExportRegistroTipo;
  id: string;
  body: Record<string, unknown>;
  qualidades: number;
  fotos: PlannedFoto[];
}

function json(file: ExportFile, name: string): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(file.entries.get(name)));
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) return value as Record<string, unknown>;
  } catch {
    // Refused below with the entry's name.
  }
  throw new FileRefusal(`${name} não é um objeto JSON válido.`);
}

/**
 * Everything the file names as its sender must be the manifest's user and device: a file cannot
 * carry another user's or device's work under its own names.
 */
function checkSender(manifest: ExportManifest, name: string, value: Record<string, unknown>): void {
  if (value.usuario !== manifest.usuario.id || value.tablet !== manifest.dispositivo) {
    throw new FileRefusal(`${name} foi feito por outro usuário ou dispositivo que não os do manifesto.`);
  }
}

/** The upload route checks the photo's project and location against the record's stored ones. */
function plannedFoto(file: ExportFile, foto: ExportFoto): PlannedFoto {
  const resource = json(file, foto.recurso);
  if (typeof resource.id !== 'string') throw new FileRefusal(`${foto.recurso} não traz o "id" da foto.`);
  return { id: resource.id, resource, bytes: file.entries.get(foto.arquivo)!, nomeArquivo: foto.nomeArquivo };
}

/** The records in the manifest's order, each checked against the manifest's names. */
export function plannedRegistros(file: ExportFile): PlannedRegistro[] {
  const { manifest } = file;
  let qualidades = 0;
  const planned = manifest.registros.map((registro): PlannedRegistro => {
    const body = json(file, registro.recurso);
    const key = registro.tipo === 'acompanhamento' ? body.id : body.idMobile;
    if (key !== registro.id) throw new FileRefusal(`${registro.recurso} não é o registro ${registro.id} que o manifesto diz.`);
    if (registro.tipo === 'acompanhamento') checkSender(manifest, registro.recurso, body);
    const answers = Array.isArray(body.qualidades) ? body.qualidades as unknown[] : [];
    for (const answer of answers) {
      if (typeof answer !== 'object' || answer === null) throw new FileRefusal(`${registro.recurso} traz uma qualidade malformada.`);
      checkSender(manifest, registro.recurso, answer as Record<string, unknown>);
    }
    qualidades += answers.length;
    const fotos = registro.fotos.map((foto) => plannedFoto(file, foto));
    return { tipo: registro.tipo, id: registro.id, body, qualidades: answers.length, fotos };
  });
  if (qualidades !== manifest.contagens.qualidades) throw new FileRefusal('A contagem de qualidades do manifesto não confere com os registros.');
  return planned;
}
