/**
 * Functions run inside the page (handed to `page.evaluate` or an init script, so each stands
 * alone). A paint is taken as the moment a task posted from the next animation frame runs.
 */

/** Notes when each position reaches the page's watch, before the app handles it. */
export function stampPositionFixes(): void {
  const geolocation = navigator.geolocation;
  const watch = geolocation.watchPosition.bind(geolocation);
  geolocation.watchPosition = (success, error, options) => watch((position) => {
    (window as unknown as { lastFixAt?: number }).lastFixAt = performance.now();
    success(position);
  }, error, options);
}

/** Milliseconds from a position reaching the page to the new order in the DOM, and to its paint. */
export interface FixTimes {
  dom: number;
  painted: number;
}

/**
 * Arms a wait: from the next position reaching the page to the list whose first row starts with
 * `first`, in the DOM and painted. Read with `fixToPaintedList`.
 */
export function armFixToPaintedList({ route, first }: { route: string; first: string }): void {
  const holder = window as unknown as { lastFixAt?: number; fixResult?: Promise<FixTimes> };
  const before = holder.lastFixAt ?? -1;
  holder.fixResult = new Promise((resolve) => {
    let done = false;
    const check = () => {
      const fixAt = holder.lastFixAt ?? -1;
      if (done || fixAt === before) return;
      const row = document.querySelector(`[data-route="${route}"] [data-index="0"]`);
      if (!(row?.textContent?.startsWith(first) ?? false)) return;
      done = true;
      observer.disconnect();
      const dom = performance.now() - fixAt;
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve({ dom, painted: performance.now() - fixAt });
        channel.port2.postMessage(null);
      });
    };
    const observer = new MutationObserver(check);
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  });
}

export function fixToPaintedList(): Promise<FixTimes> {
  const holder = window as unknown as { fixResult?: Promise<FixTimes> };
  return holder.fixResult ?? Promise.reject(new Error('No position wait armed.'));
}
