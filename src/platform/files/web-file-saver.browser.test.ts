/*
 * Drives WebFileSaver down its three ways out: a picked file, a cancelled picker and the plain
 * download. The window's picker and the link's click are replaced, so no dialog opens and no
 * download starts.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { WebFileSaver } from './web-file-saver';

type PickerWindow = Window & { showSaveFilePicker?: (options: { suggestedName: string }) => Promise<FileSystemFileHandle> };
const picking = window as PickerWindow;
const original = picking.showSaveFilePicker;

// Each test replaces or deletes the window's picker, so it is put back for the next one.
afterEach(() => {
  picking.showSaveFilePicker = original;
});

describe('WebFileSaver', () => {
  it('writes into the file the user picked, under the suggested name', async () => {
    const folder = await navigator.storage.getDirectory();
    const asked: string[] = [];
    // Answers a file in the origin-private file system, which needs neither a tap nor a dialog and
    // can be read back afterwards.
    picking.showSaveFilePicker = async ({ suggestedName }) => {
      asked.push(suggestedName);
      return folder.getFileHandle('escolhido.zip', { create: true });
    };
    const target = await new WebFileSaver().open('pendencias.zip', 'application/zip');
    await target!.write(Uint8Array.from([0x50, 0x4b]));
    await target!.write(Uint8Array.from([0x03, 0x04]));
    // The written bytes show up in the file only once the stream is closed, so closing must come
    // before the read below.
    await target!.close();
    const file = await (await folder.getFileHandle('escolhido.zip')).getFile();
    expect([...new Uint8Array(await file.arrayBuffer())]).toEqual([0x50, 0x4b, 0x03, 0x04]);
    expect(asked).toEqual(['pendencias.zip']);
    await folder.removeEntry('escolhido.zip');
  });

  it('answers none when the user cancels the picker', async () => {
    // The error's name decides: AbortError becomes null, while another failure of the picker would
    // give a download target instead.
    picking.showSaveFilePicker = async () => { throw new DOMException('Cancelado', 'AbortError'); };
    expect(await new WebFileSaver().open('pendencias.zip', 'application/zip')).toBeNull();
  });

  it('hands the file to the browser\'s download without a picker', async () => {
    delete picking.showSaveFilePicker;
    const clicked: { download: string; href: string }[] = [];
    const click = HTMLAnchorElement.prototype.click;
    // Records what the link held at the moment of the click, as the link is removed from the page
    // right after.
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) { clicked.push({ download: this.download, href: this.href }); };
    try {
      const target = await new WebFileSaver().open('pendencias.zip', 'application/zip');
      await target!.write(Uint8Array.from([1, 2, 3]));
      await target!.close();
    } finally {
      HTMLAnchorElement.prototype.click = click;
    }
    expect(clicked).toHaveLength(1);
    expect(clicked[0]!.download).toBe('pendencias.zip');
    // The object URL is revoked only a minute after close, so it can still be fetched here.
    const blob = await (await fetch(clicked[0]!.href)).blob();
    expect([blob.type, blob.size]).toEqual(['application/zip', 3]);
  });
});
