import type { Clipboard } from './clipboard';

/** For tests: keeps the last text written. */
export class NodeClipboard implements Clipboard {
  text: string | null = null;

  async writeText(text: string): Promise<void> {
    this.text = text;
  }
}
