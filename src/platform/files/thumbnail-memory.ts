/**
 * Thumbnails read or made in this session, by picture path, the last used kept first: a gallery
 * opened again draws them without a read of the file system. Bounded by their bytes.
 */
export class ThumbnailMemory {
  private readonly kept = new Map<string, Blob>();
  private bytes = 0;

  constructor(private readonly limitBytes: number) {}

  get(path: string): Blob | undefined {
    const thumbnail = this.kept.get(path);
    if (thumbnail !== undefined) {
      this.kept.delete(path);
      this.kept.set(path, thumbnail);
    }
    return thumbnail;
  }

  set(path: string, thumbnail: Blob): void {
    this.delete(path);
    if (thumbnail.size > this.limitBytes) return;
    this.kept.set(path, thumbnail);
    this.bytes += thumbnail.size;
    for (const [oldest, blob] of this.kept) {
      if (this.bytes <= this.limitBytes) break;
      this.kept.delete(oldest);
      this.bytes -= blob.size;
    }
  }

  delete(path: string): void {
    const thumbnail = this.kept.get(path);
    if (thumbnail === undefined) return;
    this.kept.delete(path);
    this.bytes -= thumbnail.size;
  }
}
