/*
 * Runs once when the page loads and brings the record the app has saved up to `PHOTOS` photos,
 * working through the app's own repositories and picture files. The record's keys come from the
 * address's fragment, and each missing picture is drawn, written to a file and then stored as a
 * photo that points to it. The outcome goes to `window.galeriaSeed`, which the benchmark polls
 * before it opens the app again.
 */
import { Global } from '../../src/global';
import { Foto } from '../../src/model/entity/foto';
import { Usuario } from '../../src/model/entity/usuario';
import { AcompanhamentoRepository } from '../../src/model/repository/acompanhamento-repository';
import { FotoRepository } from '../../src/model/repository/foto-repository';
import { DeviceViewModel } from '../../src/model/viewmodel/device-view-model';
import { PICTURE_FOLDER, pictureFiles } from '../../src/platform/files/picture-files';
import { installWebPlatform } from '../../src/platform/install-web';
import { installSettings, parseSettings } from '../../src/settings/settings';
import { PHOTOS, type GaleriaSeedParams, type GaleriaSeedReady } from './galeria-workload';
import { sitePicture } from './site-picture';

declare global {
  interface Window {
    galeriaSeed?: { ready: GaleriaSeedReady } | { error: string };
  }
}

function params(): GaleriaSeedParams {
  // Without its `#` the fragment reads like a query: `projeto=3&torre=12` gives 3 and 12.
  const search = new URLSearchParams(location.hash.slice(1));
  const number = (name: string) => {
    const value = Number(search.get(name));
    if (!Number.isInteger(value)) throw new Error(`No ${name} in the address.`);
    return value;
  };
  return { projeto: number('projeto'), torre: number('torre'), atividade: number('atividade'), usuario: number('usuario') };
}

/** Removes every kept thumbnail: the first opening makes them from the pictures, as for photos kept without one. */
async function dropThumbnails(): Promise<void> {
  const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle(PICTURE_FOLDER);
  const names: string[] = [];
  for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) {
    if (name.endsWith('.thumb.jpg')) names.push(name);
  }
  for (const name of names) await folder.removeEntry(name);
}

/**
 * Fills the record the app saved with distinct camera-sized photos up to `PHOTOS`, in the app's
 * own database and picture folder (the app is closed meanwhile: the database is one tab's).
 */
async function seed(): Promise<GaleriaSeedReady> {
  installSettings(parseSettings(__SONDARI_SETTINGS__));
  installWebPlatform();
  const { projeto, torre, atividade, usuario } = params();
  Global.device = new DeviceViewModel({ uniqueId: 'BENCH' });
  Global.usuario = new Usuario({ id: usuario, nome: 'Medição', email: null });
  const acompanhamento = await new AcompanhamentoRepository().findByProjetoAndUsuarioAndTorreAndAtividade(projeto, torre, atividade);
  if (acompanhamento === null) throw new Error('The record saved by the app was not found.');
  const fotos = new FotoRepository();
  const start = performance.now();
  const sizes: number[] = [];
  // Numbering goes on from the photos already there: with the app's one photo, the loop starts at
  // 1 and makes 199 pictures, described as "Foto 2" to "Foto 200".
  const existing = (await fotos.findAllByAcompanhamentoVm(acompanhamento.id)).length;
  for (let index = existing; index < PHOTOS; index++) {
    const picture = await sitePicture(index);
    sizes.push(picture.size);
    const path = await pictureFiles().write(`${crypto.randomUUID()}.jpg`, new Uint8Array(await picture.arrayBuffer()));
    const foto = new Foto({
      id: crypto.randomUUID(), caminho: path, descricao: `Foto ${index + 1}`, data: Date.now(), projeto,
      torre, acompanhamento: acompanhamento.id, synced: index % 3 === 0,
    });
    if (!(await fotos.save(foto))) throw new Error('A photo was not stored.');
  }
  // Comes after the loop so that it covers the whole folder, the app's own photo included, and its
  // time counts in `ms`.
  await dropThumbnails();
  // The comparator is needed because a plain `sort` compares numbers as text and would put 1000000
  // before 900000.
  return { pictureBytes: sizes.sort((a, b) => a - b), ms: performance.now() - start };
}

// A failure is published like a success: the benchmark waits for the property to be defined, and
// without it would wait out its 15 minutes and lose the reason.
seed().then(
  (ready) => { window.galeriaSeed = { ready }; },
  (error: unknown) => { window.galeriaSeed = { error: String(error) }; },
);
