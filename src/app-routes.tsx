import { AcompanhamentoPage } from './page/acompanhamento/acompanhamento-page';
import { AtividadePage } from './page/atividade/atividade-page';
import { GaleriaPage } from './page/galeria/galeria-page';
import { ImageViewerPage } from './page/imageviewer/image-viewer-page';
import { ImportPage } from './page/import/import-page';
import { LocalizacaoPage } from './page/localizacao/localizacao-page';
import { LoginPage } from './page/login/login-page';
import { PendenciaPage } from './page/pendencia/pendencia-page';
import { PessoaPage } from './page/pessoa/pessoa-page';
import { ProjetoPage } from './page/projeto/projeto-page';
import { ListaQualidadePage } from './page/qualidade/lista-qualidade-page';
import { QualidadePage } from './page/qualidade/qualidade-page';
import { SplashPage } from './page/splash/splash-page';
import { pageRoute, type RouteTable } from './widget/route/route-table';

/** The first screen's route. */
export const INITIAL_ROUTE = '/';

/** Every route name and the screen it opens; screens navigate by these names only. */
export const appRoutes: RouteTable = {
  [INITIAL_ROUTE]: pageRoute(SplashPage),
  '/login': pageRoute(LoginPage),
  '/import': pageRoute(ImportPage),
  '/projetos': pageRoute(ProjetoPage),
  '/localizacoes': pageRoute(LocalizacaoPage),
  '/pessoa': pageRoute(PessoaPage),
  '/atividades': pageRoute(AtividadePage),
  '/acompanhamento': pageRoute(AcompanhamentoPage),
  '/lista-qualidade': pageRoute(ListaQualidadePage),
  '/qualidade': pageRoute(QualidadePage),
  '/gallery': pageRoute(GaleriaPage),
  '/imageviewer': pageRoute(ImageViewerPage),
  '/pendencias': pageRoute(PendenciaPage),
};
