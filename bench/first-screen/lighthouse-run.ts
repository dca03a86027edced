import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

export interface LighthouseFigures {
  score: number;
  firstContentfulPaintMs: number;
  largestContentfulPaintMs: number;
  totalBlockingTimeMs: number;
  mainThreadMs: number;
  /** Bytes of the scripts loaded at start that nothing ran, as Lighthouse estimates them. */
  unusedScriptBytes: number;
  /** What sized images in a modern format would save. */
  imageSavingsBytes: number;
  /** The scripts with unused bytes, the largest first. */
  unusedByScript: { url: string; unusedBytes: number; totalBytes: number }[];
  /** The main-thread work by kind (script evaluation, style and layout...), the largest first. */
  mainThreadByKind: { kind: string; ms: number }[];
}

interface AuditItem {
  url?: string;
  wastedBytes?: number;
  totalBytes?: number;
  group?: string;
  groupLabel?: string;
  duration?: number;
}

/** One Lighthouse run of the page in a new Chromium, mobile preset (a slowed CPU and a slow 4G link), performance only. */
export async function lighthouseRun(executablePath: string, url: string): Promise<LighthouseFigures> {
  const chrome = await chromeLauncher.launch({ chromePath: executablePath, chromeFlags: ['--headless=new', '--no-sandbox', '--no-first-run', '--disable-background-networking'], maxConnectionRetries: 200 });
  try {
    const result = await lighthouse(url, { port: chrome.port, onlyCategories: ['performance'], output: 'json', logLevel: 'error' });
    if (result === undefined) throw new Error('Lighthouse gave no result.');
    if (result.lhr.runtimeError !== undefined) throw new Error(`Lighthouse failed: ${result.lhr.runtimeError.message}`);
    const audits = result.lhr.audits;
    const numeric = (id: string) => audits[id]?.numericValue ?? Number.NaN;
    const items = (id: string) => ((audits[id]?.details as { items?: AuditItem[] } | undefined)?.items ?? []);
    const wasted = (id: string) => items(id).reduce((sum, item) => sum + (item.wastedBytes ?? 0), 0);
    return {
      score: (result.lhr.categories.performance?.score ?? 0) * 100,
      firstContentfulPaintMs: numeric('first-contentful-paint'),
      largestContentfulPaintMs: numeric('largest-contentful-paint'),
      totalBlockingTimeMs: numeric('total-blocking-time'),
      mainThreadMs: numeric('mainthread-work-breakdown'),
      unusedScriptBytes: wasted('unused-javascript'),
      imageSavingsBytes: wasted('modern-image-formats') + wasted('uses-responsive-images'),
      mainThreadByKind: items('mainthread-work-breakdown').map((item) => ({ kind: item.groupLabel ?? item.group ?? '?', ms: item.duration ?? 0 }))
        .sort((a, b) => b.ms - a.ms),
      unusedByScript: items('unused-javascript').map((item) => ({ url: item.url ?? '', unusedBytes: item.wastedBytes ?? 0, totalBytes: item.totalBytes ?? 0 })),
    };
  } finally {
    chrome.kill();
  }
}
