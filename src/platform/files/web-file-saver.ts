import type { FileSaver, SaveTarget } from './save-file';

interface SavePickerWindow {
  showSaveFilePicker?: (options: {
    suggestedName: string;
    types: { description: string; accept: Record<string, string[]> }[];
  }) => Promise<FileSystemFileHandle>;
}

/** Written straight into the file the user picked (File System Access API). */
class PickedFileTarget implements SaveTarget {
  constructor(private readonly stream: FileSystemWritableFileStream) {}

  write(chunk: Uint8Array): Promise<void> {
    return this.stream.write(chunk as Uint8Array<ArrayBuffer>);
  }

  close(): Promise<void> {
    return this.stream.close();
  }

  abort(): Promise<void> {
    return this.stream.abort();
  }
}

/** Gathered as a Blob (which the browser may keep on disk) and handed to the browser's download when closed. */
class DownloadTarget implements SaveTarget {
  private parts: BlobPart[] = [];

  constructor(private readonly name: string, private readonly mimeType: string) {}

  async write(chunk: Uint8Array): Promise<void> {
    this.parts.push(chunk as Uint8Array<ArrayBuffer>);
  }

  async close(): Promise<void> {
    const url = URL.createObjectURL(new Blob(this.parts, { type: this.mimeType }));
    this.parts = [];
    const link = document.createElement('a');
    link.href = url;
    link.download = this.name;
    link.hidden = true;
    document.body.append(link);
    link.click();
    link.remove();
    // The download has taken the Blob by the time the next tasks run.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }

  async abort(): Promise<void> {
    this.parts = [];
  }
}

/** The save picker where the browser has one; a download otherwise. */
export class WebFileSaver implements FileSaver {
  async open(suggestedName: string, mimeType: string): Promise<SaveTarget | null> {
    const picker = (window as unknown as SavePickerWindow).showSaveFilePicker;
    if (picker === undefined) return new DownloadTarget(suggestedName, mimeType);
    try {
      const handle = await picker.call(window, {
        suggestedName,
        types: [{ description: 'Arquivo zip', accept: { [mimeType]: [`.${suggestedName.split('.').pop() ?? 'zip'}`] } }],
      });
      return new PickedFileTarget(await handle.createWritable());
    } catch (error) {
      if ((error as DOMException).name === 'AbortError') return null;
      // A picker the browser refuses (no user gesture left, a policy) still leaves the download.
      return new DownloadTarget(suggestedName, mimeType);
    }
  }
}
