/*
 * Takes the app as the demo user from one known screen to another, so tests can start or end at a
 * fixed place. Each walk acts through page objects and returns after the screen it ends on is
 * shown. The walks need their starting screen open: the first start for the login ones, the
 * projects or the locations for the others. They share no state beyond the page, so several page
 * objects can stand for the same screen.
 */
import { expect, type Page } from '@playwright/test';
import { AcompanhamentoScreen } from '../pages/acompanhamento-screen';
import { AtividadesScreen } from '../pages/atividades-screen';
import { LocalizacoesScreen } from '../pages/localizacoes-screen';
import { LoginScreen } from '../pages/login-screen';
import { PessoaScreen } from '../pages/pessoa-screen';
import { ProjetosScreen } from '../pages/projetos-screen';
import { SplashScreen } from '../pages/splash-screen';
import { DEMO_USER, PROJETO_XINGU } from './demo-user';

/** From the projects screen through the user screen's "Sair do sistema" to the login screen. */
export async function logoutFromProjetos(page: Page): Promise<LoginScreen> {
  await new ProjetosScreen(page).root.getByRole('button', { name: 'Menu' }).click();
  await page.locator('ion-menu').getByRole('button', { name: DEMO_USER.nome }).click();
  const pessoa = new PessoaScreen(page);
  await pessoa.expectShown();
  await pessoa.action('Sair do sistema').click();
  await pessoa.confirm('Deseja realmente sair do sistema?');
  // Waits until the user screen has left the DOM, not merely been covered, so that later locators
  // cannot match its elements behind the login.
  await expect(page.locator('[data-route="/pessoa"]')).toHaveCount(0);
  const login = new LoginScreen(page);
  await login.expectShown();
  return login;
}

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
  // The search may leave several cards, such as `T-001/1` and `T-001/10`. The exact text picks one
  // of them; a click on several matches would fail.
  await localizacoes.cards.filter({ has: page.getByText(torre, { exact: true }) }).click();
  const atividades = new AtividadesScreen(page);
  await atividades.expectShown(torre);
  return atividades;
}

/** Records the activity "Concluído" at the location, with a photo when asked, and comes back to the locations. */
export async function recordConcluido(page: Page, localizacoes: LocalizacoesScreen, torre: string, atividade: string,
  withPhoto: boolean): Promise<void> {
  await localizacoes.search(torre);
  await localizacoes.cards.filter({ has: page.getByText(torre, { exact: true }) }).click();
  const atividades = new AtividadesScreen(page);
  await atividades.expectShown(torre);
  await atividades.search(atividade);
  await atividades.card(atividade).click();
  const acompanhamento = new AcompanhamentoScreen(page);
  await acompanhamento.expectShown(atividade);
  await acompanhamento.concluido.click();
  await acompanhamento.comentario.fill(`Concluído em ${torre}.`);
  if (withPhoto) await acompanhamento.takePhoto('Vista geral');
  await acompanhamento.save.click();
  // The notice shows that the save went through; going back earlier could leave the record before
  // it was stored.
  await expect(page.getByRole('status').filter({ hasText: 'Acompanhamento salvo com sucesso!' })).toBeVisible();
  await page.goBack();
  // The question comes up although the record was just saved. "SAIR" leaves without a second save,
  // and the card's text on the next line shows that the first one was kept.
  await page.getByRole('alertdialog').filter({ hasText: 'Salvar antes de sair?' }).getByRole('button', { name: 'SAIR' }).click();
  await expect(atividades.card(atividade)).toContainText('Pronto para sincronizar');
  await page.goBack();
  // The search typed at the start is still open here. Closing it hands the locations back
  // unfiltered, so the caller can record at another location right away.
  await localizacoes.closeSearch();
  await localizacoes.expectShown(PROJETO_XINGU);
}
