/*
 * Turns a sampled CPU profile of a page into a list of functions with their own running time. It
 * drives Chromium's profiler over a DevTools session around the caller's `body`, then adds up the
 * samples by function label.
 */
import type { BrowserContext, Page } from 'playwright-core';

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
}

interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

/** Samples the page's main thread while `body` runs; answers the milliseconds of self time by function, the largest first. */
export async function mainThreadProfile(context: BrowserContext, page: Page, body: () => Promise<void>): Promise<[string, number][]> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Profiler.enable');
  // In microseconds, so five samples per millisecond; it has to be set before the profiler starts.
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  let profile: Profile;
  try {
    await body();
  } finally {
    // Also runs when `body` throws, so the profiler does not stay on in the page.
    profile = (await cdp.send('Profiler.stop') as unknown as { profile: Profile }).profile;
    await cdp.detach();
  }
  // A function reached through different call paths has several nodes; their equal labels let the
  // sums below merge them.
  const names = new Map(profile.nodes.map((node) => {
    const file = node.callFrame.url.slice(node.callFrame.url.lastIndexOf('/') + 1);
    return [node.id, `${node.callFrame.functionName || '(anonymous)'}${file === '' ? '' : ` ${file}:${node.callFrame.lineNumber}`}`];
  }));
  const self = new Map<string, number>();
  profile.samples.forEach((id, index) => {
    const name = names.get(id) ?? '?';
    // Each sample names the node on top of the stack, hence self time. Deltas are microseconds:
    // three of 200 add 0.6 ms.
    self.set(name, (self.get(name) ?? 0) + (profile.timeDeltas[index] ?? 0) / 1000);
  });
  return [...self].sort((a, b) => b[1] - a[1]);
}
