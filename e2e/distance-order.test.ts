/*
 * Checks that the locations can be ordered by distance from an emulated position, follow that
 * position when it changes, and return to their normal order. Before a test, the towers and their
 * coordinates are read from the server's own store, and `nearest` computes from them the order the
 * screen must show. Positions are set through a Chromium DevTools session to the coordinates of a
 * known tower, so that tower is at distance zero and must lead the list. A refused permission and
 * a zoomed viewport are covered too.
 */
import { expect, test } from '@playwright/test';
import { openStore } from '../server/store/open-store';
import { LocalizacoesScreen } from './pages/localizacoes-screen';
import { seriousViolations } from './support/axe-check';
import { withFakeCamera } from './support/camera-browser';
import { PROJETO_XINGU } from './support/demo-user';
import { openLocalizacoesAsDemo } from './support/demo-walk';
import { startE2eServer, type E2eServer } from './support/e2e-server';
import { actionSpots } from './support/reachable-actions';

test.use({ ...withFakeCamera });

let reference: E2eServer;
/** The line's towers, in the list's normal order, with their coordinates. */
let torres: { torre: string; latitude: number; longitude: number }[];

test.beforeEach(async () => {
  reference = await startE2eServer({ approveNewDevices: true });
  const db = openStore(reference.dataDir);
  try {
    // `ORDER BY t.id` fixes the normal order that the indexes into `torres` and the tie-break in
    // `nearest` rely on. The coordinates arrive as text, hence the conversion with `Number` before
    // any arithmetic.
    torres = (db.prepare(`SELECT t.torre, t.latitude, t.longitude FROM torre t JOIN projeto p ON p.id = t.projeto
      WHERE p.nome = ? ORDER BY t.id`).all(PROJETO_XINGU) as { torre: string; latitude: string; longitude: string }[])
      .map((row) => ({ torre: row.torre, latitude: Number(row.latitude), longitude: Number(row.longitude) }));
  } finally {
    // Closes this second handle on the server's data even when the query throws.
    db.close();
  }
});

test.afterEach(async () => {
  await reference.dispose();
});

/** The first lines of the first cards: the towers' texts in the order shown. */
async function firstTorres(localizacoes: LocalizacoesScreen, count: number): Promise<string[]> {
  const texts: string[] = [];
  // Reads the cards once, without waiting for a particular order, so callers first wait until the
  // expected card leads the list.
  for (let i = 0; i < count; i++) texts.push((await localizacoes.cards.nth(i).locator('span, p, div').first().innerText()).trim());
  return texts;
}

/** The towers ordered by distance from the point, as the screen should order them. */
function nearest(latitude: number, longitude: number): string[] {
  // Great-circle distance by the haversine formula, on a sphere with a radius of 6,371,008.8 m.
  // `r` turns degrees into radians. Two points one degree of latitude apart on the same meridian
  // come out at about 111,195 m.
  const metres = (t: { latitude: number; longitude: number }) => {
    const r = Math.PI / 180;
    const h = Math.sin(((t.latitude - latitude) * r) / 2) ** 2
      + Math.cos(latitude * r) * Math.cos(t.latitude * r) * Math.sin(((t.longitude - longitude) * r) / 2) ** 2;
    return 2 * 6_371_008.8 * Math.asin(Math.sqrt(h));
  };
  // Equal distances fall back to the normal order through `index`. Towers at 0 m, 120 m and 120 m
  // with indexes 7, 9 and 8 are returned as 7, 8, 9.
  return torres.map((t, index) => ({ t, index, d: metres(t) })).sort((a, b) => a.d - b.d || a.index - b.index).map((each) => each.t.torre);
}

test.describe('Ordenar por distância', () => {
  test.use({ viewport: { width: 800, height: 1280 } });

  test('orders the locations from the device\'s position, and again as it moves', async ({ page }, testInfo) => {
    const cdp = await page.context().newCDPSession(page);
    // The eighth tower in normal order, so putting it first takes a real reordering.
    const first = torres[7]!;
    await cdp.send('Emulation.setGeolocationOverride', { latitude: first.latitude, longitude: first.longitude, accuracy: 5 });
    const localizacoes = await openLocalizacoesAsDemo(page);
    // Kept from before the ordering, to compare with once it is switched off again.
    const normal = await firstTorres(localizacoes, 3);

    // In the field there is often no link: the order needs none.
    await page.context().setOffline(true);
    await localizacoes.root.getByRole('button', { name: 'Ordenar por distância' }).click();
    await expect(localizacoes.root.getByRole('status').filter({ hasText: 'Mais perto de você primeiro' })).toBeVisible();
    // This retrying check lets the reordering finish before the single read of the first three
    // cards below.
    await expect(localizacoes.cards.first()).toContainText(first.torre);
    await expect(localizacoes.cards.first()).toContainText(/\d+ m/);
    expect(await firstTorres(localizacoes, 3)).toEqual(nearest(first.latitude, first.longitude).slice(0, 3));
    await page.screenshot({ path: testInfo.outputPath('localizacoes-distancia.png') });
    expect(await seriousViolations(page)).toEqual([]);
    expect((await actionSpots(page)).filter((spot) => spot.height < 48)).toEqual([]);

    // The inspector walks to another tower: the list follows within a few seconds, where it was scrolled to.
    await localizacoes.root.getByRole('main').evaluate((content) => content.scrollTo({ top: 0 }));
    const second = torres[20]!;
    await cdp.send('Emulation.setGeolocationOverride', { latitude: second.latitude, longitude: second.longitude, accuracy: 5 });
    // A longer wait than the default, because the list follows the new position only after a
    // delay.
    await expect(localizacoes.cards.first()).toContainText(second.torre, { timeout: 15_000 });
    expect(await firstTorres(localizacoes, 3)).toEqual(nearest(second.latitude, second.longitude).slice(0, 3));
    // The second card may be near or far, so both forms pass: whole metres such as "850 m", or
    // kilometres with a decimal comma such as "2,4 km".
    await expect(localizacoes.cards.nth(1)).toContainText(/\d+ m|\d+,\d km/);

    await localizacoes.root.getByRole('button', { name: 'Voltar à ordem normal' }).click();
    await expect(localizacoes.root.getByRole('status').filter({ hasText: 'Mais perto' })).toHaveCount(0);
    expect(await firstTorres(localizacoes, 3)).toEqual(normal);
  });

  test('without a position it says why and keeps the normal order', async ({ page, context }) => {
    // Clears the context's permissions and gives back the camera alone, which leaves geolocation
    // refused.
    await context.clearPermissions();
    await context.grantPermissions(['camera']);
    const localizacoes = await openLocalizacoesAsDemo(page);
    const normal = await firstTorres(localizacoes, 3);
    await localizacoes.root.getByRole('button', { name: 'Ordenar por distância' }).click();
    await expect(localizacoes.root.getByRole('status').filter({ hasText: 'permissão negada' })).toBeVisible();
    expect(await firstTorres(localizacoes, 3)).toEqual(normal);
  });
});

test.describe('at 200 % zoom', () => {
  // 400 × 640 CSS pixels at a scale of 2 cover the same 800 × 1280 device pixels as the tablet
  // viewport, with half the room for layout.
  test.use({ viewport: { width: 400, height: 640 }, deviceScaleFactor: 2 });

  test('the ordered list keeps its actions reachable', async ({ page }, testInfo) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setGeolocationOverride', { latitude: torres[3]!.latitude, longitude: torres[3]!.longitude, accuracy: 5 });
    const localizacoes = await openLocalizacoesAsDemo(page);
    await localizacoes.root.getByRole('button', { name: 'Ordenar por distância' }).click();
    await expect(localizacoes.cards.first()).toContainText(torres[3]!.torre);
    await page.screenshot({ path: testInfo.outputPath('localizacoes-distancia-200.png') });
    expect(await seriousViolations(page)).toEqual([]);
    // Stricter than the check at tablet size: besides being at least 48 high, an action must also
    // be reachable in the smaller viewport.
    expect((await actionSpots(page)).filter((spot) => spot.height < 48 || !spot.reachable)).toEqual([]);
  });
});
