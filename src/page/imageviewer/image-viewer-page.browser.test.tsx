/*
 * Drives the image viewer in a real browser, from opening it on a route to leaving it again. The
 * setup writes seven pictures and installs a system-bars object whose full-screen flag can be read
 * back. One long scenario then pages to the end and returns, so each step depends on the page
 * reached by the one before.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { AttachViewModel } from '../../model/viewmodel/attach-view-model';
import { pictureFiles, setPictureFiles } from '../../platform/files/picture-files';
import { WebPictureFiles } from '../../platform/files/web-picture-files';
import { NodeSystemBars } from '../../platform/system-bars/node-system-bars';
import { setSystemBars } from '../../platform/system-bars/system-bars';
import { RouteNavigator } from '../../widget/route/route-navigator';
import { pageRoute } from '../../widget/route/route-table';
import { RouteWidget } from '../../widget/route/route-widget';
import { mountInIonic, unmountIonic } from '../../../test-support/ionic-test-mount';
import { ImageViewerPage } from './image-viewer-page';

/**
 * Kept in a constant so the test can read the `fullScreen` flag that the page changes through the
 * installed instance.
 */
const bars = new NodeSystemBars();
/**
 * Captured before any navigation, so the cleanup can put the runner's own address back.
 */
const testerUrl = location.href;
let fotos: AttachViewModel[] = [];

/**
 * Encodes a genuine 64 by 48 JPEG, so the browser has a picture it can decode.
 */
async function jpeg(): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(64, 48);
  const context = canvas.getContext('2d')!;
  context.fillStyle = '#1b196c';
  context.fillRect(0, 0, 64, 48);
  return new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg' })).arrayBuffer());
}

/**
 * Gives undefined while no viewer is mounted, so polling can begin before the page appears.
 */
function counter(): string | null | undefined {
  return document.querySelector('.image-viewer-counter')?.textContent;
}

beforeAll(async () => {
  // The file store must be installed before the loop below asks `pictureFiles()` to write into it.
  setPictureFiles(new WebPictureFiles());
  setSystemBars(bars);
  const bytes = await jpeg();
  fotos = [];
  // Photo 7 has no description, to exercise the null text on the last page.
  for (let i = 1; i <= 7; i++) {
    const path = await pictureFiles().write(`${crypto.randomUUID()}.jpg`, bytes);
    fotos.push(new AttachViewModel(path, i === 7 ? null : `Foto ${i}`, i % 2 === 0));
  }
});

afterEach(async () => {
  // Pending navigation finishes first, so it does not run against an unmounted tree or change the
  // address after it is restored.
  await RouteWidget.settled();
  unmountIonic();
  history.replaceState(null, '', testerUrl);
});

describe('ImageViewerPage', () => {
  it('opens at the tapped photo full screen, counts and describes each page, loads only the neighbours and gives the bars back on leaving', async () => {
    mountInIonic(<RouteNavigator initialRoute="/gallery" routes={{ '/gallery': () => <p>Galeria</p>, '/imageviewer': pageRoute(ImageViewerPage) }} />);
    // Index 3 is zero-based, hence the "4 / 7" expected below.
    RouteWidget.push('/imageviewer', { index: 3, fotos }, { duration: 0 });

    await expect.poll(counter).toBe('4 / 7');
    await expect.element(page.getByText('Foto 4', { exact: true })).toBeVisible();
    await expect.poll(() => bars.fullScreen).toBe(true);

    for (const expected of ['5 / 7', '6 / 7', '7 / 7']) {
      await userEvent.keyboard('{ArrowRight}');
      await expect.poll(counter).toBe(expected);
    }
    // The null description of the last photo is displayed as this literal text.
    await expect.element(page.getByText('[NULL]')).toBeVisible();
    // The last page and the one before it; the pictures further back are let go.
    await expect.poll(() => document.querySelectorAll('.image-viewer img[src]').length).toBe(2);
    // There is no page after the last, so another key press must leave the counter alone.
    await userEvent.keyboard('{ArrowRight}');
    expect(counter()).toBe('7 / 7');

    // Leaving the route unmounts the viewer, and its effect cleanup is what turns full screen off.
    await page.getByRole('button', { name: 'Voltar' }).click();
    await expect.element(page.getByText('Galeria')).toBeVisible();
    expect(bars.fullScreen).toBe(false);
  });
});
