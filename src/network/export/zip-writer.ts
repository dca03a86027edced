import { Zip, ZipDeflate, ZipPassThrough } from 'fflate';
import type { SaveTarget } from '../../platform/files/save-file';

/**
 * Writes a zip entry by entry into the target, so only one photo at a time is held. Pictures are
 * stored as they are (a JPEG does not shrink); texts are deflated.
 */
export class ZipWriter {
  private readonly zip: Zip;
  private pending: Uint8Array[] = [];
  private failure: Error | null = null;
  /** Bytes handed to the target so far. */
  written = 0;

  constructor(private readonly target: SaveTarget) {
    this.zip = new Zip((error, chunk) => {
      if (error !== null) this.failure = error;
      else this.pending.push(chunk);
    });
  }

  async add(name: string, bytes: Uint8Array, stored: boolean): Promise<void> {
    const entry = stored ? new ZipPassThrough(name) : new ZipDeflate(name, { level: 6 });
    this.zip.add(entry);
    entry.push(bytes, true);
    await this.flush();
  }

  async finish(): Promise<void> {
    this.zip.end();
    await this.flush();
    await this.target.close();
  }

  private async flush(): Promise<void> {
    if (this.failure !== null) throw this.failure;
    for (const chunk of this.pending.splice(0)) {
      await this.target.write(chunk);
      this.written += chunk.length;
    }
  }
}
