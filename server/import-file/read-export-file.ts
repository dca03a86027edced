/*
 * Turns the bytes of an exported zip into a manifest and entries that agree with each other, or
 * throws a refusal that says what is wrong. Data passes through unzipping, manifest parsing, a
 * shape check, a file check and a record check, in that order, because each step relies on what
 * the former ones proved. No step writes anything, so a refusal leaves no partial result behind.
 */
import { createHash } from 'node:crypto';
import { unzipSync } from 'fflate';
import { DEFAULT_MAX_PHOTO_BYTES } from '../app';
import {
  EXPORT_FORMAT, EXPORT_FORMAT_VERSION, MANIFEST_NAME, type ExportManifest, type ExportRegistro,
} from '../../src/network/export/pendencia-export-format';

/** Why a whole file is refused; nothing of it is stored. */
export class FileRefusal extends Error {
  /**
   * The message reaches the operator as it stands, so it is written in Portuguese. Callers tell a
   * refusal from other errors by this class.
   */
  constructor(message: string) {
    super(message);
    this.name = 'FileRefusal';
  }
}

/** A file whose manifest and checksums hold: its manifest and its entries by name. */
export interface ExportFile {
  manifest: ExportManifest;
  entries: ReadonlyMap<string, Uint8Array>;
}

/**
 * Null and arrays also have typeof "object", so both are ruled out before fields are read.
 */
const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * Zero passes; 1.5, -1, NaN and the string "3" do not.
 */
const isCount = (value: unknown): value is number => Number.isSafeInteger(value) && (value as number) >= 0;
/**
 * Empty text fails, and the length is counted in UTF-16 units, not bytes.
 */
const isText = (value: unknown, max = 200): value is string => typeof value === 'string' && value.length > 0 && value.length <= max;

/** No entry of an export is larger than a photo the server takes; a larger one is not read at all. */
const ENTRY_LIMIT = DEFAULT_MAX_PHOTO_BYTES;

function unzipped(bytes: Uint8Array): Map<string, Uint8Array> {
  // Set by the filter below to the first oversized entry's name and read once unzipping ends.
  let tooLarge: string | null = null;
  let entries: Record<string, Uint8Array>;
  try {
    entries = unzipSync(bytes, {
      filter: (file) => {
        // Tests both the compressed and the unpacked size the zip states, before the entry is
        // unpacked. Once one entry is too large, the filter turns down all that follow, as the
        // file will be refused anyway.
        if (file.originalSize > ENTRY_LIMIT || file.size > ENTRY_LIMIT) tooLarge ??= file.name;
        return tooLarge === null;
      },
    });
  } catch (error) {
    throw new FileRefusal(`O arquivo não é um zip legível (incompleto ou danificado): ${(error as Error).message}.`);
  }
  if (tooLarge !== null) throw new FileRefusal(`${tooLarge} excede ${ENTRY_LIMIT / 1024 / 1024} MiB: não é uma exportação de pendências.`);
  // A Map finds only real entry names, whereas a lookup on a plain object could also hit inherited
  // ones such as "constructor".
  return new Map(Object.entries(entries));
}

function parsedManifest(entries: ReadonlyMap<string, Uint8Array>): Record<string, unknown> {
  const bytes = entries.get(MANIFEST_NAME);
  if (bytes === undefined) throw new FileRefusal(`O arquivo não tem ${MANIFEST_NAME}: não é uma exportação de pendências do Sondari.`);
  let value: unknown;
  try {
    // With fatal set, invalid UTF-8 throws and ends in the same refusal as bad JSON, instead of
    // being silently replaced by substitute characters.
    value = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  } catch {
    throw new FileRefusal(`${MANIFEST_NAME} não é um JSON válido.`);
  }
  // JSON may also be null, a number or an array, so the object test must come before the field is
  // read.
  if (!isObject(value) || value.formato !== EXPORT_FORMAT) {
    throw new FileRefusal(`${MANIFEST_NAME} não é de uma exportação de pendências do Sondari.`);
  }
  if (value.versao !== EXPORT_FORMAT_VERSION) {
    // JSON.stringify keeps the quotes of a version written as text, so the message shows a wrong
    // type as well as a wrong value.
    throw new FileRefusal(`Versão do arquivo não suportada: ${JSON.stringify(value.versao)} (esperada ${EXPORT_FORMAT_VERSION}).`);
  }
  return value;
}

/**
 * Narrows the parsed JSON to the manifest type for the later checks, which loop over its lists
 * without guards. A field added to the type needs its test here, since the compiler takes this
 * assertion on trust.
 */
function checkShape(m: Record<string, unknown>): asserts m is Record<string, unknown> & ExportManifest {
  const usuario = m.usuario;
  if (!isText(m.dispositivo)) throw new FileRefusal('O manifesto não informa o dispositivo.');
  if (!isObject(usuario) || !Number.isSafeInteger(usuario.id) || !(usuario.nome === null || typeof usuario.nome === 'string')) {
    throw new FileRefusal('O manifesto não informa o usuário.');
  }
  if (!Number.isSafeInteger(m.criadoEm)) throw new FileRefusal('O manifesto não informa quando o arquivo foi feito.');
  const contagens = m.contagens;
  // All five counts must be present, but checkRecords compares only the records, the remote
  // records and the photos with the lists.
  if (!isObject(contagens) || !['acompanhamentos', 'acompanhamentosRemotos', 'qualidades', 'fotos', 'retidos'].every((k) => isCount(contagens[k]))) {
    throw new FileRefusal('O manifesto não traz as contagens.');
  }
  // The hash must be 64 lowercase hex digits because checkFiles compares it as text with Node's
  // lowercase digest.
  if (!Array.isArray(m.arquivos) || !m.arquivos.every((a) => isObject(a) && isText(a.nome, 100) && isCount(a.tamanho)
    && typeof a.sha256 === 'string' && /^[0-9a-f]{64}$/.test(a.sha256))) {
    throw new FileRefusal('A lista de arquivos do manifesto está malformada.');
  }
  // Admits just two values of tipo, which lets checkRecords take every record that is not
  // "acompanhamento" as remote.
  const isRegistro = (r: unknown): boolean => isObject(r) && (r.tipo === 'acompanhamento' || r.tipo === 'remoto')
    && isText(r.id, 64) && isText(r.recurso, 100) && Array.isArray(r.fotos)
    && r.fotos.every((f) => isObject(f) && isText(f.recurso, 100) && isText(f.arquivo, 100) && isText(f.nomeArquivo, 255));
  if (!Array.isArray(m.registros) || !m.registros.every(isRegistro)) throw new FileRefusal('A lista de registros do manifesto está malformada.');
}

/** Every entry but the manifest is listed once, with its size and SHA-256, and nothing listed is missing. */
function checkFiles(manifest: ExportManifest, entries: ReadonlyMap<string, Uint8Array>): void {
  const listed = new Set<string>();
  for (const arquivo of manifest.arquivos) {
    if (listed.has(arquivo.nome)) throw new FileRefusal(`O manifesto lista ${arquivo.nome} duas vezes.`);
    listed.add(arquivo.nome);
    const bytes = entries.get(arquivo.nome);
    if (bytes === undefined) throw new FileRefusal(`Falta no arquivo ${arquivo.nome}, que o manifesto lista.`);
    // The length is compared before hashing: it costs nothing and gives a more telling message for
    // a truncated entry.
    if (bytes.length !== arquivo.tamanho) {
      throw new FileRefusal(`${arquivo.nome} tem ${bytes.length} bytes e o manifesto diz ${arquivo.tamanho}: o arquivo foi alterado ou danificado.`);
    }
    if (createHash('sha256').update(bytes).digest('hex') !== arquivo.sha256) {
      throw new FileRefusal(`${arquivo.nome} não confere com a soma SHA-256 do manifesto: o arquivo foi alterado ou danificado.`);
    }
  }
  // The loop above goes from manifest to zip; this one goes back, so an extra entry is refused
  // too. The manifest is exempt by name.
  for (const name of entries.keys()) {
    if (name !== MANIFEST_NAME && !listed.has(name)) throw new FileRefusal(`${name} está no arquivo mas não no manifesto.`);
  }
}

/**
 * A record with two photos yields five names: its own resource, then a resource and an image file
 * for each photo.
 */
function usedEntries(registro: ExportRegistro): string[] {
  return [registro.recurso, ...registro.fotos.flatMap((foto) => [foto.recurso, foto.arquivo])];
}

/** Each listed entry belongs to one record, and the counts are those of the records. */
function checkRecords(manifest: ExportManifest): void {
  const listed = new Set(manifest.arquivos.map((a) => a.nome));
  // Shared by all records, so a name used a second time is refused wherever it comes up.
  const used = new Set<string>();
  for (const registro of manifest.registros) {
    for (const name of usedEntries(registro)) {
      if (!listed.has(name)) throw new FileRefusal(`O registro ${registro.id} aponta ${name}, que o manifesto não lista.`);
      if (used.has(name)) throw new FileRefusal(`${name} aparece em mais de um registro do manifesto.`);
      used.add(name);
    }
  }
  const { contagens, registros } = manifest;
  // With 3 records of which 2 are "acompanhamento", the manifest must state 2 local and 1 remote.
  const locais = registros.filter((r) => r.tipo === 'acompanhamento').length;
  const fotos = registros.reduce((sum, r) => sum + r.fotos.length, 0);
  if (contagens.acompanhamentos !== locais || contagens.acompanhamentosRemotos !== registros.length - locais || contagens.fotos !== fotos) {
    throw new FileRefusal('As contagens do manifesto não conferem com os registros que ele lista.');
  }
}

/** Opens an exported file and checks it whole; refuses it with what is wrong. */
export function readExportFile(bytes: Uint8Array): ExportFile {
  const entries = unzipped(bytes);
  const manifest = parsedManifest(entries);
  // Must come before the two checks below: it gives the manifest its type and proves the lists
  // they walk.
  checkShape(manifest);
  checkFiles(manifest, entries);
  checkRecords(manifest);
  return { manifest, entries };
}
