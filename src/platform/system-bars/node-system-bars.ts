import type { SystemBars } from './system-bars';

/** For tests: remembers whether full screen was asked for. */
export class NodeSystemBars implements SystemBars {
  fullScreen = false;

  async enterFullScreen(): Promise<void> {
    this.fullScreen = true;
  }

  async exitFullScreen(): Promise<void> {
    this.fullScreen = false;
  }
}
