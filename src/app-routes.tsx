import { SplashPage } from './page/splash/splash-page';
import { lazyPageRoute, pageRoute, type RouteTable } from './widget/route/route-table';

/** The first screen's route. */
export const INITIAL_ROUTE = '/';

/**
 * Every route name and the screen it opens; screens navigate by these names only. Only the
 * first screen is in the initial bundle: every other route is a `lazyPageRoute`.
 */
export const appRoutes: RouteTable = {
  [INITIAL_ROUTE]: pageRoute(SplashPage),
  '/login': lazyPageRoute(() => import('./page/login/login-page').then((m) => m.LoginPage)),
  '/import': lazyPageRoute(() => import('./page/import/import-page').then((m) => m.ImportPage)),
  '/projetos': lazyPageRoute(() => import('./page/projeto/projeto-page').then((m) => m.ProjetoPage)),
  '/localizacoes': lazyPageRoute(() => import('./page/localizacao/localizacao-page').then((m) => m.LocalizacaoPage)),
  '/pessoa': lazyPageRoute(() => import('./page/pessoa/pessoa-page').then((m) => m.PessoaPage)),
  '/atividades': lazyPageRoute(() => import('./page/atividade/atividade-page').then((m) => m.AtividadePage)),
  '/acompanhamento': lazyPageRoute(() => import('./page/acompanhamento/acompanhamento-page').then((m) => m.AcompanhamentoPage)),
  '/lista-qualidade': lazyPageRoute(() => import('./page/qualidade/lista-qualidade-page').then((m) => m.ListaQualidadePage)),
  '/qualidade': lazyPageRoute(() => import('./page/qualidade/qualidade-page').then((m) => m.QualidadePage)),
  '/gallery': lazyPageRoute(() => import('./page/galeria/galeria-page').then((m) => m.GaleriaPage)),
  '/imageviewer': lazyPageRoute(() => import('./page/imageviewer/image-viewer-page').then((m) => m.ImageViewerPage)),
  '/historico': lazyPageRoute(() => import('./page/historico/historico-page').then((m) => m.HistoricoPage)),
  '/pendencias': lazyPageRoute(() => import('./page/pendencia/pendencia-page').then((m) => m.PendenciaPage)),
};
