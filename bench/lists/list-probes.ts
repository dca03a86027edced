/**
 * Functions run inside the page (handed to `page.evaluate`, so each stands alone). A paint is taken
 * as the moment a task posted from the next animation frame runs: the frame has been drawn then.
 */

/** Milliseconds from the next click to the paint that first shows the row starting with `first`. */
export function tapToPaintedRow({ route, first }: { route: string; first: string }): Promise<number> {
  return new Promise((resolve) => {
    let tappedAt = 0;
    let done = false;
    const shown = () => {
      const row = document.querySelector(`[data-route="${route}"] [data-index="0"]`);
      return row?.textContent?.startsWith(first) ?? false;
    };
    const observer = new MutationObserver(() => {
      if (done || tappedAt === 0 || !shown()) return;
      done = true;
      observer.disconnect();
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now() - tappedAt);
        channel.port2.postMessage(null);
      });
    });
    window.addEventListener('click', (event) => {
      tappedAt = event.timeStamp;
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    }, { capture: true, once: true });
  });
}

/**
 * Arms a wait for the next key: milliseconds from its keydown to the paint of a list whose first
 * rows start with `first`, and that has no other row when `more` is false. Read with `keyToPaintedList`.
 */
export function armKeyToPaintedList({ route, first, more }: { route: string; first: string[]; more: boolean }): void {
  const holder = window as unknown as { listKeyResult?: Promise<number> };
  holder.listKeyResult = new Promise((resolve) => {
    let pressedAt = 0;
    let done = false;
    const matches = () => {
      const rows = [...document.querySelectorAll(`[data-route="${route}"] [data-index]`)]
        .sort((a, b) => Number(a.getAttribute('data-index')) - Number(b.getAttribute('data-index')));
      if (!more && rows.length !== first.length) return false;
      return first.every((name, index) => rows[index]?.textContent?.startsWith(name) ?? false);
    };
    const check = () => {
      if (done || pressedAt === 0 || !matches()) return;
      done = true;
      observer.disconnect();
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now() - pressedAt);
        channel.port2.postMessage(null);
      });
    };
    const observer = new MutationObserver(check);
    window.addEventListener('keydown', (event) => {
      pressedAt = event.timeStamp;
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    }, { capture: true, once: true });
  });
}

export function keyToPaintedList(): Promise<number> {
  const holder = window as unknown as { listKeyResult?: Promise<number> };
  return holder.listKeyResult ?? Promise.reject(new Error('No key wait armed.'));
}

/**
 * Scrolls the screen's content down at a steady speed, as a finger flinging through the list,
 * setting the position at every frame; answers the milliseconds between consecutive frames.
 */
export async function scrollFrames({ route, frames, pxPerMs }: { route: string; frames: number; pxPerMs: number }): Promise<number[]> {
  // A screen's plain content scrolls itself; the toolkit's hands its scroller over.
  const content = document.querySelector<HTMLElement>(`[data-route="${route}"] :is(.sondari-page-content, ion-content)`);
  if (content === null) throw new Error(`No content on ${route}.`);
  const scroller = content.tagName === 'ION-CONTENT' ? await (content as HTMLIonContentElement).getScrollElement() : content;
  scroller.scrollTop = 0;
  return new Promise((resolve) => {
    const gaps: number[] = [];
    let start = -1;
    let last = -1;
    const frame = (now: number) => {
      if (start < 0) start = now;
      else gaps.push(now - last);
      last = now;
      if (gaps.length >= frames) {
        resolve(gaps);
        return;
      }
      scroller.scrollTop = (now - start) * pxPerMs;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}
