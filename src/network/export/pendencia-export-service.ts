/*
 * Collects the records, answers and photos still waiting on the device and writes them to a save
 * target as one zip. The work has two phases: plan() reads the database and builds every record
 * body, then write() turns the plan into numbered entries, reading each picture only when its turn
 * comes. Sizes and hashes gather along the way and go into the manifest, which is written last.
 * exportTo() wraps both phases, so a failure in either one aborts the target.
 */
import { Global } from '../../global';
import type { Foto } from '../../model/entity/foto';
import { AcompanhamentoRemoteRepository } from '../../model/repository/acompanhamento-remote-repository';
import { AcompanhamentoRepository } from '../../model/repository/acompanhamento-repository';
import { FotoRepository } from '../../model/repository/foto-repository';
import { PendenciaRepository } from '../../model/repository/pendencia-repository';
import { QualidadeRepository } from '../../model/repository/qualidade-repository';
import { hasPending } from '../../model/viewmodel/acompanhamento-view-model';
import { pictureFiles } from '../../platform/files/picture-files';
import type { SaveTarget } from '../../platform/files/save-file';
import { fileNameOf } from '../api/foto-api';
import { AcompanhamentoRemoteResource } from '../resource/acompanhamento-remote-resource';
import { AcompanhamentoResource } from '../resource/acompanhamento-resource';
import { FotoResource } from '../resource/foto-resource';
import { QualidadeResource } from '../resource/qualidade-resource';
import {
  EXPORT_FORMAT, EXPORT_FORMAT_VERSION, MANIFEST_NAME, fotoFileEntry, fotoResourceEntry, registroEntry,
  type ExportArquivo, type ExportContagens, type ExportManifest, type ExportRegistro, type ExportRegistroTipo,
} from './pendencia-export-format';
import { ZipWriter } from './zip-writer';

/** How far an export is: photos written out of all, and bytes written. */
export interface ExportProgress {
  /**
   * Called once with zeros before the first entry, then after each photo. With no photos the total
   * is 0, so a caller working out a percentage must not divide by it. The manifest's bytes are not
   * reported.
   */
  onProgress(fotos: number, totalFotos: number, bytes: number): void;
}

/**
 * The body is already in its JSON shape, while photos are still database rows without their
 * picture bytes, so a plan stays small however many pictures wait.
 */
interface PlannedRecord {
  tipo: ExportRegistroTipo;
  id: string;
  body: object;
  /** The server id its photos go to, when the device knows it. */
  remoteId: number | null;
  fotos: Foto[];
}

const encoder = new TextEncoder();

async function sha256(bytes: Uint8Array): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>));
  // Padding keeps the leading zero of small bytes: 10 becomes "0a", so 32 bytes give 64
  // characters.
  return Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * Writes everything the user's synchronisation would send from this device into one zip: each
 * record as its exchange's body, each photo as its upload's resource beside its picture, and a
 * manifest with a SHA-256 per entry. It reads only: nothing on the device is marked or removed.
 */
export class PendenciaExportService {
  private readonly pendenciaRepository = new PendenciaRepository();
  private readonly acompanhamentoRepository = new AcompanhamentoRepository();
  private readonly acompanhamentoRemoteRepository = new AcompanhamentoRemoteRepository();
  private readonly qualidadeRepository = new QualidadeRepository();
  private readonly fotoRepository = new FotoRepository();

  /** Reads what waits, by the same reads and the same holding back as a synchronisation. */
  async plan(): Promise<{ records: PlannedRecord[]; retidos: number }> {
    const records: PlannedRecord[] = [];
    let retidos = 0;
    for (const { projeto, torre } of await this.pendenciaRepository.findAllByProjeto(null)) {
      for (const local of await this.acompanhamentoRepository.findAllByProjetoAndUsuarioAndTorreAndSynced(projeto, torre)) {
        // A record held back is only counted; its answers and photos are not read and do not
        // appear in the file.
        if (hasPending(local)) { retidos += 1; continue; }
        const resource = AcompanhamentoResource.fromAcompanhamento(local);
        // Must come before toJson() below, which copies the list as it stands at that moment; the
        // factory leaves it empty.
        resource.qualidades = await this.qualidades(local.id);
        records.push({ tipo: 'acompanhamento', id: local.id, body: resource.toJson(), remoteId: local.remoteId,
          fotos: await this.fotoRepository.findAllByAcompanhamentoAndSynced(local.id) });
      }
      for (const remoto of await this.acompanhamentoRemoteRepository.findAllByProjetoAndTorreAndSynced(projeto, torre)) {
        if (hasPending(remoto)) { retidos += 1; continue; }
        const resource = AcompanhamentoRemoteResource.fromEntity(remoto);
        // Answers and photos of a server record are looked up by its idMobile, while its id is the
        // server's and becomes the remoteId for the photos.
        resource.qualidades = await this.qualidades(remoto.idMobile);
        records.push({ tipo: 'remoto', id: remoto.idMobile, body: resource.toJson(), remoteId: remoto.id,
          fotos: await this.fotoRepository.findAllByAcompanhamentoAndSynced(remoto.idMobile) });
      }
    }
    return { records, retidos };
  }

  /** Writes the file into the target and closes it; on a failure the target is aborted and the failure passed on. */
  async exportTo(target: SaveTarget, progress: ExportProgress): Promise<ExportContagens> {
    try {
      return await this.write(new ZipWriter(target), progress);
    } catch (error) {
      // An error from the abort itself is dropped, so that the caller gets the failure that
      // stopped the export.
      await target.abort().catch(() => undefined);
      throw error;
    }
  }

  private async write(zip: ZipWriter, progress: ExportProgress): Promise<ExportContagens> {
    // The whole plan is read before the first entry is written, because the progress needs the
    // total number of photos from the start.
    const { records, retidos } = await this.plan();
    const totalFotos = records.reduce((sum, record) => sum + record.fotos.length, 0);
    const arquivos: ExportArquivo[] = [];
    const registros: ExportRegistro[] = [];
    // Size and hash describe the bytes before compression, so they are to be compared with an
    // entry's unpacked content.
    const add = async (nome: string, bytes: Uint8Array, stored: boolean) => {
      arquivos.push({ nome, tamanho: bytes.length, sha256: await sha256(bytes) });
      await zip.add(nome, bytes, stored);
    };
    // Runs on across records and is not reset for each one, which keeps entry names unique. If the
    // first record has two photos, they take 0001 and 0002, and the next record's first photo
    // takes 0003.
    let fotos = 0;
    let qualidades = 0;
    progress.onProgress(0, totalFotos, 0);
    for (const [index, record] of records.entries()) {
      const registro: ExportRegistro = { tipo: record.tipo, id: record.id, recurso: registroEntry(index), fotos: [] };
      // The cast relies on both kinds of body having a "qualidades" array; a new kind without one
      // would fail here.
      qualidades += (record.body as { qualidades: unknown[] }).qualidades.length;
      await add(registro.recurso, encoder.encode(JSON.stringify(record.body)), false);
      for (const foto of record.fotos) {
        const entry = { recurso: fotoResourceEntry(fotos), arquivo: fotoFileEntry(fotos), nomeArquivo: fileNameOf(foto.caminho) };
        await add(entry.recurso, encoder.encode(JSON.stringify(this.fotoResource(foto, record.remoteId))), false);
        // Only one picture is read at a time. If it cannot be read, the error leaves write() and
        // the whole export is aborted.
        await add(entry.arquivo, await pictureFiles().read(foto.caminho), true);
        registro.fotos.push(entry);
        fotos += 1;
        progress.onProgress(fotos, totalFotos, zip.written);
      }
      registros.push(registro);
    }
    // There are just two kinds of record, so those that are not "acompanhamento" are counted as
    // remote: 5 records with 3 local ones leave 2.
    const locais = records.filter((record) => record.tipo === 'acompanhamento').length;
    const contagens: ExportContagens = {
      acompanhamentos: locais, acompanhamentosRemotos: records.length - locais, qualidades, fotos, retidos,
    };
    const manifest: ExportManifest = {
      formato: EXPORT_FORMAT,
      versao: EXPORT_FORMAT_VERSION,
      dispositivo: Global.device.uniqueId,
      dispositivoModelo: Global.device.name,
      usuario: { id: Global.usuario.id, nome: Global.usuario.nome },
      aplicativo: { nome: Global.device.packageInfo.appName, versao: Global.device.packageInfo.version },
      criadoEm: Date.now(),
      contagens,
      registros,
      arquivos,
    };
    // Goes to the zip directly and not through add(), since the manifest cannot list its own hash.
    // It has to follow all other entries, whose sizes and hashes it contains.
    await zip.add(MANIFEST_NAME, encoder.encode(JSON.stringify(manifest, null, 2)), false);
    await zip.finish();
    return contagens;
  }

  private async qualidades(acompanhamento: string): Promise<QualidadeResource[]> {
    return (await this.qualidadeRepository.findAllByAcompanhamentoAndSynced(acompanhamento))
      .map((qualidade) => QualidadeResource.fromQualidade(qualidade));
  }

  /** The upload's resource; its record's server id is set by whoever loads the file, once the record is stored. */
  private fotoResource(foto: Foto, remoteId: number | null): object {
    // The record's id is left out here, so the resource holds its default of 0 until the return
    // below replaces it.
    const resource = new FotoResource({
      id: foto.id, remoteId: foto.remoteId, descricao: foto.descricao, data: foto.data, latitude: foto.latitude,
      longitude: foto.longitude, utm: foto.utm, utmX: foto.utmX, utmY: foto.utmY, projeto: foto.projeto, torre: foto.torre,
      qualidade: foto.qualidade,
    });
    // The key after the spread wins, so an unknown server id is written as null and not as 0.
    return { ...resource.toJson(), acompanhamento: remoteId };
  }
}
