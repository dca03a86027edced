export interface TapToThumbnails {
  /** From the press to the drawn frame with the gallery's first tile (its placeholder). */
  tiles: number;
  /** From the press to the drawn frame with every thumbnail of the rows in view. */
  thumbnails: number;
}

/**
 * Run inside the page (handed to `page.evaluate`, so it stands alone). Arms a wait for the next
 * press: milliseconds from its `pointerdown` to the drawn frames that first show the top gallery
 * screen's first tile, and then every thumbnail of the rows in view drawn (or failed). The screen
 * is looked at in each animation frame, when the browser lays it out for drawing anyway (a look
 * at every change of the page would lay it out once more each time); a task posted from that
 * frame runs once it is drawn. Read with `tapToThumbnailsResult`.
 */
export function armTapToThumbnails(): void {
  const holder = window as unknown as { tapToThumbnails?: Promise<TapToThumbnails> };
  holder.tapToThumbnails = new Promise((resolve) => {
    let pressedAt = 0;
    let tiles = 0;
    const drawn = (then: (ms: number) => void) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => then(performance.now() - pressedAt);
      channel.port2.postMessage(null);
    };
    const look = () => {
      const screen = document.querySelector('[data-route="/gallery"]:not([aria-hidden="true"])');
      const shown = [...(screen?.querySelectorAll<HTMLElement>('.galeria-tile') ?? [])];
      if (shown.length > 0 && tiles === 0) {
        tiles = -1;
        drawn((ms) => { tiles = ms; });
      }
      const inView = shown.filter((tile) => {
        const box = tile.getBoundingClientRect();
        return box.bottom > 0 && box.top < window.innerHeight;
      });
      if (inView.length === 0 || inView.some((tile) => tile.querySelector('canvas')?.dataset.state === 'loading')) {
        requestAnimationFrame(look);
        return;
      }
      drawn((ms) => {
        const settle = () => (tiles > 0 ? resolve({ tiles, thumbnails: ms }) : setTimeout(settle, 0));
        settle();
      });
    };
    window.addEventListener('pointerdown', (event) => {
      pressedAt = event.timeStamp;
      requestAnimationFrame(look);
    }, { capture: true, once: true });
  });
}

export function tapToThumbnailsResult(): Promise<TapToThumbnails> {
  return (window as unknown as { tapToThumbnails: Promise<TapToThumbnails> }).tapToThumbnails;
}

/** Run inside the page: scrolls the top gallery a screen at a time to its end, each screen's thumbnails drawn before the next. */
export async function scrollGaleriaToEnd(): Promise<void> {
  const scroller = document.querySelector<HTMLElement>('[data-route="/gallery"]:not([aria-hidden="true"]) .sondari-page-content');
  if (scroller === null) throw new Error('No gallery on the screen.');
  const settled = () => new Promise<void>((resolve) => {
    const check = () => {
      const loading = [...document.querySelectorAll<HTMLElement>('[data-route="/gallery"] .galeria-tile')].some((tile) => {
        const box = tile.getBoundingClientRect();
        return box.bottom > 0 && box.top < window.innerHeight && tile.querySelector('canvas')?.dataset.state === 'loading';
      });
      if (loading) requestAnimationFrame(check);
      else resolve();
    };
    setTimeout(check, 50);
  });
  while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1) {
    scroller.scrollTop += scroller.clientHeight;
    await settled();
  }
}
