/**
 * Run inside the page (handed to `page.evaluate`, so it stands alone). Arms a wait for the next
 * press: milliseconds from its `pointerdown` to the drawn frame that first shows an element matching
 * `selector` in the top screen of `route`. A frame has been drawn when a task posted from the next
 * animation frame runs. Read with `tapToRowsResult`.
 */
export function armTapToRows({ route, selector }: { route: string; selector: string }): void {
  const holder = window as unknown as { tapToRows?: Promise<number> };
  holder.tapToRows = new Promise((resolve) => {
    let pressedAt = 0;
    let done = false;
    const shown = () => document.querySelector(`[data-route="${route}"]:not([aria-hidden="true"]) ${selector}`) !== null;
    const check = () => {
      if (done || pressedAt === 0 || !shown()) return;
      done = true;
      observer.disconnect();
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now() - pressedAt);
        channel.port2.postMessage(null);
      });
    };
    const observer = new MutationObserver(check);
    window.addEventListener('pointerdown', (event) => {
      pressedAt = event.timeStamp;
      observer.observe(document.body, { childList: true, subtree: true, attributes: true });
      check();
    }, { capture: true, once: true });
  });
}

export function tapToRowsResult(): Promise<number> {
  return (window as unknown as { tapToRows: Promise<number> }).tapToRows;
}
