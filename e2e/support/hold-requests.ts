import type { Page, Route } from '@playwright/test';

/**
 * Holds the page's requests to the URL until the answer is called, so a screen that waits for
 * the server stays up as long as a check needs it, without depending on timing.
 */
export async function holdRequests(page: Page, url: string): Promise<() => void> {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(url, async (route: Route) => {
    await gate;
    await route.fallback();
  });
  return release;
}
