/*
 * Shows the app's gallery page on its own, over one record and photos that it stores itself, and
 * puts functions on `window` to open, time, scroll and close it. `main` first installs settings
 * and platform and sets the `Global` device and user, then `seed` writes the data, and last the
 * functions and `window.galeriaBench` appear. The times come from polling the page by animation
 * frames until tiles or drawn thumbnails are found. An opening and the closing after it share
 * `root`.
 */
import { createRoot, type Root } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { AppShell } from '../../src/app';
import { Global } from '../../src/global';
import { setupIonicPt } from '../../src/l10n/setup-ionic-pt';
import { Acompanhamento } from '../../src/model/entity/acompanhamento';
import { Atividade } from '../../src/model/entity/atividade';
import { Foto } from '../../src/model/entity/foto';
import { Projeto } from '../../src/model/entity/projeto';
import { Torre } from '../../src/model/entity/torre';
import { Usuario } from '../../src/model/entity/usuario';
import { AcompanhamentoRepository } from '../../src/model/repository/acompanhamento-repository';
import { FotoRepository } from '../../src/model/repository/foto-repository';
import { DeviceViewModel } from '../../src/model/viewmodel/device-view-model';
import { GaleriaModel } from '../../src/page/galeria/galeria-model';
import { GaleriaPage } from '../../src/page/galeria/galeria-page';
import { pictureFiles } from '../../src/platform/files/picture-files';
import { thumbnailMaker } from '../../src/platform/files/thumbnail-maker';
import { installWebPlatform } from '../../src/platform/install-web';
import { installSettings, parseSettings } from '../../src/settings/settings';
import { PHOTOS, PICTURE_SIZE, type GaleriaBenchReady } from './galeria-workload';


declare global {
  interface Window {
    galeriaBench?: { ready: GaleriaBenchReady } | { error: string };
    /** Opens the gallery; answers the milliseconds until its tiles are painted and until the thumbnails in view are. */
    openGaleria?: () => Promise<{ tiles: number; thumbnails: number }>;
    /** Milliseconds the gallery's model takes to read the photos and check their files. */
    findFotos?: () => Promise<number>;
    /** Deletes the kept thumbnails, as for photos taken before thumbnails were kept. */
    dropThumbnails?: () => Promise<void>;
    closeGaleria?: () => void;
    /** Scrolls the grid to its end, a screen at a time, and answers when the last row is painted. */
    scrollGaleria?: () => Promise<void>;
  }
}

/**
 * These three are not saved here: `seed` writes only their ids into the record and the photos, and
 * `findFotos` searches by the same ids, while the gallery page gets the objects themselves.
 */
const projeto = new Projeto({ id: 1, nome: 'Bench', onRemote: true });
const torre = new Torre({ id: 10, torre: 'T-010', projeto: 1, onRemote: true });
const atividade = new Atividade({ id: 100, descricao: 'Concretagem da base', projeto: 1, permissao: 0, onRemote: true });

/** A picture with detail everywhere, so that it weighs what a photo of a site does once compressed. */
async function cameraPicture(): Promise<Blob> {
  const canvas = new OffscreenCanvas(PICTURE_SIZE.width, PICTURE_SIZE.height);
  const context = canvas.getContext('2d')!;
  const gradient = context.createLinearGradient(0, 0, PICTURE_SIZE.width, PICTURE_SIZE.height);
  gradient.addColorStop(0, '#6b8e23');
  gradient.addColorStop(1, '#87ceeb');
  context.fillStyle = gradient;
  context.fillRect(0, 0, PICTURE_SIZE.width, PICTURE_SIZE.height);
  // One strip of grain serves the whole height: 3000 / 64 is 46.9, so the loop below draws it 47
  // times and the canvas cuts off the end of the last one.
  const noise = context.createImageData(PICTURE_SIZE.width, 64);
  for (let i = 0; i < noise.data.length; i += 4) {
    const v = Math.floor(Math.random() * 96);
    noise.data[i] = v;
    noise.data[i + 1] = v;
    noise.data[i + 2] = v;
    // Grey from 0 to 95 at about a third opacity (90 of 255). Drawn as a bitmap it blends with the
    // gradient, where `putImageData` would replace the pixels.
    noise.data[i + 3] = 90;
  }
  const bitmap = await createImageBitmap(noise);
  for (let y = 0; y < PICTURE_SIZE.height; y += 64) context.drawImage(bitmap, 0, y);
  bitmap.close();
  return canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
}

/** One record with `PHOTOS` photos, each its own copy of a camera-sized picture, half of them with their thumbnail kept. */
async function seed(): Promise<GaleriaBenchReady> {
  const acompanhamento = new Acompanhamento({
    id: crypto.randomUUID(), tablet: 'BENCH', projeto: projeto.id, torre: torre.id, atividade: atividade.id,
    usuario: Global.usuario.id, emConformidade: 1, data: Date.now(), comentario: '', synced: false,
  });
  if (!(await new AcompanhamentoRepository().save(acompanhamento))) throw new Error('The record was not stored.');
  const picture = await cameraPicture();
  const bytes = new Uint8Array(await picture.arrayBuffer());
  // Made once and written beside each picture, as the copies share the same bytes.
  const thumbnail = await thumbnailMaker().make(picture);
  const fotos = new FotoRepository();
  for (let i = 0; i < PHOTOS; i++) {
    const path = await pictureFiles().write(`${crypto.randomUUID()}.jpg`, bytes);
    await pictureFiles().writeThumbnail(path, thumbnail);
    const foto = new Foto({
      id: crypto.randomUUID(), caminho: path, descricao: `Foto ${i + 1}`, data: Date.now(), projeto: projeto.id,
      torre: torre.id, acompanhamento: acompanhamento.id, synced: i % 3 === 0,
    });
    if (!(await fotos.save(foto))) throw new Error('A photo was not stored.');
  }
  return { pictureBytes: bytes.length };
}

/** Resolves once the grid's first tiles are on the page and a frame has been drawn with them. */
function tilesPainted(): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (document.querySelector('.galeria-tile') !== null) requestAnimationFrame(() => resolve());
      else requestAnimationFrame(check);
    };
    check();
  });
}

/** Resolves once every thumbnail of the rows in view has been drawn and a frame painted after it. */
function thumbnailsInViewPainted(): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      const tiles = [...document.querySelectorAll<HTMLElement>('.galeria-tile')];
      // Only the top edge is compared: in a window 1280 high a tile starting at 1279 counts and
      // one at 1280 does not, while tiles already scrolled past the top count too.
      const inView = tiles.filter((tile) => tile.getBoundingClientRect().top < window.innerHeight);
      const drawn = inView.every((tile) => tile.querySelector('canvas')?.dataset.state === 'shown');
      // `every` is true for an empty list, so the length is checked as well, or a page without
      // tiles would pass. An animation-frame callback runs before its own frame is painted; the
      // second one therefore comes after the first one's frame.
      if (inView.length > 0 && drawn) requestAnimationFrame(() => requestAnimationFrame(() => resolve()));
      else requestAnimationFrame(check);
    };
    check();
  });
}

/**
 * Each opening makes a new root in the same element, so `closeGaleria` has to come between two
 * openings.
 */
let root: Root | null = null;

async function main(): Promise<void> {
  installSettings(parseSettings(__SONDARI_SETTINGS__));
  installWebPlatform();
  setupIonicPt();
  Global.device = new DeviceViewModel({ uniqueId: 'BENCH' });
  Global.usuario = new Usuario({ id: 7, nome: 'Medição', email: null });
  const ready = await seed();

  const routes = { '/gallery': () => <GaleriaPage torre={torre} atividade={atividade} projeto={projeto} /> };
  window.openGaleria = async () => {
    const host = document.getElementById('root')!;
    const start = performance.now();
    root = createRoot(host);
    // `flushSync` makes React render before the call returns instead of scheduling it, so the
    // polling starts with the shell already mounted.
    flushSync(() => root!.render(<AppShell routes={routes} initialRoute="/gallery" />));
    await tilesPainted();
    const tiles = performance.now() - start;
    await thumbnailsInViewPainted();
    // Counted from the same start, so it includes the tiles' time: 120 and 300 mean the thumbnails
    // came 180 ms after the tiles.
    return { tiles, thumbnails: performance.now() - start };
  };
  window.findFotos = async () => {
    const start = performance.now();
    const fotos = await new GaleriaModel().find(projeto.id, torre.id, atividade.id);
    if (fotos.length !== PHOTOS) throw new Error(`The gallery found ${fotos.length} photos.`);
    return performance.now() - start;
  };
  window.dropThumbnails = async () => {
    const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('fotos');
    // The names are gathered first, so that nothing is removed from the folder while it is being
    // listed.
    const names: string[] = [];
    for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) {
      if (name.endsWith('.thumb.jpg')) names.push(name);
    }
    for (const name of names) await folder.removeEntry(name);
  };
  window.closeGaleria = () => {
    root?.unmount();
    root = null;
  };
  window.scrollGaleria = async () => {
    const content = document.querySelector('ion-content')!;
    const scroller = await content.getScrollElement();
    // The browser stops `scrollTop` at the end: with 1000 visible of 3500 it goes 1000, 2000,
    // 2500. It can be fractional while the two heights are rounded, and the 1 px of tolerance
    // keeps the loop from running on at the end.
    while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1) {
      scroller.scrollTop += scroller.clientHeight;
      await new Promise((resolve) => setTimeout(resolve, 50));
      await thumbnailsInViewPainted();
    }
  };
  // Set last: once it holds `ready`, the photos are stored and the functions above can be called.
  window.galeriaBench = { ready };
}

main().catch((error: unknown) => { window.galeriaBench = { error: String(error) }; });
