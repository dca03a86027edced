import type { Page } from '@playwright/test';
import { AtividadesScreen } from '../pages/atividades-screen';
import { LocalizacoesScreen } from '../pages/localizacoes-screen';
import { LoginScreen } from '../pages/login-screen';
import { ProjetosScreen } from '../pages/projetos-screen';
import { SplashScreen } from '../pages/splash-screen';
import { DEMO_USER, PROJETO_XINGU } from './demo-user';

/** From the first start to the demo user's projects. */
export async function loginAsDemo(page: Page): Promise<ProjetosScreen> {
  const login = new LoginScreen(page);
  await new SplashScreen(page).open();
  await login.expectShown();
  await login.login(DEMO_USER.login, DEMO_USER.senha);
  const projetos = new ProjetosScreen(page);
  await projetos.expectShown();
  return projetos;
}

/** From the first start to the locations of the line. */
export async function openLocalizacoesAsDemo(page: Page): Promise<LocalizacoesScreen> {
  const projetos = await loginAsDemo(page);
  await projetos.card(PROJETO_XINGU).click();
  const localizacoes = new LocalizacoesScreen(page);
  await localizacoes.expectShown(PROJETO_XINGU);
  return localizacoes;
}

/** From the projects screen to the activities of a location of the line. */
export async function openAtividadesOf(page: Page, projetos: ProjetosScreen, torre: string): Promise<AtividadesScreen> {
  await projetos.card(PROJETO_XINGU).click();
  const localizacoes = new LocalizacoesScreen(page);
  await localizacoes.expectShown(PROJETO_XINGU);
  await localizacoes.search(torre);
  await localizacoes.cards.filter({ has: page.getByText(torre, { exact: true }) }).click();
  const atividades = new AtividadesScreen(page);
  await atividades.expectShown(torre);
  return atividades;
}
