import { expect, test } from '@playwright/test';
import { seriousViolations } from './support/axe-check';
import { withFakeCamera } from './support/camera-browser';
import { startE2eServer, type E2eServer } from './support/e2e-server';
import { actionSpots } from './support/reachable-actions';
import { SCREEN_WALK, walkScreens } from './support/screen-walk';

let reference: E2eServer;

test.use(withFakeCamera);

test.beforeEach(async () => {
  reference = await startE2eServer({ approveNewDevices: true });
});

test.afterEach(async () => {
  await reference.dispose();
});

test.describe('on the tablet', () => {
  test.use({ viewport: { width: 800, height: 1280 } });

  test('no screen of the walk has a serious accessibility violation, and every control is 48 px tall', async ({ page }) => {
    test.setTimeout(240_000);
    await walkScreens(page, async (screen) => {
      expect.soft(await seriousViolations(page), screen).toEqual([]);
      expect.soft((await actionSpots(page)).filter((spot) => spot.height < 48), screen).toEqual([]);
    });
  });
});

/*
 * Chromium's page zoom at 200 % halves the layout viewport and doubles the device pixel ratio;
 * the emulation does exactly that (400 x 640 CSS pixels at scale 2 is the tablet's 800 x 1280 at
 * 200 %), so media queries, viewport units and fixed layers behave as under the user's zoom.
 * CSS zoom on the root would leave the viewport at 800 CSS pixels and test another layout.
 */
test.describe('at 200 % zoom', () => {
  test.use({ viewport: { width: 400, height: 640 }, deviceScaleFactor: 2 });

  test('every control of every screen of the walk can be scrolled to and tapped', async ({ page }) => {
    test.setTimeout(240_000);
    let checked = 0;
    await walkScreens(page, async (screen) => {
      const spots = await actionSpots(page);
      checked += spots.length;
      expect.soft(spots.filter((spot) => !spot.reachable), screen).toEqual([]);
    });
    expect(await page.evaluate(() => devicePixelRatio)).toBe(2);
    expect(checked).toBeGreaterThan(SCREEN_WALK.length);
  });
});
