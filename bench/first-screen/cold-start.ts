import type { BrowserContext, Page } from 'playwright-core';

/** A mid-range tablet, as slowed by Chromium's own throttling. */
export const CPU_SLOWDOWN = 4;

export interface ColdStart {
  /** From the navigation's start to the frame drawn with a login form that can take typing (the page's own, or the app's). */
  loginMs: number;
  /** To the frame drawn with the app's login form, the page's own taken over and gone. */
  takeoverMs: number;
  /** Frames drawn before the form whose middle showed white, the colour of no screen yet. */
  whiteFrames: number;
  frames: number;
}

/** What the page's console line with the figures starts with. */
const REPORT = 'sondari-cold-start ';

/**
 * Watches every frame from the document's start: the colour shown in the middle of the screen (the
 * first element there with a background of its own) until a login form can take typing, and the
 * second frame after it; then on to the second frame after the app's own form replaced the page's.
 */
function watchFrames(): void {
  const WHITE = new Set(['rgb(255, 255, 255)', '#fff', '#ffffff']);
  // A screen's content paints its background inside its shadow root, from its "--background".
  const shown = (): string => {
    let element: Element | null = document.elementFromPoint(innerWidth / 2, innerHeight / 2) ?? document.documentElement;
    while (element !== null) {
      const style = getComputedStyle(element);
      const own = element.tagName === 'ION-CONTENT' ? style.getPropertyValue('--background').trim() : '';
      if (own !== '') return own;
      if (style.backgroundColor !== 'rgba(0, 0, 0, 0)' && style.backgroundColor !== 'transparent') return style.backgroundColor;
      element = element.parentElement;
    }
    return 'rgb(255, 255, 255)';
  };
  const white = (colour: string) => WHITE.has(colour.toLowerCase()) || colour.toLowerCase().startsWith('#ffffff ') || colour.toLowerCase().startsWith('#fff ');
  // The user entry on top where a tap would land, enabled and editable: typing reaches it.
  const typable = (): boolean => {
    const entry = document.querySelector<HTMLInputElement>('.login-entry-input');
    if (entry === null || entry.disabled || entry.readOnly) return false;
    const box = entry.getBoundingClientRect();
    return box.height > 0 && box.bottom <= innerHeight && document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2) === entry;
  };
  const takenOver = () => document.getElementById('first-login') === null && document.querySelector('#root .login-entry-input') !== null;
  // Told on the console (the page can name nothing of the benchmark's module).
  const report = (figures: ColdStart) => console.debug(`sondari-cold-start ${JSON.stringify(figures)}`);
  let frames = 0;
  let whiteFrames = 0;
  let seenAt: number | null = null;
  let loginMs: number | null = null;
  let takenAt: number | null = null;
  let formFrames = 0;
  const frame = () => {
    if (seenAt === null && typable()) seenAt = frames;
    if (seenAt !== null && loginMs === null && frames >= seenAt + 2) {
      loginMs = performance.now();
      formFrames = frames;
    }
    if (takenAt === null && takenOver()) takenAt = frames;
    if (loginMs !== null && takenAt !== null && frames >= takenAt + 2) {
      report({ loginMs, takeoverMs: performance.now(), whiteFrames, frames: formFrames });
      return;
    }
    if (seenAt === null && white(shown())) whiteFrames += 1;
    frames += 1;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** Opens the app and answers when the login form is drawn, the CPU slowed as a tablet's. */
export async function coldStart(context: BrowserContext, page: Page, url: string): Promise<ColdStart> {
  const cdp = await context.newCDPSession(page);
  // The page tells its figures on the console: waiting by evaluating anything in the page would
  // run the benchmark's own script there while it starts.
  const reported = new Promise<ColdStart>((resolve) => {
    page.on('console', (message) => {
      if (message.text().startsWith(REPORT)) resolve(JSON.parse(message.text().slice(REPORT.length)) as ColdStart);
    });
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  try {
    await page.goto(url, { waitUntil: 'commit' });
    return await reported;
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
}

/** Installed once per context: every document of it watches its frames from its start. */
export async function watchColdStarts(context: BrowserContext): Promise<void> {
  // The benchmark runs through a compiler that wraps functions in a naming helper; the page needs it too.
  await context.addInitScript('globalThis.__name = (target) => target;');
  await context.addInitScript(watchFrames);
}
