import type { Clipboard } from './clipboard';

/** The asynchronous Clipboard API; it needs a secure origin and a user's tap, which the screens give. */
export class WebClipboard implements Clipboard {
  writeText(text: string): Promise<void> {
    return navigator.clipboard.writeText(text);
  }
}
