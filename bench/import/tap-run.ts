import { LARGE_PROJECT_NAME } from '../../server/demo/large-project';
import { withChromiumProfile } from '../chromium-profile';

export interface TapFigures {
  /** From the press on LOGIN to the frame drawn with the projects, the large one among them. */
  wholeSeconds: number;
  /** The server's own time answering every request of that run, the login's included (its log's spans, joined). */
  serverSeconds: number;
}

declare global {
  interface Window {
    pressedAt?: number;
  }
}

/**
 * The whole import as the user waits for it, on the production build through the app host, in a
 * new Chromium and profile: the login's form filled, then a real tap on LOGIN, to the projects
 * painted. `serverBusySince` tells how long the server was busy answering since a mark.
 */
export async function tapToProjects(executablePath: string, url: string, serverBusySince: () => () => number): Promise<TapFigures> {
  return withChromiumProfile(executablePath, [], async (context) => {
    await context.addInitScript('globalThis.__name = (target) => target;');
    await context.addInitScript(() => {
      document.addEventListener('pointerdown', (event) => { window.pressedAt = event.timeStamp; }, { capture: true });
    });
    const page = await context.newPage();
    await page.setViewportSize({ width: 800, height: 1280 });
    page.on('pageerror', (error) => console.log(`  page: ${error.message}`));
    await page.goto(url);
    await page.getByLabel('Usuário').fill('demo');
    await page.getByLabel('Senha').fill('demo123');
    await page.waitForTimeout(500);
    const painted = page.evaluate((nome) => new Promise<number>((resolve) => {
      const shown = () => [...document.querySelectorAll('[data-route="/projetos"]')].some((screen) => screen.textContent?.includes(nome));
      const observer = new MutationObserver(() => {
        if (!shown()) return;
        observer.disconnect();
        requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - window.pressedAt!)));
      });
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    }), LARGE_PROJECT_NAME);
    const server = serverBusySince();
    await page.getByRole('button', { name: 'LOGIN' }).click();
    const wholeMs = await painted;
    return { wholeSeconds: wholeMs / 1000, serverSeconds: server() };
  });
}
